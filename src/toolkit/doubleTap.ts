/** How far apart in time and place the two taps of a double tap come, at most. */
const DOUBLE_TAP = { ms: 600, px: 40 };

interface Touch {
  x: number;
  y: number;
  time: number;
}

/** Where the finger came down last, and the touch before it; undefined for a press that was not a finger's. */
let lastTouch: Touch | undefined;
let touchBefore: Touch | undefined;
/** The touch whose tap opened or closed a dialog. */
let dialogTouch: Touch | undefined;

/** Whatever the control under it reacts to: a press, a touch, a click, or the browser's own action on them. */
const TAP_EVENTS = ['pointerup', 'touchstart', 'touchend', 'mousedown', 'mouseup', 'click'] as const;

/** The touch now under way is the second tap of a double tap that opened or closed a dialog. */
let swallowing = false;

/**
 * Keeps where each finger came down, and keeps the second tap of a double tap that opened or closed a
 * dialog from everything under it: it is stopped before any element hears of it, and its default
 * action (a range input taking its value from the touch, an input the focus) is cancelled. A mouse,
 * a key or Back makes no double tap, and what they open or close is none of a tap's doing.
 */
export function listenForTouches(): () => void {
  const swallow = (event: Event) => {
    if (!swallowing) return;
    event.stopPropagation();
    if (event.cancelable) event.preventDefault();
  };
  const onPointerDown = (event: PointerEvent) => {
    touchBefore = lastTouch;
    lastTouch = event.pointerType === 'touch' ? { x: event.clientX, y: event.clientY, time: event.timeStamp } : undefined;
    swallowing = isSecondTap();
    swallow(event);
  };
  addEventListener('pointerdown', onPointerDown, true);
  for (const type of TAP_EVENTS) addEventListener(type, swallow, { capture: true, passive: false });
  addEventListener('keydown', forgetTouch, true);
  return () => {
    removeEventListener('pointerdown', onPointerDown, true);
    for (const type of TAP_EVENTS) removeEventListener(type, swallow, true);
    removeEventListener('keydown', forgetTouch, true);
  };
}

/**
 * Back is no tap: what it opens or closes is none of the last tap's doing. Told by the back action
 * itself, before it acts, rather than by a listener whose turn among the others is not certain.
 */
export function forgetTouch(): void {
  lastTouch = undefined;
  swallowing = false;
}

/** Marks the tap being handled, if it is one, as the one that opened or closed a dialog. */
export function tapChangedDialogs(): void {
  dialogTouch = lastTouch;
}

/**
 * The finger just down is the second tap of a double tap whose first tap opened or closed a dialog:
 * it lands where the first did, on what that dialog now covers or uncovers, with no other press
 * between them.
 */
function isSecondTap(): boolean {
  if (!lastTouch || !dialogTouch || touchBefore !== dialogTouch) return false;
  const { x, y, time } = dialogTouch;
  return lastTouch.time - time < DOUBLE_TAP.ms && Math.hypot(lastTouch.x - x, lastTouch.y - y) < DOUBLE_TAP.px;
}
