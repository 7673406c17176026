import { afterNextPaint } from './spareTime';

/** The plain buttons: bare pressable areas and flat text buttons, drawn by plainButton.css. */
const PLAIN_BUTTONS = '.plain-button, .flat-button';

const EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** How long the ink grows from the press, and how long it fades once let go. */
const GROW_MS = 550;
const FADE_MS = 550;
/** The ink's opacity while the button is held. */
const HELD = 0.3;

/**
 * A finger's press ripples once it has been held this long, as the theme's buttons do: a swipe that
 * sets off from a button makes no ripple, and a quick tap's ripple starts with its click.
 */
const TOUCH_DELAY_MS = 80;

/** A quick tap's wait for its click, called off by the next press. */
let waiting: AbortController | undefined;

/**
 * Starts the ink ripple of a plain button where the finger or pointer came down. The ink is a
 * circle drawn once (plainButton.css), so that a press only moves, scales and fades it: the
 * compositor runs all of it, and the page lays out and paints nothing. One listener for the whole
 * page, so that no button needs code of its own.
 */
export function listenForRipples(): () => void {
  addEventListener('pointerdown', press, { passive: true });
  return () => removeEventListener('pointerdown', press);
}

function press(event: PointerEvent): void {
  if (!event.isPrimary || event.button > 0 || !(event.target instanceof Element)) return;
  waiting?.abort();
  const button = event.target.closest<HTMLElement>(PLAIN_BUTTONS);
  const ink = button?.querySelector<HTMLElement>(':scope > .ripple > .ripple__ink');
  if (!button || !ink) return;
  const { left, top, width, height } = button.getBoundingClientRect();
  // An ink that is not drawn (none without motion: plainButton.css) would be animated by the page
  // itself, frame by frame; the layout is up to date by now, so asking costs nothing.
  if (!ink.checkVisibility()) return;
  const centred = button.hasAttribute('data-ripple-centred');
  const x = centred ? width / 2 : event.clientX - left;
  const y = centred ? height / 2 : event.clientY - top;
  // Large enough to reach the farthest corner from where it starts; the ink's own radius is the
  // button's diagonal, which reaches every corner from any point.
  const scale = Math.hypot(Math.max(x, width - x), Math.max(y, height - y)) / Math.hypot(width, height);
  const at = `translate(${x}px, ${y}px)`;
  const [small, full] = [`${at} scale(0)`, `${at} scale(${scale})`];
  const restart = (keyframes: Keyframe[] | PropertyIndexedKeyframes, options: KeyframeAnimationOptions) => {
    for (const animation of ink.getAnimations()) animation.cancel();
    return ink.animate(keyframes, options);
  };
  // Held at its full size for as long as the button is.
  let growth: Animation | undefined;
  const grow = () => {
    growth = restart({ transform: [small, full], opacity: [HELD, HELD], easing: EASING }, { duration: GROW_MS, fill: 'forwards' });
  };
  // The growth goes on as it was, with the fade from now on, as one animation in its place: the
  // start and the end of each animation cost the page a few frames of work. Faded out, the ink goes
  // back to nothing, which looks the same.
  const fade = (elapsed: CSSNumberish | null) => {
    const { keyframes, duration, grown } = fadeFrom(elapsed, small, full);
    restart(keyframes, { duration }).currentTime = grown;
  };
  const touch = event.pointerType === 'touch';
  const held = touch ? setTimeout(grow, TOUCH_DELAY_MS) : undefined;
  if (!touch) grow();
  const release = (end: Event) => {
    for (const type of RELEASES) removeEventListener(type, release, true);
    clearTimeout(held);
    if (growth) return fade(growth.currentTime);
    if (end.type === 'pointercancel') return;
    // Let go before it rippled: the ripple starts once what the click does has been painted, so
    // that the click's own frame does not wait for the ink's animation to be set up.
    waiting = new AbortController();
    const { signal } = waiting;
    const start = () => {
      if (!signal.aborted) fade(0);
    };
    addEventListener('click', () => afterNextPaint(start), { capture: true, once: true, signal });
  };
  for (const type of RELEASES) addEventListener(type, release, true);
}

const RELEASES = ['pointerup', 'pointercancel'] as const;

/**
 * The growth from `small` to `full`, `elapsed` ms into it, and the fade from there on. A growth the
 * compositor started a little after the page's clock reads just below zero at first.
 */
export function fadeFrom(elapsed: CSSNumberish | null, small: string, full: string): { keyframes: Keyframe[]; duration: number; grown: number } {
  const grown = Math.min(Math.max(Number(elapsed ?? 0), 0), GROW_MS);
  const duration = grown + FADE_MS;
  const keyframes = [
    { offset: 0, transform: small, opacity: HELD, easing: EASING },
    { offset: grown / duration, opacity: HELD, easing: EASING },
    { offset: GROW_MS / duration, transform: full },
    { offset: 1, transform: full, opacity: 0 },
  ];
  return { keyframes, duration, grown };
}
