/*
 * Drives `watchIdle` on a fake clock, which also stands in for `Date.now`, so time passes only
 * when a test advances it. A test starts one watch, sends it window or document events, and counts
 * the calls to two shared mocks. Because the watch listens globally, it is stopped after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchIdle, type IdleWatch } from './idleTimer';

const TIMEOUT = 120_000;

/**
 * Shadows `visibilityState` on `document`, then fires the event. The value comes first because the
 * watch reads it inside its handler, and `configurable` lets a later call define it again.
 */
function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

let watch: IdleWatch | undefined;
const onIdle = vi.fn();
const onAway = vi.fn();
const start = () => (watch = watchIdle(TIMEOUT, { onIdle, onAway }));

beforeEach(() => {
  vi.useFakeTimers();
  onIdle.mockClear();
  onAway.mockClear();
});

afterEach(() => {
  // Stopped before the page turns visible again, so that this change cannot reach the watch and
  // call a mock or start a timer.
  watch?.stop();
  setVisibility('visible');
  vi.useRealTimers();
});

describe('watchIdle', () => {
  it('reports idle once the time has passed with nobody there, once, and counts afresh after a reset', () => {
    start();
    vi.advanceTimersByTime(TIMEOUT - 1);
    expect(onIdle).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onIdle).toHaveBeenCalledTimes(1);

    // The report leaves no timer behind, so even ten more timeouts add no call until `reset`
    // starts the next one.
    vi.advanceTimersByTime(10 * TIMEOUT);
    expect(onIdle, 'waits for the reset').toHaveBeenCalledTimes(1);
    watch!.reset();
    vi.advanceTimersByTime(TIMEOUT);
    expect(onIdle).toHaveBeenCalledTimes(2);
    expect(onAway).not.toHaveBeenCalled();
  });

  const scroller = () => document.body.appendChild(document.createElement('div'));
  it.each([
    { event: 'a touch', fire: () => dispatchEvent(new Event('pointerdown')) },
    { event: 'a finger down', fire: () => document.body.dispatchEvent(new Event('touchstart', { bubbles: true })) },
    { event: 'a key', fire: () => document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true })) },
    { event: 'typing', fire: () => document.body.dispatchEvent(new InputEvent('input', { bubbles: true })) },
    { event: 'a wheel', fire: () => document.body.dispatchEvent(new WheelEvent('wheel', { bubbles: true })) },
    // Scroll events do not bubble: a view scrolled inside the page is heard all the same.
    { event: 'a scrolled view coming to rest', fire: () => scroller().dispatchEvent(new Event('scrollend')) },
    { event: 'Back', fire: () => dispatchEvent(new PopStateEvent('popstate')) },
  ])('$event starts the time again', ({ fire }) => {
    start();
    // The activity comes at 119 000 ms and only notes the time. The timer already set runs out at
    // 120 000, finds 119 000 ms left and sets itself again, so idle is due at 239 000.
    vi.advanceTimersByTime(TIMEOUT - 1_000);
    fire();
    vi.advanceTimersByTime(TIMEOUT - 1);
    expect(onIdle).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onIdle).toHaveBeenCalledTimes(1);
  });

  // The middle row sits on the boundary: hidden for exactly `TIMEOUT` already counts as away.
  it.each([
    { hiddenFor: TIMEOUT + 60_000, outcome: 'ends at once', idle: 0, away: 1 },
    { hiddenFor: TIMEOUT, outcome: 'ends at once', idle: 0, away: 1 },
    { hiddenFor: 60_000, outcome: 'goes on counting from the last touch', idle: 1, away: 0 },
  ])('shown again after $hiddenFor ms hidden, a run $outcome', ({ hiddenFor, idle, away }) => {
    start();
    vi.advanceTimersByTime(30_000);
    setVisibility('hidden');
    vi.advanceTimersByTime(hiddenFor);
    expect(onIdle, 'nothing is counted down while hidden').not.toHaveBeenCalled();
    setVisibility('visible');
    expect(onAway).toHaveBeenCalledTimes(away);
    if (idle) {
      // For 60 000 ms hidden, the page is shown again at 90 000 with 30 000 ms left: 29 999 pass
      // in silence and the next one reports idle.
      vi.advanceTimersByTime(TIMEOUT - 30_000 - hiddenFor - 1);
      expect(onIdle).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
    } else {
      // Coming back from away starts no timer, so idle stays unreported without a `reset`.
      vi.advanceTimersByTime(10 * TIMEOUT);
    }
    expect(onIdle).toHaveBeenCalledTimes(idle);
  });

  it('puts away a phone that was already asked: shown again late, the run ends at once', () => {
    start();
    vi.advanceTimersByTime(TIMEOUT);
    setVisibility('hidden');
    // Hidden time is measured even while the watch waits for a reset: 180 000 ms is over the 120
    // 000 limit, so `onAway` follows the earlier `onIdle`.
    vi.advanceTimersByTime(3 * 60_000);
    setVisibility('visible');
    expect(onIdle).toHaveBeenCalledTimes(1);
    expect(onAway).toHaveBeenCalledTimes(1);
  });

  it('reports nothing once stopped, not even after a reset', () => {
    start();
    vi.advanceTimersByTime(TIMEOUT / 2);
    watch!.stop();
    // A stopped watch ignores this; a timer started here would report idle during the long advance
    // below.
    watch!.reset();
    setVisibility('hidden');
    vi.advanceTimersByTime(10 * TIMEOUT);
    setVisibility('visible');
    expect(onIdle).not.toHaveBeenCalled();
    expect(onAway).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
