/*
 * Runs `keepScreenOn` against a fake `navigator.wakeLock` and a page visibility set by hand. A
 * request stays pending until the test answers it, so a test can let go or hide the page between
 * asking and being granted. The fake counts requests and locks held, which shows both a lock left
 * behind and one asked for needlessly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepScreenOn } from './wakeLock';

function setVisibility(state: 'visible' | 'hidden'): void {
  // Configurable, because each later call defines the property again with another value, which
  // would otherwise throw.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** A wake lock that answers each request when told to, granting or refusing it, and counts the locks held. */
function standIn(answer: 'grant' | 'refuse' = 'grant') {
  const locks = { held: 0, requests: 0 };
  let grant: () => void = () => {};
  const request = vi.fn(async () => {
    locks.requests++;
    // A new request replaces `grant`, so only the latest pending one can be answered.
    await new Promise<void>((resolve) => (grant = resolve));
    if (answer === 'refuse') throw new DOMException('refused', 'NotAllowedError');
    locks.held++;
    let released = false;
    return {
      release: async () => {
        // Counted down once however often it is released, so `held` cannot fall below zero.
        if (!released) locks.held--;
        released = true;
      },
    };
  });
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  /** Lets the pending request be answered and the app see the answer. */
  const answerRequest = async () => {
    grant();
    // A timer fires after the promise callbacks already queued, so by then the lock has been
    // stored or let go.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { locks, answerRequest };
}

afterEach(() => {
  // Deleted rather than set to undefined: `in` would still find the property, and the 'missing'
  // case needs it gone.
  delete (navigator as { wakeLock?: unknown }).wakeLock;
  setVisibility('visible');
});

describe('keepScreenOn', () => {
  it('holds a lock until let go, gives it up while hidden and takes it again when shown', async () => {
    const { locks, answerRequest } = standIn();
    const letGo = keepScreenOn();
    await answerRequest();
    expect(locks).toEqual({ held: 1, requests: 1 });

    setVisibility('hidden');
    await vi.waitFor(() => expect(locks.held).toBe(0));
    setVisibility('visible');
    await answerRequest();
    expect(locks).toEqual({ held: 1, requests: 2 });

    letGo();
    await vi.waitFor(() => expect(locks.held).toBe(0));
  });

  it('lets go at once of a lock granted after the screen no longer needs it', async () => {
    const { locks, answerRequest } = standIn();
    const letGo = keepScreenOn();
    // Letting go moves `stretch` from 1 to 2 while the request still carries 1, so the lock
    // granted next is released instead of stored.
    letGo();
    await answerRequest();
    await vi.waitFor(() => expect(locks.held).toBe(0));
    expect(locks.requests).toBe(1);
  });

  it('asks for nothing while the page is hidden', async () => {
    const { locks } = standIn();
    setVisibility('hidden');
    const letGo = keepScreenOn();
    expect(locks.requests).toBe(0);
    letGo();
  });

  // The test setup fails on any console.error, and an unhandled rejection fails the run.
  it.each(['refused', 'missing'])('where a lock is %s, nothing happens and nothing is reported', async (kind) => {
    if (kind === 'refused') {
      const { locks, answerRequest } = standIn('refuse');
      const letGo = keepScreenOn();
      await answerRequest();
      letGo();
      expect(locks).toEqual({ held: 0, requests: 1 });
    } else {
      expect('wakeLock' in navigator).toBe(false);
      expect(() => {
        const letGo = keepScreenOn();
        setVisibility('hidden');
        setVisibility('visible');
        letGo();
      }).not.toThrow();
    }
  });
});
