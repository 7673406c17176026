/*
 * Runs the inline listener's own source text against a small DOM and checks which button
 * `takeEarlyPress` hands over. Each test builds the page, clicks in it and then takes the press,
 * which also stops the listening. The listener lives on `document` and `window` rather than in the
 * page's markup, so it is taken down after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { takeEarlyPress } from './earlyPress';
// As index.html carries it: the text of the file, run as a classic script.
import LISTENER from './earlyPressListener.js?raw';

/** The page as index.html has it before the app runs: the first screen's buttons, one button elsewhere, and the inline listener. */
function page() {
  document.body.innerHTML = '<div id="root"><p>Choose Language</p><button>English</button><button>Filipino</button></div><button>Outside</button>';
  // Run this way the text sees only globals, as a classic script does; `window.takeEarlyPress` is
  // its one link to the module under test.
  new Function(LISTENER)();
  const button = (name: string) => [...document.querySelectorAll('button')].find((element) => element.textContent === name)!;
  return { button, text: document.querySelector('p')! };
}

afterEach(() => {
  // Taking the press removes the click listener from `document`, which new markup in `body` would
  // leave in place. It must come before the delete, which drops the only handle on that listener.
  takeEarlyPress();
  delete window.takeEarlyPress;
  document.body.innerHTML = '';
});

describe('a press before the app has taken the first screen over', () => {
  it.each([
    { what: 'a button of the first screen', press: ['English'], kept: 'English' },
    { what: 'two buttons, one after the other', press: ['Filipino', 'English'], kept: 'Filipino' },
    { what: 'the text beside the buttons, then a button', press: ['text', 'English'], kept: 'English' },
    { what: 'a button outside the first screen', press: ['Outside'], kept: undefined },
  ])('$what: the app is given $kept', ({ press, kept }) => {
    const { button, text } = page();
    for (const name of press) (name === 'text' ? text : button(name)).click();
    expect(takeEarlyPress()?.textContent).toBe(kept);
  });

  it('is given only while its button is still in the page', () => {
    const { button } = page();
    button('English').click();
    // The listener still holds the button, but `isConnected` is now false, so undefined comes back
    // instead of a detached element.
    button('English').remove();
    expect(takeEarlyPress()).toBeUndefined();
  });

  it('is no longer remembered once the app has taken over', () => {
    const { button } = page();
    expect(takeEarlyPress()).toBeUndefined();
    button('English').click();
    expect(takeEarlyPress()).toBeUndefined();
  });

  it('is none when the page has no listener, as when the app runs without its built page', () => {
    expect(takeEarlyPress()).toBeUndefined();
  });
});
