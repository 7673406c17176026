import { createContext, useContext } from 'react';

/** Given by the page view to each of its pages (PageView.tsx); a module of its own, so that a control can ask without the carousel's code. */
export const PageInView = createContext(true);

/**
 * Whether the page this is drawn on has come into view yet: a page is built ahead of being shown,
 * and a control that records an answer just by being drawn waits until its page has been seen.
 * True outside a page view.
 */
export function usePageInView(): boolean {
  return useContext(PageInView);
}

/**
 * Given by the page view to each of its pages: whether the page is now far enough from the view
 * that a change to it may wait until the drawing under way has been painted. Never, outside a page view.
 */
export const PageFarFromView = createContext<() => boolean>(() => false);

export function usePageFarFromView(): () => boolean {
  return useContext(PageFarFromView);
}
