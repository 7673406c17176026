/** The plain buttons: bare pressable areas and flat text buttons, drawn by plainButton.css. */
const PLAIN_BUTTONS = '.plain-button, .flat-button';

const EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** The growth and the fade; each holds its last frame, so that its end changes nothing on the page. */
const TIMING = { duration: 550, easing: EASING, fill: 'forwards' } as const;
/** The ink's opacity while the button is held. */
const HELD = 0.3;

/**
 * Starts the ink ripple of a plain button where the finger or pointer came down. The ink is a
 * circle drawn once (plainButton.css), so that a press only moves, scales and fades it: all of it
 * runs on the compositor and none of it lays out or repaints the page. One listener for the whole
 * page, so that no button needs code of its own.
 */
export function installRipples(): void {
  addEventListener('pointerdown', press, { passive: true });
}

function press(event: PointerEvent): void {
  if (!event.isPrimary || event.button > 0 || !(event.target instanceof Element)) return;
  const button = event.target.closest<HTMLElement>(PLAIN_BUTTONS);
  const ink = button?.querySelector<HTMLElement>(':scope > .ripple > .ripple__ink');
  // Without motion there is no ripple (plainButton.css), and no animation to start.
  if (!button || !ink || matchMedia('(prefers-reduced-motion: reduce)').matches) return;
  const { left, top, width, height } = button.getBoundingClientRect();
  const centred = button.hasAttribute('data-ripple-centred');
  const x = centred ? width / 2 : event.clientX - left;
  const y = centred ? height / 2 : event.clientY - top;
  // Large enough to reach the farthest corner from where it starts; the ink's own radius is the
  // button's diagonal, which reaches every corner from any point.
  const scale = Math.hypot(Math.max(x, width - x), Math.max(y, height - y)) / Math.hypot(width, height);
  const at = `translate(${x}px, ${y}px)`;
  for (const animation of ink.getAnimations()) animation.cancel();
  ink.animate({ transform: [`${at} scale(0)`, `${at} scale(${scale})`], opacity: [HELD, HELD] }, TIMING);
  const release = () => {
    ink.animate({ opacity: [HELD, 0] }, TIMING);
    for (const type of RELEASES) removeEventListener(type, release, true);
  };
  for (const type of RELEASES) addEventListener(type, release, true);
}

const RELEASES = ['pointerup', 'pointercancel'] as const;
