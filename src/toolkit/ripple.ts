/** The plain buttons: bare pressable areas and flat text buttons, drawn by plainButton.css. */
const PLAIN_BUTTONS = '.plain-button, .flat-button';

/**
 * Starts the ink ripple of a plain button where the finger or pointer came down. The ripple
 * itself is CSS: a circle that grows from that point while the button is held and fades once it
 * is let go. One listener for the whole page, so that a press costs a rectangle read and a few
 * style writes on the ripple's own element, and no button needs code of its own.
 */
export function installRipples(): void {
  addEventListener('pointerdown', press, { passive: true });
}

function press(event: PointerEvent): void {
  if (!event.isPrimary || event.button > 0 || !(event.target instanceof Element)) return;
  const button = event.target.closest<HTMLElement>(PLAIN_BUTTONS);
  const ink = button?.querySelector<HTMLElement>(':scope > .ripple');
  if (!button || !ink) return;
  const { left, top, width, height } = button.getBoundingClientRect();
  const centred = button.hasAttribute('data-ripple-centred');
  const x = centred ? width / 2 : event.clientX - left;
  const y = centred ? height / 2 : event.clientY - top;
  // Large enough to reach the farthest corner from where it starts.
  const radius = Math.hypot(Math.max(x, width - x), Math.max(y, height - y));
  // Placed and sized once per press; the growth and the fade only scale it and change its opacity.
  ink.style.setProperty('--ripple-x', `${x}px`);
  ink.style.setProperty('--ripple-y', `${y}px`);
  ink.style.setProperty('--ripple-radius', `${radius}px`);
  // Two names for the same growth (plainButton.css): the other one each time starts it afresh.
  button.dataset.ripple = button.dataset.ripple === '0' ? '1' : '0';
  button.dataset.pressed = '';
  const release = () => {
    delete button.dataset.pressed;
    for (const type of RELEASES) removeEventListener(type, release, true);
  };
  for (const type of RELEASES) addEventListener(type, release, true);
}

const RELEASES = ['pointerup', 'pointercancel'] as const;
