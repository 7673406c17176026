import { describe, expect, it } from 'vitest';
import { fingerTarget, releaseSpeed } from './pagerMotion';

describe('the page a finger sends the pages to', () => {
  it.each([
    { swipe: 'a quick flick on', from: 3, at: 3.1, distance: 40, speed: 0.8, lands: 4 },
    { swipe: 'a quick flick back', from: 3, at: 2.9, distance: -40, speed: -0.8, lands: 2 },
    { swipe: 'a flick across the whole width', from: 3, at: 3.97, distance: 400, speed: 3, lands: 4 },
    { swipe: 'a drag past the next page, flicked on', from: 3, at: 4.3, distance: 540, speed: 2, lands: 4 },
    { swipe: 'a drag on, flicked back', from: 3, at: 3.7, distance: 280, speed: -1, lands: 3 },
    { swipe: 'a slow drag past half', from: 3, at: 3.6, distance: 240, speed: 0.1, lands: 4 },
    { swipe: 'a slow drag short of half', from: 3, at: 3.4, distance: 160, speed: 0.1, lands: 3 },
    { swipe: 'a nudge too short to be a flick', from: 3, at: 3.03, distance: 12, speed: 1, lands: 3 },
    { swipe: 'a flick on from the last page', from: 6, at: 6.05, distance: 20, speed: 1, lands: 6 },
    { swipe: 'a flick back from the first page', from: 0, at: -0.05, distance: -20, speed: -1, lands: 0 },
    { swipe: 'a flick on from a page reached a pixel short', from: 2.9995, at: 3.1, distance: 40, speed: 1, lands: 4 },
    { swipe: 'a flick on that sets off between two pages', from: 2.6, at: 2.8, distance: 80, speed: 1, lands: 3 },
  ])('$swipe: page $lands', ({ from, at, distance, speed, lands }) => {
    expect(fingerTarget({ from, at, distance, speed, pageCount: 7 })).toBe(lands);
  });
});

describe('the finger’s speed as it lets go', () => {
  it.each([
    { moves: 'a steady move on', path: [[300, 0], [280, 20], [260, 40], [240, 60]], speed: 1 },
    { moves: 'a slow drag on that ends in a quick flick back', path: [[300, 0], [200, 500], [220, 520], [250, 540], [280, 560], [310, 580]], speed: -1.375 },
    { moves: 'a drag held still before it lets go', path: [[300, 0], [200, 100], [200, 300]], speed: 0 },
    { moves: 'a touch that never moved', path: [[300, 0]], speed: 0 },
  ])('$moves', ({ path, speed }) => {
    expect(releaseSpeed(path.map(([x, time]) => ({ x, time })))).toBeCloseTo(speed);
  });
});
