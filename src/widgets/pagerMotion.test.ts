/*
 * Pins down which page a swipe, drag, key press or resize leads to, with no browser involved. Two
 * tables call fingerTarget and releaseSpeed directly with ready-made numbers; the remaining tests
 * play sequences of events through a whole motion built by pages(), whose callbacks record
 * requests instead of scrolling. The position is a plain variable set by the steps, so a glide
 * that stalls, overshoots or turns back is written out as data, and the order of the steps is what
 * is being tested. Positive distances and speeds mean onward, towards higher pages, which is a
 * finger moving left.
 */
import { describe, expect, it } from 'vitest';
import { createPagerMotion, fingerTarget, releaseSpeed } from './pagerMotion';

describe('the page a finger sends the pages to', () => {
  // `from` and `at` are scroll positions in pages, `distance` is in pixels. The last two rows
  // belong together: 2.9995 counts as already being on page 3, so a flick on gives 4, while 2.6
  // really lies between two pages, so the same flick gives 3, the next whole page. Rounding 2.6 to
  // 3 and adding one would wrongly skip to 4.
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
    // Seven pages make 6 the last index, hence the rows that stay on 6 and 0. `toBe` compares with
    // Object.is, so a result of -0 would fail the first-page row.
    expect(fingerTarget({ from, at, distance, speed, pageCount: 7 })).toBe(lands);
  });
});

describe('the finger’s speed as it lets go', () => {
  // Path points are [x in pixels, time in milliseconds]. Old movement must not dilute the release:
  // in the flick back, x goes from 200 at 500 to 310 at 580, so -110 / 80 = -1.375, whereas the
  // whole path would give about -0.02. Likewise the held finger gives 0, not the 100 / 300 of its
  // full path.
  it.each([
    { moves: 'a steady move on', path: [[300, 0], [280, 20], [260, 40], [240, 60]], speed: 1 },
    { moves: 'a slow drag on that ends in a quick flick back', path: [[300, 0], [200, 500], [220, 520], [250, 540], [280, 560], [310, 580]], speed: -1.375 },
    { moves: 'a drag held still before it lets go', path: [[300, 0], [200, 100], [200, 300]], speed: 0 },
    { moves: 'a touch that never moved', path: [[300, 0]], speed: 0 },
  ])('$moves', ({ path, speed }) => {
    expect(releaseSpeed(path.map(([x, time]) => ({ x, time })))).toBeCloseTo(speed);
  });
});

/** One event as the view tells it, or the browser moving the pages (`at`, in pages). */
type Step =
  | ['at', number]
  | ['key', 1 | -1]
  | ['glide moved' | 'scrolled' | 'scroll watched' | 'scroll ended' | 'resized' | 'pressed' | 'drag started']
  | ['drag ended', number]
  | ['finger down' | 'finger moved' | 'finger up', number, number];

/** Pages 412 px wide that move only when a step says the browser moved them; what the motion asked of them. */
function pages() {
  // Requests are kept in call order, repeats included, so a glide asked for twice shows up twice.
  // An undefined entry in `snaps` means that the limit on snapping was lifted.
  const asked = { glides: [] as number[], jumps: [] as number[], snaps: [] as (readonly [number, number] | undefined)[], opened: [] as number[] };
  let at = 0;
  const motion = createPagerMotion({
    pageCount: 7,
    position: () => at,
    width: () => 412,
    // Records the request and leaves `at` alone: a test has to add its own 'at' step for the glide
    // to get anywhere.
    glide: (index) => asked.glides.push(index),
    jump: (index) => asked.jumps.push(index),
    setFree: () => {},
    snapWithin: (range) => asked.snaps.push(range),
    open: (page) => asked.opened.push(page),
    report: () => {},
  });
  const run = (steps: readonly Step[]) => {
    for (const [event, a, b] of steps) {
      // 'scrolled' and 'scroll watched' differ in the flag passed on: false is what the view sends
      // when the browser also reports scroll ends, true when a scroll listener has to do without
      // them. The final else takes whatever is left as 'finger up', so a new kind of step needs
      // its own branch before it.
      if (event === 'at') at = a!;
      else if (event === 'key') motion.key(a!);
      else if (event === 'glide moved') motion.glideMoved();
      else if (event === 'scrolled') motion.scrolled(false);
      else if (event === 'scroll watched') motion.scrolled(true);
      else if (event === 'scroll ended') motion.scrollEnded();
      else if (event === 'resized') motion.resized();
      else if (event === 'pressed') motion.pressed();
      else if (event === 'drag started') motion.dragStarted();
      else if (event === 'drag ended') motion.dragEnded(a!);
      else if (event === 'finger down') motion.fingerDown(a!, b!);
      else if (event === 'finger moved') motion.fingerMoved(a!, b!);
      else motion.fingerUp(a!, b!);
    }
  };
  return { asked, run, motion };
}

/** The pages come to rest on `page` after a glide to it: they move, get there, and the browser says so. */
const restOn = (page: number): Step[] => [['glide moved'], ['at', page], ['scroll ended']];

describe('where the pages go, event by event', () => {
  // A row without `heading` expects undefined, meaning the motion has settled. In the finger rows
  // the page is chosen at release, but a glide is asked for only if the browser's scroll ends
  // elsewhere: 300 to 260 in 50 ms is a flick to 4, the browser stops at 3, so one glide to 4
  // follows. Where the browser ends on the chosen page 4 by itself, the sole glide is the later
  // key's, to 5.
  it.each<{ sequence: string; steps: Step[]; glides: number[]; jumps?: number[]; heading?: number }>([
    { sequence: 'a key glides one page on', steps: [['key', 1]], glides: [1], heading: 1 },
    { sequence: 'a late scroll end before the glide moved sends the glide again', steps: [['key', 1], ['scroll ended']], glides: [1, 1], heading: 1 },
    { sequence: 'a glide that arrives is over', steps: [['key', 1], ...restOn(1)], glides: [1] },
    {
      sequence: 'a glide that turns back, where no scroll end is told, is sent on',
      steps: [['key', 1], ['glide moved'], ['at', 0.3], ['scroll watched'], ['at', 0], ['scroll watched']],
      glides: [1, 1],
      heading: 1,
    },
    { sequence: 'a glide stopped short goes on to the nearest page', steps: [['key', 1], ['key', 1], ['glide moved'], ['at', 1.3], ['scroll ended']], glides: [1, 2, 1], heading: 1 },
    { sequence: 'a resize at rest goes back to the resting page', steps: [['key', 1], ...restOn(1), ['at', 2], ['resized']], glides: [1], jumps: [1] },
    { sequence: 'a resize mid-glide leaves the glide alone', steps: [['key', 1], ['glide moved'], ['at', 0.5], ['resized']], glides: [1], jumps: [], heading: 1 },
    { sequence: 'a key pressed mid-glide counts from where the pages are heading', steps: [['key', 1], ['glide moved'], ['at', 0.4], ['scrolled'], ['key', 1]], glides: [1, 2], heading: 2 },
    { sequence: 'a key past the last page does nothing', steps: [['at', 6], ['scrolled'], ['scroll ended'], ['key', 1]], glides: [] },
    { sequence: 'a press drops the keys’ heading, so the next key counts from the page in view', steps: [['key', 1], ['key', 1], ['pressed'], ['key', 1]], glides: [1, 2, 1], heading: 1 },
    { sequence: 'a released drag goes at most one page from where it started', steps: [['at', 2], ['drag started'], ['at', 4.2], ['drag ended', 2]], glides: [3], heading: 3 },
    { sequence: 'a drag let go short of half, slowly, goes back', steps: [['at', 2], ['drag started'], ['at', 2.3], ['drag ended', 0]], glides: [2], heading: 2 },
    {
      sequence: 'a finger’s flick that the browser brought back goes on to the next page',
      steps: [['at', 3], ['finger down', 300, 0], ['finger moved', 280, 25], ['at', 3.1], ['finger up', 260, 50], ['at', 3], ['scroll ended']],
      glides: [4],
      heading: 4,
    },
    {
      sequence: 'a finger’s slow drag short of half that the browser flung on comes back',
      steps: [['at', 3], ['finger down', 300, 0], ['finger moved', 200, 1000], ['at', 3.2], ['finger up', 160, 2000], ['at', 4], ['scroll ended']],
      glides: [3],
      heading: 3,
    },
    {
      sequence: 'a finger’s swipe that the browser ends on its page is over',
      steps: [['at', 3], ['finger down', 300, 0], ['finger moved', 200, 40], ['at', 3.2], ['finger up', 150, 60], ['at', 4], ['scrolled'], ['scroll ended'], ['key', 1]],
      glides: [5],
      heading: 5,
    },
  ])('$sequence', ({ steps, glides, jumps = [], heading }) => {
    const { asked, run, motion } = pages();
    run(steps);
    expect(asked.glides).toEqual(glides);
    // `jumps` defaults to an empty list, so rows that don't mention it still fail on an unexpected
    // jump.
    expect(asked.jumps).toEqual(jumps);
    expect(motion.heading).toBe(heading);
  });

  it('lets the browser snap only next to where a finger came down, then only to the page it chose, then anywhere', () => {
    const { asked, run } = pages();
    run([['at', 3], ['finger down', 300, 0], ['finger moved', 250, 30], ['at', 3.1], ['finger up', 220, 50]]);
    // Ranges include both ends: touching down at 3 allows 2 to 4, and the release, 80 px in 50 ms,
    // narrows that to page 4 alone.
    expect(asked.snaps).toEqual([[2, 4], [4, 4]]);
    // Continues with the same motion, which still holds the page chosen at release; the scroll end
    // there lifts the limit.
    run([['at', 4], ['scroll ended']]);
    expect(asked.snaps.at(-1)).toBeUndefined();
    expect(asked.opened.at(-1)).toBe(4);
  });

  it('leaves the snapping as it was after a tap that moved nothing', () => {
    const { asked, run } = pages();
    run([['at', 3], ['finger down', 300, 0], ['finger up', 300, 80]]);
    // A tap scrolls nothing, so no scroll end follows to lift the limit; the release has to do it,
    // or the pages would stay confined to 2 to 4.
    expect(asked.snaps).toEqual([[2, 4], undefined]);
    expect(asked.glides).toEqual([]);
  });
});
