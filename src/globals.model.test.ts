import { act, cleanup, fireEvent, render, screen, type RenderResult } from '@testing-library/react';
import fc from 'fast-check';
import { Fragment, createElement } from 'react';
import { describe, expect, it, vi, type MockInstance } from 'vitest';
import { ANSWER_SLOTS, ResetAnswers, clearSession, globals, setAppLanguage, setHopeAnswer, type AnswerValue, type LanguageCode } from './globals';
import { _TestScreen_Main } from './testscreen_main';

type Path = 0 | 1;
type Control = 'text' | 'rating' | 'yesno';

/** The control of each question page on each path, as a person meets them. */
const CONTROLS: Record<Path, readonly Control[]> = {
  1: ['text', 'text', 'rating', 'text', 'text', 'yesno'],
  0: ['text', 'rating', 'text', 'text', 'yesno', 'yesno'],
};

const LABEL: Record<LanguageCode, { on: string; off: string }> = {
  ENG: { on: 'Yes', off: 'No' },
  FIL: { on: 'Oo', off: 'Hindi' },
};

const slotsOf = (path: Path, control: Control) => CONTROLS[path].flatMap((kind, slot) => (kind === control ? [slot] : []));

/** What a session should hold: the few facts from which every answer and every remembered position follow. */
interface Model {
  readonly path: Path;
  language: LanguageCode;
  /** The text in each text answer's input. */
  texts: Record<number, string>;
  /** The rating's position once it has been moved; untouched it sits at 1 and records nothing. */
  rating?: number;
  /** How often each yes/no switch has been flipped. */
  flips: Record<number, number>;
  /** The language each yes/no answer is recorded in, once its page has been drawn since the start or the last reset. */
  drawnIn: Record<number, LanguageCode>;
}

const isOn = (model: Model, slot: number) => (model.flips[slot] ?? 0) % 2 === 1;

function expectedAnswers(model: Model): AnswerValue[] {
  return CONTROLS[model.path].map((control, slot) => {
    if (control === 'text') return model.texts[slot] ?? '';
    if (control === 'rating') return model.rating ?? '';
    const language = model.drawnIn[slot];
    return language ? LABEL[language][isOn(model, slot) ? 'on' : 'off'] : '';
  });
}

/** The real thing: the session state, and the questionnaire screen's own handlers drawing one page at a time. */
class Session {
  screen: _TestScreen_Main;
  private view?: RenderResult;
  readonly log: MockInstance<typeof console.log>;

  constructor(readonly path: Path) {
    this.screen = this.openScreen();
    this.log = vi.mocked(console.log);
    this.log.mockClear();
  }

  /** A questionnaire screen as "Yes" or "No" on the hope question opens it, with text inputs of its own. */
  openScreen(): _TestScreen_Main {
    const state = new _TestScreen_Main(this.path);
    state.attach({ hopeAnswer: this.path }, () => {});
    return state;
  }

  /** Draws page `slot` as the pager builds it, in the current language, in place of the page drawn before. */
  draw(slot: number): void {
    this.view?.unmount();
    this.view = render(createElement(Fragment, null, this.screen.buildPage(slot)));
  }
}

function checkInvariants(model: Model): void {
  expect(globals.QA_Ans).toHaveLength(ANSWER_SLOTS);
  // toEqual compares strings exactly: a typed text must come through every change unaltered.
  expect(globals.QA_Ans).toEqual(expectedAnswers(model));
  for (const slot of slotsOf(model.path, 'rating')) expect(globals.sliderStates.get(slot)).toEqual([model.rating ?? 1]);
  for (const slot of slotsOf(model.path, 'yesno')) {
    expect(globals.switchStates.get(slot)).toEqual([isOn(model, slot), (model.flips[slot] ?? 0) > 0]);
  }
}

type SessionCommand = fc.Command<Model, Session>;

const pickSlot = (model: Model, control: Control, pick: number) => {
  const slots = slotsOf(model.path, control);
  return slots[pick % slots.length];
};

class TypeAnswer implements SessionCommand {
  constructor(
    readonly pick: number,
    readonly text: string,
  ) {}
  check = () => true;
  run(model: Model, real: Session): void {
    const slot = pickSlot(model, 'text', this.pick);
    real.draw(slot);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: this.text } });
    model.texts[slot] = this.text;
    checkInvariants(model);
  }
  toString = () => `type ${JSON.stringify(this.text)} into text answer #${this.pick}`;
}

/** Moves the rating to a value, as a drag or a tap on its track does. */
class MoveRating implements SessionCommand {
  constructor(readonly value: number) {}
  // A move to where the rating already is would be no change at all: the browser reports none.
  check = (model: Readonly<Model>) => this.value !== (model.rating ?? 1);
  run(model: Model, real: Session): void {
    real.draw(slotsOf(model.path, 'rating')[0]);
    const logged = real.log.mock.calls.length;
    fireEvent.change(screen.getByRole('slider'), { target: { value: this.value } });
    model.rating = this.value;
    // Each change the person makes is one line, in digits.
    expect(real.log.mock.calls.slice(logged)).toEqual([[String(this.value)]]);
    checkInvariants(model);
  }
  toString = () => `move the rating to ${this.value}`;
}

class FlipSwitch implements SessionCommand {
  constructor(readonly pick: number) {}
  check = () => true;
  run(model: Model, real: Session): void {
    const slot = pickSlot(model, 'yesno', this.pick);
    real.draw(slot);
    model.drawnIn[slot] = model.language;
    fireEvent.click(screen.getByRole('switch'));
    model.flips[slot] = (model.flips[slot] ?? 0) + 1;
    expect(screen.getByText(LABEL[model.language][isOn(model, slot) ? 'on' : 'off'], { exact: true })).toBeInTheDocument();
    checkInvariants(model);
  }
  toString = () => `flip yes/no switch #${this.pick}`;
}

/** Comes back to a page: drawn again from the session state, it shows what was there before. */
class ShowPage implements SessionCommand {
  constructor(readonly slot: number) {}
  check = () => true;
  run(model: Model, real: Session): void {
    real.draw(this.slot);
    const control = CONTROLS[model.path][this.slot];
    if (control === 'text') {
      expect(screen.getByRole('textbox')).toHaveValue(model.texts[this.slot] ?? '');
    } else if (control === 'rating') {
      const position = model.rating ?? 1;
      expect(screen.getByRole('slider')).toHaveValue(String(position));
      expect(screen.getByText(String(position), { exact: true })).toBeInTheDocument();
    } else {
      model.drawnIn[this.slot] = model.language;
      const on = isOn(model, this.slot);
      expect(screen.getByRole('switch')).toHaveProperty('checked', on);
      expect(screen.getByText(LABEL[model.language][on ? 'on' : 'off'], { exact: true })).toBeInTheDocument();
    }
    checkInvariants(model);
  }
  toString = () => `show page ${this.slot + 1} again`;
}

/** The language button: the language flips, every recorded yes/no answer is relabelled, and a yes/no page drawn again shows the new label. */
class FlipLanguage implements SessionCommand {
  constructor(readonly redraw: number | null) {}
  check = () => true;
  run(model: Model, real: Session): void {
    act(() => real.screen.ChangeLanguage());
    model.language = model.language === 'ENG' ? 'FIL' : 'ENG';
    for (const slot of Object.keys(model.drawnIn)) model.drawnIn[Number(slot)] = model.language;
    expect(globals.AppLanguage).toBe(model.language);
    if (this.redraw !== null) {
      const slot = pickSlot(model, 'yesno', this.redraw);
      real.draw(slot);
      model.drawnIn[slot] = model.language;
    }
    checkInvariants(model);
  }
  toString = () => `flip the language${this.redraw === null ? '' : `, then draw yes/no page #${this.redraw}`}`;
}

/** "OK" on "End session": every answer and position is forgotten, and the next person gets new screens. */
class Reset implements SessionCommand {
  check = () => true;
  run(model: Model, real: Session): void {
    act(() => ResetAnswers());
    real.screen = real.openScreen();
    Object.assign(model, { texts: {}, rating: undefined, flips: {}, drawnIn: {} });
    expect(globals.QA_Ans).toEqual(Array(ANSWER_SLOTS).fill(''));
    for (const entry of globals.switchStates.values()) expect(entry).toEqual([false, false]);
    for (const entry of globals.sliderStates.values()) expect(entry).toEqual([1]);
    checkInvariants(model);
  }
  toString = () => 'reset';
}

// A person types on one line: the input drops line breaks, so they are not among the texts.
const typedText = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 30 }).filter((text) => !/[\r\n]/.test(text)),
  fc.constantFrom('🙏🌅', 'אמונה', 'أمل', '<img src=x onerror=alert(1)>', '  spaced  ', 'Oo', 'No', '7', ''),
);

const commands = [
  fc.tuple(fc.nat(), typedText).map(([pick, text]) => new TypeAnswer(pick, text)),
  fc.integer({ min: 1, max: 10 }).map((value) => new MoveRating(value)),
  fc.nat().map((pick) => new FlipSwitch(pick)),
  fc.integer({ min: 0, max: ANSWER_SLOTS - 1 }).map((slot) => new ShowPage(slot)),
  fc.option(fc.nat(), { nil: null }).map((redraw) => new FlipLanguage(redraw)),
  fc.constant(new Reset()),
];

describe('session state under any sequence of answers, language flips, returns and resets', () => {
  it('keeps six answers that follow the controls, typed texts unaltered and a reset complete', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    fc.assert(
      fc.property(
        fc.constantFrom<Path>(0, 1),
        fc.constantFrom<LanguageCode>('ENG', 'FIL'),
        fc.commands(commands, { maxCommands: 40 }),
        (path, language, run) => {
          fc.modelRun(() => {
            // Each run starts as a new person does: nothing drawn, nothing remembered.
            cleanup();
            clearSession();
            setAppLanguage(language);
            setHopeAnswer(path);
            return { model: { path, language, texts: {}, flips: {}, drawnIn: {} }, real: new Session(path) };
          }, run);
        },
      ),
      { seed: 20240611, numRuns: 100 },
    );
  }, 60_000);
});
