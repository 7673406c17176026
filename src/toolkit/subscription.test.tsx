/*
 * Drives `useSubscribed` through a small `Reader` component that draws one field of a plain
 * object. Each test changes that object, notifies the subscription inside `act`, and reads the
 * result from the page. The first test covers immediate redraws and the `listening` switch; the
 * nested ones cover redraws put off through `afterNextPaint`.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { runPaintedWork } from './spareTime';
import { Subscription, useSubscribed } from './subscription';

describe('useSubscribed', () => {
  it('draws again when what it reads changes, not for other changes, and nothing while not listening', () => {
    const subscription = new Subscription();
    const state = { shown: 'a', other: 0 };
    let drawings = 0;
    function Reader({ listening }: { listening: boolean }) {
      drawings++;
      return useSubscribed(subscription, () => state.shown, listening);
    }
    // The change must come before `notify`, which compares at once: told first, the hook would
    // still read the old value and draw nothing.
    const change = (apply: () => void) => act(() => (apply(), subscription.notify()));

    const { rerender } = render(<Reader listening />);
    change(() => (state.shown = 'b'));
    expect(screen.getByText('b')).toBeInTheDocument();
    const before = drawings;
    change(() => state.other++);
    expect(drawings).toBe(before);

    rerender(<Reader listening={false} />);
    change(() => (state.shown = 'c'));
    expect(screen.getByText('b')).toBeInTheDocument();
    // No notification is needed here: drawing again calls `read`, which gives the "c" missed
    // meanwhile.
    rerender(<Reader listening />);
    expect(screen.getByText('c')).toBeInTheDocument();
  });

  describe('a change that may wait', () => {
    /** The next paint, and the task after it that waiting work runs in. */
    const painted = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve))));

    function setUp() {
      const subscription = new Subscription();
      const state = { shown: 'a', canWait: true };
      function Reader() {
        return useSubscribed(subscription, () => state.shown, true, () => state.canWait);
      }
      const change = (apply: () => void) => act(() => (apply(), subscription.notify()));
      render(<Reader />);
      return { state, change };
    }

    it('is drawn once the drawing under way has been painted', async () => {
      const { state, change } = setUp();
      change(() => (state.shown = 'b'));
      // `act` flushes the component's redraws but waits for no frame, so the put-off one is still
      // queued.
      expect(screen.getByText('a')).toBeInTheDocument();
      await painted();
      expect(screen.getByText('b')).toBeInTheDocument();
    });

    it.each([
      { when: 'another change that cannot wait comes first', then: (state: { shown: string; canWait: boolean }) => ((state.canWait = false), (state.shown = 'c')) },
      { when: 'the pages scroll first', then: () => runPaintedWork() },
    ])('is drawn at once when $when', async ({ then }) => {
      const { state, change } = setUp();
      change(() => (state.shown = 'b'));
      // `canWait` is read from the live state at each notification, so the first case calls off
      // the queued redraw and draws "c" directly.
      change(() => then(state));
      expect(screen.getByText(state.shown)).toBeInTheDocument();
      await painted();
      expect(screen.getByText(state.shown)).toBeInTheDocument();
    });
  });
});
