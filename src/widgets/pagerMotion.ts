/** How near a page, in pages, the pages stand on it: within a pixel either way, the view's width being rounded to one. */
export const ON_PAGE = 0.003;

/** A finger let go at this speed or more (px per ms, about a phone's dp) has flicked the pages, whatever its distance... */
export const FLICK_SPEED = 0.4;
/** ...once it has moved them this far (px). */
export const FLICK_PX = 20;
/** The finger's speed at its release is taken over its moves in this last stretch of time (ms). */
export const RELEASE_MS = 100;

export interface FingerRelease {
  /** Where the pages were when the finger came down, in pages. */
  from: number;
  /** Where they are when it lets go, in pages. */
  at: number;
  /** How far the finger moved towards the next page, px (negative towards the one before). */
  distance: number;
  /** Its speed towards the next page as it let go, px per ms. */
  speed: number;
  pageCount: number;
}

/**
 * The page a finger's swipe sends the pages to, as a phone's own pager chooses it: a flick goes on
 * to the next page its way, a slower drag to the nearest page, and never more than one page from
 * where the finger came down.
 */
export function fingerTarget({ from, at, distance, speed, pageCount }: FingerRelease): number {
  const start = Math.round(from);
  const flicked = Math.abs(distance) >= FLICK_PX && Math.abs(speed) >= FLICK_SPEED;
  const target = flicked ? (speed > 0 ? Math.floor(at + ON_PAGE) + 1 : Math.ceil(at - ON_PAGE) - 1) : Math.round(at);
  return Math.min(Math.max(target, start - 1, 0), start + 1, pageCount - 1);
}

/** A finger's speed as it let go, px per ms towards the next page, from its positions over the last `RELEASE_MS`. */
export function releaseSpeed(moves: readonly { x: number; time: number }[]): number {
  const last = moves.at(-1);
  const first = last && moves.find((move) => move.time >= last.time - RELEASE_MS);
  return first && last && last.time > first.time ? (first.x - last.x) / (last.time - first.time) : 0;
}

/** How far ahead a released mouse drag is carried by its speed when it chooses the page to land on (ms). */
const FLING_MS = 100;

/** What the motion asks of the pages on the screen, and what it reads of them. */
export interface PagerView {
  readonly pageCount: number;
  /** Where the pages are, in pages from the first. */
  position(): number;
  /** The view's width, px. */
  width(): number;
  /** Sends the pages to page `index`, gliding unless motion is reduced; `glideMoved` is to be told once they move. */
  glide(index: number): void;
  /** Puts the pages on page `index` at once. */
  jump(index: number): void;
  /** Turns the browser's snapping off, or on again. */
  setFree(free: boolean): void;
  /** Lets the browser snap only to the pages from `range[0]` to `range[1]`, or, without one, to every page. */
  snapWithin(range?: readonly [number, number]): void;
  /** Opens page `page` to the person, and closes the others; gives it the focus if `focus`. */
  open(page: number, focus: boolean): void;
  /** Page `page` is now the one nearest the scroll position. */
  report(page: number): void;
}

export interface PagerMotion {
  /** The page nearest the scroll position, as last reported. */
  readonly current: number;
  /** Where the pages are heading, sent by keys, a released drag or a finger's swipe; undefined when not sent anywhere. */
  readonly heading: number | undefined;
  /** A glide set off by `glide` has moved the pages. */
  glideMoved(): void;
  /** An arrow key: one page on (1) or back (-1) from where the pages are heading; whether there was a page to go to. */
  key(step: 1 | -1): boolean;
  /** The pages have scrolled; `watching` where the browser tells no scroll's end, so that every scroll is looked at. */
  scrolled(watching: boolean): void;
  /** The browser tells that a scroll, its glide included, is over. */
  scrollEnded(): void;
  resized(): void;
  /** A press of any pointer on the pages: the keys' heading is dropped. */
  pressed(): void;
  /** A mouse (or, without motion, a finger) drags the pages by script. */
  dragStarted(): void;
  /** The drag lets go at `speed` px per ms towards the next page. */
  dragEnded(speed: number): void;
  /** A finger comes down on the pages, at `x` px; its moves and lift follow. */
  fingerDown(x: number, time: number): void;
  fingerMoved(x: number, time: number): void;
  fingerUp(x: number, time: number): void;
  /** The finger's touch is no longer a swipe of the pages (a second finger, a cancelled touch). */
  fingerLost(): void;
}

/**
 * Where the pages are heading and why, and who moves them: the keys, a drag by script, a finger,
 * or the browser's own snapping. The view does the moving and tells of what the browser did.
 */
export function createPagerMotion(view: PagerView): PagerMotion {
  const nearest = (at: number) => Math.min(Math.max(Math.round(at), 0), view.pageCount - 1);
  let current = 0;
  let heading: number | undefined;
  // Whether the pages have moved since a glide set off for `heading`.
  let moved = false;
  // Whether a drag by script holds the pages, which then go where it moves them until it lets go.
  let dragging = false;
  let dragFrom = 0;
  // The page the keys sent the pages to, which takes the focus once they are there.
  let arrival: number | undefined;
  let resting = -1;
  // The page a finger's swipe chose as it let go, until the pages are there, and the pages the
  // browser may snap to meanwhile (none beyond them): a finger's swipe never moves two pages.
  let aimed: number | undefined;
  let within: readonly [number, number] | undefined;
  let finger: { from: number; x: number; moves: { x: number; time: number }[] } | undefined;
  let before = view.position();

  const snapWithin = (range?: readonly [number, number]) => {
    within = range;
    view.snapWithin(range);
  };

  const open = (page: number) => {
    if (page === resting) return;
    resting = page;
    // The keyboard's place goes with the keys to the page they moved to.
    const focus = arrival === page;
    if (focus) arrival = undefined;
    view.open(page, focus);
  };

  const report = (page: number) => {
    if (page === current) return;
    current = page;
    view.report(page);
  };

  /** The pages have come to a page, sent there or let go: they snap again. */
  const arrived = () => {
    heading = undefined;
    aimed = undefined;
    view.setFree(false);
    if (within) snapWithin();
  };

  const glideTo = (index: number) => {
    if (Math.abs(view.position() - index) < ON_PAGE) return arrived();
    if (within && (index < within[0] || index > within[1])) snapWithin();
    heading = index;
    moved = false;
    view.glide(index);
  };

  // `ended`: told by the browser that the scroll is over, not just that the pages passed a page.
  const rest = (ended: boolean) => {
    // Chromium may tell of a scroll's end only after a glide has been sent off from where it
    // ended, and then never tells of that glide's own end. Sent again, the glide is told of.
    if (ended && heading !== undefined && !moved) return glideTo(heading);
    const at = view.position();
    const page = nearest(at);
    if (Math.abs(at - page) >= ON_PAGE) {
      // Pages left between two go on to the nearest one, and the keys count from there: a glide
      // the browser stopped short, or a finger's scroll that met a glide with the snapping off.
      if (ended && !dragging) glideTo(aimed ?? page);
      return;
    }
    // A finger's swipe that the browser brought to rest on another page than the swipe chose
    // (its own fling too short or too long for the finger's speed) goes on to that page.
    if (ended && !dragging && heading === undefined && aimed !== undefined && aimed !== page) return glideTo(aimed);
    // Ended, a glide is over wherever it was heading; without an end, once at its page. A drag
    // under way goes on.
    if (!dragging && (ended || heading === page || heading === undefined)) arrived();
    open(page);
  };

  open(0);

  return {
    get current() {
      return current;
    },
    get heading() {
      return heading;
    },
    glideMoved: () => (moved = true),
    key(step) {
      // From the page the pages are heading for, so that keys pressed while they glide are not lost.
      const next = (heading ?? current) + step;
      if (next < 0 || next >= view.pageCount) return false;
      arrival = next;
      glideTo(next);
      return true;
    },
    scrolled(watching) {
      const at = view.position();
      report(nearest(at));
      if (!watching) return;
      // WebKit may turn a glide that sets off as the pages come to rest back to the page it left,
      // with no end of the scroll to tell of it: a glide that comes back to a page goes on again.
      const turnedBack = heading !== undefined && !dragging && Math.abs(at - heading) > Math.abs(before - heading) && Math.abs(at - nearest(at)) < ON_PAGE;
      before = at;
      if (turnedBack) glideTo(heading!);
      else rest(false);
    },
    scrollEnded: () => rest(true),
    resized() {
      // A turn of the phone keeps the page at rest. Chromium, laying the pages out again, may snap
      // them to a page they had left; the resize comes before the end of that scroll, so the pages
      // are put back before the page they were moved to opens.
      if (dragging || heading !== undefined || resting < 0) return;
      view.jump(resting);
    },
    pressed: () => (heading = undefined),
    dragStarted() {
      dragFrom = Math.round(view.position());
      dragging = true;
      view.setFree(true);
    },
    dragEnded(speed) {
      dragging = false;
      const projected = view.position() + (speed * FLING_MS) / view.width();
      glideTo(Math.min(Math.max(Math.round(projected), dragFrom - 1, 0), dragFrom + 1, view.pageCount - 1));
    },
    fingerDown(x, time) {
      const from = view.position();
      finger = { from, x, moves: [{ x, time }] };
      aimed = undefined;
      // Set before the finger moves: Chromium, its snap points changed while a finger pans, may
      // not snap at all for a while after it lets go.
      snapWithin([Math.round(from) - 1, Math.round(from) + 1]);
    },
    fingerMoved(x, time) {
      if (finger) finger.moves = [...finger.moves.filter((move) => move.time >= time - RELEASE_MS), { x, time }];
    },
    fingerUp(x, time) {
      if (!finger) return;
      const { from, x: start, moves } = finger;
      finger = undefined;
      // The pages did not move: a tap, or a drag that a control kept.
      if (Math.abs(view.position() - from) < ON_PAGE) {
        if (within && heading === undefined) snapWithin();
        return;
      }
      // Where the finger has taken the pages: the scroll position the script reads may be frames
      // behind the one the browser has drawn.
      const distance = start - x;
      const speed = releaseSpeed([...moves, { x, time }]);
      aimed = fingerTarget({ from, at: from + distance / view.width(), distance, speed, pageCount: view.pageCount });
      snapWithin([aimed, aimed]);
    },
    fingerLost: () => (finger = undefined),
  };
}
