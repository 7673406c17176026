/*
 * Checks when the code listed in the page's meta element is fetched, with idle callbacks collected
 * by a stub so that the spare moment comes only when the test calls one, and with modulepreload
 * links in the head as the sign of fetching.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';

describe('Navigator', () => {
  afterEach(() => {
    // Unmounted while the stubs still stand: the app calls its spare moment off as it goes.
    cleanup();
    vi.unstubAllGlobals();
    document.head.replaceChildren();
  });

  it("leaves the dialogs' code to the first spare moment after the take-over, then has it fetched", async () => {
    const spare: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => spare.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => {});
    const listed = Object.assign(document.createElement('meta'), { name: 'fetch-ahead', content: './static/dialog.js ./static/Typography.js' });
    document.head.append(listed);
    // The attribute holds the path as listed; the `href` property would give it resolved against
    // the page's address.
    const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.getAttribute('href'));

    render(<Navigator homeScreen={() => <p>Home</p>} />);
    // Preact runs effects after the next frame.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(screen.getByText('Home')).toBeInTheDocument();
    expect(links(), 'nothing fetched while a press may be waiting').toEqual([]);
    expect(spare).toHaveLength(1);

    spare[0]({ didTimeout: false, timeRemaining: () => 10 });
    // The links are added within the callback itself, so they can be checked without waiting.
    expect(links()).toEqual(['./static/dialog.js', './static/Typography.js']);
  });
});
