/*
 * Runs the listener's source text against a small page and checks what presses leave behind: a
 * screen cloned from its template with one history entry, or a button remembered for the app. A
 * test builds the page, presses by button name, then takes the result, which also stops the
 * listener. Window, document and history are shared by the tests, so the hooks undo what each one
 * left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACK_KEY, MOST_ENTRIES, backDepth } from './backAction';
import { takeEarlyPress, type EarlyPressOptions } from './earlyPress';
// As index.html carries it: the text of the file, called with its options, as a classic script.
import LISTENER from './earlyPressListener.js?raw';

const OPTIONS: EarlyPressOptions = { backKey: BACK_KEY, mostEntries: MOST_ENTRIES };

/**
 * The page as index.html has it before the app runs: the first screen, whose "English" opens a
 * screen drawn beside it and whose "Filipino" opens none; a button outside; the inline listener.
 */
function page() {
  // The template's 0 is the place of "English" among the first screen's buttons, counted from 0;
  // "Filipino" is 1 and finds no template.
  document.body.innerHTML =
    '<div id="root"><div class="first" tabindex="-1"><p>Choose Language</p><button>English</button><button>Filipino</button></div></div>' +
    '<template data-opened-by="0"><div class="opened" tabindex="-1"><h1>Do you believe in hope?</h1><button>Yes</button><button>No</button></div></template>' +
    '<button>Outside</button>';
  // The text starts with line comments, so without the parentheses the `return` would end at the
  // first line break and give undefined. The listener reads the history depth as it is called, so
  // the state must be reset before this.
  (new Function(`return (${LISTENER})`)() as (options: EarlyPressOptions) => void)(OPTIONS);
  // Template content is not searched, so "Yes" and "No" are found only after a press has cloned
  // them into the page.
  const button = (name: string) => [...document.querySelectorAll('button')].find((element) => element.textContent === name)!;
  const press = (name: string) => {
    const target = name === 'text' ? document.querySelector('p')! : button(name);
    target.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));
    target.click();
  };
  return { button, press, first: document.querySelector<HTMLElement>('.first')!, opened: () => document.querySelector('#root .opened') };
}

/** Back as the browser gives it: a step down the history, then its popstate. */
async function back() {
  // Listens before stepping, as popstate comes later; the page's own handler was added earlier, so
  // it has run by the time this resolves.
  const stepped = new Promise((resolve) => addEventListener('popstate', resolve, { once: true }));
  history.back();
  await stepped;
}

beforeEach(() => history.replaceState(null, ''));

afterEach(() => {
  // Goes through the window function, so it must come before the delete; listeners left behind
  // would answer the next test's presses.
  takeEarlyPress();
  delete window.takeEarlyPress;
  document.body.innerHTML = '';
});

describe('a press before the app has taken the first screen over', () => {
  it('on a button whose screen is drawn beside the first shows it, as the screen stack would, with a Back', async () => {
    const { button, press, first, opened } = page();
    press('English');
    expect(opened()).not.toBeNull();
    expect(first.hasAttribute('inert')).toBe(true);
    await vi.waitFor(() => expect(document.activeElement, 'the focus in it once it is drawn').toBe(opened()));
    // One entry for the press, wherever the finger came down and the click went.
    expect(backDepth()).toBe(1);

    const early = takeEarlyPress();
    expect(early.shown).toEqual({ index: 0, opener: button('English') });
    expect(early.pressed).toBeUndefined();
    expect(document.querySelectorAll('template')).toHaveLength(0);
  });

  it.each([
    { what: 'a button with no screen drawn for it', press: ['Filipino'], kept: 'Filipino' },
    { what: 'the text beside the buttons, then a button', press: ['text', 'Filipino'], kept: 'Filipino' },
    { what: 'a button outside the first screen', press: ['Outside'], kept: undefined },
  ])('on $what: the app is given $kept to press', ({ press: presses, kept }) => {
    const { press, opened } = page();
    for (const name of presses) press(name);
    expect(opened()).toBeNull();
    expect(backDepth(), 'no Back held for a screen not opened').toBe(0);
    expect(takeEarlyPress().pressed?.textContent).toBe(kept);
  });

  it('on the screen shown: the first is given to the app to press', () => {
    const { press } = page();
    press('English');
    press('Yes');
    press('No');
    const early = takeEarlyPress();
    expect(early.shown?.index).toBe(0);
    expect(early.pressed?.textContent).toBe('Yes');
  });

  it('Back closes the screen shown, gives the focus back to its button, and forgets a press on it', async () => {
    const { button, press, first, opened } = page();
    press('English');
    press('Yes');
    // The depth falls from 1 to 0, below the shown screen's 1, which is what closes it.
    await back();
    expect(opened()).toBeNull();
    expect(first.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(button('English'));
    expect(takeEarlyPress()).toEqual({ shown: undefined, pressed: undefined });
  });

  it('is given only while its button is still in the page', () => {
    const { button, press } = page();
    press('Filipino');
    button('Filipino').remove();
    expect(takeEarlyPress().pressed).toBeUndefined();
  });

  it('is no longer acted on once the app has taken over', () => {
    const { press, opened } = page();
    takeEarlyPress();
    press('English');
    expect(opened()).toBeNull();
    // Taking over removed the template too, so a listener still at work would have remembered
    // "English" as pressed; the check of `opened` alone would miss that.
    expect(takeEarlyPress()).toEqual({ shown: undefined, pressed: undefined });
  });

  it('is none when the page has no listener, as when the app runs without its built page', () => {
    expect(takeEarlyPress()).toEqual({});
  });
});
