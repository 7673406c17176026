import { useEffect, type RefObject } from 'react';

/** A touch held longer than this may be a long press, whose moves drag a selection wider. */
const FLICK_MS = 300;

/**
 * Where `touch-action` keeps a finger from panning one way and nothing on the page takes that move
 * either, Chromium still takes a quick flick that way for a fling, and the next tap in the second
 * or two after it, taken for the tap that stops that fling, clicks nothing. Cancelling the flick's
 * moves along `axis` keeps it from being a fling; moves the other way stay the browser's, and so
 * do those of a touch held longer, so that a long press can still drag a selection. Touches that
 * start on `except` are left to what is there.
 *
 * Listens on `ref`'s element itself rather than on the document: the browser waits for the page
 * before it scrolls only under an element that may cancel a touch.
 */
export function useFlickGuard(ref: RefObject<HTMLElement | null>, { axis = 'x', on = true, except }: { axis?: 'x' | 'y'; on?: boolean; except?: string } = {}): void {
  useEffect(() => {
    const element = ref.current;
    if (!element || !on) return;
    let start: { x: number; y: number; time: number } | undefined;
    const onStart = (event: TouchEvent) => {
      const [touch] = event.touches;
      const exempt = except !== undefined && event.target instanceof Element && event.target.closest(except);
      start = event.touches.length === 1 && !exempt ? { x: touch.clientX, y: touch.clientY, time: event.timeStamp } : undefined;
    };
    const onMove = (event: TouchEvent) => {
      const [touch] = event.touches;
      if (!start || !touch || !event.cancelable || event.timeStamp - start.time > FLICK_MS) return;
      const [sideways, upright] = [Math.abs(touch.clientX - start.x), Math.abs(touch.clientY - start.y)];
      if (axis === 'x' ? sideways > upright : upright > sideways) event.preventDefault();
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
    };
  }, [ref, axis, on, except]);
}
