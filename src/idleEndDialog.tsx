import { useEffect } from 'react';
import { endSession } from './endSessionDialog';
import { globals } from './globals';
import { watchIdle } from './toolkit/idleTimer';
import { showDialog } from './toolkit/navigator';
import { State, useWidgetState } from './toolkit/stateful';
import { VisuallyHidden } from './toolkit/VisuallyHidden';
import { keepScreenOn } from './toolkit/wakeLock';

/** How long a run may be left alone before the app asks whether anyone is there; 0 never asks. */
const IDLE_SECONDS = Number(import.meta.env.IDLE_END_SECONDS);

/** How long the question waits for an answer before the run ends. */
const COUNTDOWN_SECONDS = 30;

/** The counts a screen reader is told, as the question opens and once more near the end, rather than each second. */
const TOLD_AT = [COUNTDOWN_SECONDS, 10];

const IDLE_TEXTS = {
  ENG: {
    title: 'Still there?',
    content: (n: number) => `Your answers will be cleared in ${n} ${n === 1 ? 'second' : 'seconds'}.`,
    button: 'Continue',
  },
  FIL: {
    title: 'Nandiyan ka pa ba?',
    content: (n: number) => `Buburahin ang iyong mga sagot sa loob ng ${n} segundo.`,
    button: 'Magpatuloy',
  },
} as const;

type CountdownProps = { language: keyof typeof IDLE_TEXTS; deadline: number; onElapsed: () => void };

export class _IdleCountdownState extends State<CountdownProps> {
  secondsLeft = COUNTDOWN_SECONDS;

  /** Counts from the deadline, not the ticks, which a hidden page gets late or not at all. */
  tick = (): void => {
    const left = Math.max(0, Math.ceil((this.widget.deadline - Date.now()) / 1000));
    if (left === 0) this.widget.onElapsed();
    else if (left !== this.secondsLeft) this.setState(() => (this.secondsLeft = left));
  };
}

/**
 * The warning's text, its number counting down once a second; a screen reader, which reads out
 * every change of a dialog's description, is told the count only at the counts of `TOLD_AT`.
 */
function IdleCountdown(props: CountdownProps) {
  const state = useWidgetState(() => new _IdleCountdownState(), props);
  useEffect(() => {
    const interval = setInterval(state.tick, 1000);
    return () => clearInterval(interval);
  }, [state]);
  const { content } = IDLE_TEXTS[props.language];
  const told = Math.min(...TOLD_AT.filter((n) => n >= state.secondsLeft));
  return (
    <>
      <span aria-hidden="true">{content(state.secondsLeft)}</span>
      <VisuallyHidden>{content(told)}</VisuallyHidden>
    </>
  );
}

/**
 * Asks whether anyone is still there; the returned function closes the question. "Continue", a tap
 * outside, Back or any key leave the run as it was, and `onAnswered` is called; left unanswered,
 * the run ends as Home and "OK" end it.
 */
function askStillThere(onAnswered: () => void): () => void {
  const language = globals.AppLanguage ?? 'ENG';
  const texts = IDLE_TEXTS[language];
  const deadline = Date.now() + COUNTDOWN_SECONDS * 1000;
  const question = new AbortController();
  const close = () => question.abort();
  // On the key's release, so that the key itself still lands in the dialog and not on the screen below.
  addEventListener('keyup', close, true);
  void showDialog(
    {
      title: texts.title,
      content: <IdleCountdown language={language} deadline={deadline} onElapsed={endSession} />,
      actions: [{ label: texts.button }],
      lang: language === 'FIL' ? 'fil' : undefined,
    },
    question.signal,
  ).then(() => {
    removeEventListener('keyup', close, true);
    onAnswered();
  });
  return close;
}

/**
 * Watches an open run until the returned function is called: the screen stays on, and a run left
 * alone ends by itself.
 */
export function watchRun(): () => void {
  const letScreenDim = keepScreenOn();
  if (IDLE_SECONDS <= 0) return letScreenDim;
  let closeQuestion = () => {};
  const watch = watchIdle(IDLE_SECONDS * 1000, {
    onIdle: () => (closeQuestion = askStillThere(() => watch.reset())),
    onAway: endSession,
  });
  return () => {
    watch.stop();
    closeQuestion();
    letScreenDim();
  };
}
