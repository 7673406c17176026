/*
 * Drives `useSubscribed` through a small component that reads one field of a plain object, and
 * counts its drawings, since the text alone would not show a needless one.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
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
    const change = (apply: () => void) => act(() => (apply(), subscription.notify()));

    const { rerender } = render(<Reader listening />);
    change(() => (state.shown = 'b'));
    expect(screen.getByText('b')).toBeInTheDocument();
    const before = drawings;
    // The listener runs for this change too, but `read` still gives 'b', so no drawing is asked
    // for.
    change(() => state.other++);
    expect(drawings).toBe(before);

    rerender(<Reader listening={false} />);
    change(() => (state.shown = 'c'));
    expect(screen.getByText('b')).toBeInTheDocument();
    // Drawing again reads the state afresh, so 'c' appears without another `notify`.
    rerender(<Reader listening />);
    expect(screen.getByText('c')).toBeInTheDocument();
  });
});
