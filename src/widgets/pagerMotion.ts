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
