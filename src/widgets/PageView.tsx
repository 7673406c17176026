import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import BezierEasing from 'bezier-easing';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useFlickGuard } from '../toolkit/flickGuard';
import { inSpareTime } from '../toolkit/spareTime';
import { PageInView } from './pageInView';
import { ON_PAGE, fingerTarget, releaseSpeed, RELEASE_MS } from './pagerMotion';
import './PageView.css';

const SHRINK_PER_PAGE = 0.3;
const easeOut = BezierEasing(0, 0, 0.58, 1);
/** Points per page at which the scroll-linked scale is given; the browser draws straight lines between them. */
const SCALE_STEPS_PER_PAGE = 20;
/** How much of a page must come into view for it to count as seen. */
const SEEN_RATIO = 0.01;
/** How far ahead a released mouse drag is carried by its speed when it chooses the page to land on. */
const FLING_MS = 100;
/** A mouse that moves less than this between press and release has clicked, not dragged. */
const CLICK_SLOP_PX = 6;

/** Whether the browser can link an animation to a scroll position, and so scale the pages itself. */
const SCROLL_LINKED = typeof ScrollTimeline === 'function';

/** Scale of a page `distance` pages away from the scroll position. */
function enlargement(distance: number): number {
  return easeOut(Math.min(Math.max(1 - SHRINK_PER_PAGE * distance, 0), 1));
}

/**
 * Page `index`'s scale while it is in view, from one page before it to one page after, as a
 * scroll-linked animation: its keyframes and the part of the scroll range it runs over. Beyond it
 * the page is out of view and keeps the scale it has there, which costs the frames nothing.
 */
function scaleAnimation(index: number, pageCount: number): [Keyframe[], KeyframeAnimationOptions] {
  const last = Math.max(pageCount - 1, 1);
  const [from, to] = [Math.max(index - 1, 0), Math.min(index + 1, last)];
  const steps = (to - from) * SCALE_STEPS_PER_PAGE;
  const keyframes = Array.from({ length: steps + 1 }, (_, step) => ({
    offset: step / steps,
    transform: `scale(${enlargement(Math.abs(from + step / SCALE_STEPS_PER_PAGE - index))})`,
  }));
  return [keyframes, { rangeStart: `${(100 * from) / last}%`, rangeEnd: `${(100 * to) / last}%` }];
}

interface PageViewProps {
  pageCount: number;
  buildPage: (index: number) => ReactNode;
  /** Every built page is built again when this changes. */
  rebuildKey: unknown;
  onPageChanged: (index: number) => void;
  label: string;
  pageLabel: (index: number) => string;
  /** What a screen reader calls the view and each page, in the language `lang`, which the pages' own texts mark where theirs differs. */
  roleDescription: string;
  pageRoleDescription: string;
  lang: string;
}

// Controls that use Left and Right themselves: a text answer moves its caret, the rating its value.
const OWN_ARROWS = 'input:not([type="checkbox"]), textarea';
// Drags that start on a control that drags itself, or in a text answer (where a drag selects), stay
// there. A finger's are kept there by the controls' `touch-action` (PageView.css), a mouse's here.
const NO_SWIPE = `[data-no-swipe], ${OWN_ARROWS}`;

/**
 * Horizontal pages that the browser scrolls and snaps itself, so that a swipe is the browser's own
 * scrolling: the pages are built at idle moments or when they come into view, and the page at rest
 * is full size, the others scaled down by a scroll-linked animation where the browser has one.
 */
export const PageView = memo(function PageView({ pageCount, buildPage, rebuildKey, onPageChanged, label, pageLabel, roleDescription, pageRoleDescription, lang }: PageViewProps) {
  const reduceMotion = useMediaQuery('(prefers-reduced-motion: reduce)');
  const viewport = useRef<HTMLDivElement>(null);
  // Pages that have come into view, and those built ahead of it.
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const boxes = useRef<(HTMLDivElement | null)[]>([]);
  const slides = useRef<(HTMLDivElement | null)[]>([]);
  const currentRef = useRef(0);
  // The page the keys or a released mouse drag sent the pages to, until they are there, and whether
  // the pages have moved since they set off for it.
  const heading = useRef<number | undefined>(undefined);
  const moved = useRef(false);
  // Whether a drag by script holds the pages, which then go where it moves them until it lets go.
  const dragging = useRef(false);
  const arrival = useRef<number | undefined>(undefined);
  // The page a finger's swipe chose as it let go, until the pages are there, and the pages the
  // browser may snap to meanwhile (none beyond them): a finger's swipe never moves two pages.
  const aimed = useRef<number | undefined>(undefined);
  const snapWithin = useRef<[number, number] | undefined>(undefined);
  // Where a finger's drags move the pages by script, the browser does not pan them; the controls
  // that drags stay on see to their own flicks, and the rating's drags are its own.
  useFlickGuard(viewport, { on: reduceMotion, except: NO_SWIPE });

  // The page at rest in the view is the only one open to the person: a page gliding in opens once
  // it is there, so that nothing on it can take the focus, and scroll itself into view, on its way.
  // Set on the pages themselves rather than drawn, so that coming to rest draws nothing again.
  const resting = useRef(-1);
  const open = useCallback((page: number) => {
    if (page === resting.current) return;
    resting.current = page;
    slides.current.forEach((slide, i) => slide && (slide.inert = i !== page));
    // The keyboard's place goes with the keys to the page they moved to.
    if (arrival.current !== page) return;
    arrival.current = undefined;
    slides.current[page]?.focus({ preventScroll: true });
  }, []);
  useLayoutEffect(() => open(0), [open]);

  const position = useCallback(() => {
    const element = viewport.current;
    return element && element.clientWidth > 0 ? element.scrollLeft / element.clientWidth : 0;
  }, []);

  /** Lets the browser snap only to pages `from` to `to`, or, without them, to every page. */
  const keepSnapsWithin = useCallback((from?: number, to = from) => {
    snapWithin.current = from === undefined || to === undefined ? undefined : [from, to];
    slides.current.forEach((slide, i) => slide?.classList.toggle('page-view__slide--no-snap', from !== undefined && to !== undefined && (i < from || i > to)));
  }, []);

  /** The pages have come to a page, sent there or let go: they snap again. */
  const arrived = useCallback(() => {
    heading.current = undefined;
    aimed.current = undefined;
    viewport.current?.classList.remove('page-view--free');
    if (snapWithin.current) keepSnapsWithin();
  }, [keepSnapsWithin]);

  /** Moves the pages to page `index`, gliding unless motion is reduced. */
  const scrollToPage = useCallback(
    (index: number) => {
      const element = viewport.current;
      if (!element) return;
      if (Math.abs(position() - index) < ON_PAGE) return arrived();
      const within = snapWithin.current;
      if (within && (index < within[0] || index > within[1])) keepSnapsWithin();
      heading.current = index;
      moved.current = false;
      element.addEventListener('scroll', () => (moved.current = true), { once: true, passive: true });
      element.scrollTo({ left: index * element.clientWidth, behavior: reduceMotion ? 'instant' : 'smooth' });
    },
    [arrived, keepSnapsWithin, position, reduceMotion],
  );

  // Writes only the boxes in view and next to it, where the scale shows.
  const scaleBoxes = useCallback(
    (at: number) => {
      for (let i = Math.max(Math.ceil(at) - 1, 0); i <= Math.min(Math.floor(at) + 1, pageCount - 1); i++) {
        const box = boxes.current[i];
        if (box) box.style.transform = `scale(${enlargement(Math.abs(at - i))})`;
      }
    },
    [pageCount],
  );

  useLayoutEffect(() => {
    const source = viewport.current;
    if (!source) return;
    if (!SCROLL_LINKED) {
      scaleBoxes(position());
      return;
    }
    const timeline = new ScrollTimeline({ source, axis: 'x' });
    const animations = boxes.current.map((box, i) => {
      const [keyframes, range] = scaleAnimation(i, pageCount);
      return box?.animate(keyframes, { ...range, timeline, fill: 'both' });
    });
    return () => animations.forEach((animation) => animation?.cancel());
  }, [pageCount, position, scaleBoxes]);

  // What the pages show as they move: the page nearest the scroll position, reported as it changes;
  // the pages in view, which count as seen; and the page they come to rest on, which opens.
  useEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const nearest = (at: number) => Math.min(Math.max(Math.round(at), 0), pageCount - 1);
    const report = (page: number) => {
      if (page === currentRef.current) return;
      currentRef.current = page;
      onPageChanged(page);
    };
    const see = (pages: number[]) => setSeen((seen) => (pages.every((i) => seen.has(i)) ? seen : new Set([...seen, ...pages])));
    // `ended`: told by the browser that the scroll is over, not just that the pages passed a page.
    const rest = (ended: boolean) => {
      // Chromium may tell of a scroll's end only after a glide has been sent off from where it
      // ended, and then never tells of that glide's own end. Sent again, the glide is told of.
      if (ended && heading.current !== undefined && !moved.current) return scrollToPage(heading.current);
      const at = position();
      const page = nearest(at);
      if (Math.abs(at - page) >= ON_PAGE) {
        // Pages left between two go on to the nearest one, and the keys count from there: a glide
        // the browser stopped short, or a finger's scroll that met a glide with the snapping off.
        if (ended && !dragging.current) scrollToPage(aimed.current ?? page);
        return;
      }
      // A finger's swipe that the browser brought to rest on another page than the swipe chose
      // (its own fling too short or too long for the finger's speed) goes on to that page.
      if (ended && !dragging.current && heading.current === undefined && aimed.current !== undefined && aimed.current !== page) {
        return scrollToPage(aimed.current);
      }
      // Ended, a glide is over wherever it was heading; without an end, once at its page. A drag
      // under way goes on.
      if (!dragging.current && (ended || heading.current === page || heading.current === undefined)) arrived();
      open(page);
    };
    const onScrollEnd = () => rest(true);
    if (SCROLL_LINKED && 'onscrollend' in element) {
      // The browser tells it all, so that no script runs in the frames of a swipe: which page is
      // more than half in view, which are in view at all, and when a scroll, its glide included,
      // is over.
      const observer = new IntersectionObserver(
        (entries) => {
          for (const { target, intersectionRatio } of entries) {
            if (intersectionRatio >= SEEN_RATIO) see([slides.current.indexOf(target as HTMLDivElement)]);
          }
          // The page is the one nearest the scroll position, not the one whose entry says it is
          // more than half in view: a page exactly half in view has crossed the half-way line
          // without being more than half in view, and tells nothing more until it crosses back.
          report(nearest(position()));
        },
        { root: element, threshold: [SEEN_RATIO, 0.5] },
      );
      for (const slide of slides.current) if (slide) observer.observe(slide);
      element.addEventListener('scrollend', onScrollEnd);
      return () => {
        observer.disconnect();
        element.removeEventListener('scrollend', onScrollEnd);
      };
    }
    let inViewNow = '';
    let before = position();
    const onScroll = () => {
      const at = position();
      if (!SCROLL_LINKED) scaleBoxes(at);
      report(nearest(at));
      // WebKit may turn a glide that sets off as the pages come to rest back to the page it left,
      // with no end of the scroll to tell of it: a glide that comes back to a page goes on again.
      const to = heading.current;
      const turnedBack = to !== undefined && !dragging.current && Math.abs(at - to) > Math.abs(before - to) && Math.abs(at - nearest(at)) < ON_PAGE;
      before = at;
      if (turnedBack) scrollToPage(to);
      else rest(false);
      const inView = [Math.floor(at), Math.ceil(at)].filter((i) => i >= 0 && i < pageCount);
      if (inView.join() === inViewNow) return;
      inViewNow = inView.join();
      see(inView);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [pageCount, onPageChanged, arrived, open, position, scaleBoxes, scrollToPage]);

  // A turn of the phone keeps the page at rest. Chromium, laying the pages out again, may snap them
  // to a page they had left; the resize comes before the end of that scroll, so the pages are put
  // back before the page they were moved to opens.
  useEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const onResize = () => {
      if (dragging.current || heading.current !== undefined || resting.current < 0) return;
      element.scrollTo({ left: resting.current * element.clientWidth, behavior: 'instant' });
    };
    addEventListener('resize', onResize);
    return () => removeEventListener('resize', onResize);
  }, []);

  // The pages not yet built are built one at a time in the phone's spare moments, so that a swipe
  // does not have to build the page it brings into view inside its own frames.
  useEffect(() => {
    const next = Array.from({ length: pageCount }, (_, i) => i).find((i) => !built.has(i) && !seen.has(i));
    if (next === undefined) return;
    return inSpareTime(() => setBuilt((pages) => new Set([...pages, next])));
  }, [built, seen, pageCount]);

  // A finger's swipe is the browser's own scrolling, but the page it ends on is chosen here, as a
  // phone's pager chooses it (pagerMotion.ts): the browser may snap only to the pages next to the
  // one the finger came down on, and once it lets go, only to the page chosen.
  useEffect(() => {
    const element = viewport.current;
    if (!element || reduceMotion) return;
    let touch: { from: number; x: number; moves: { x: number; time: number }[] } | undefined;
    const onStart = (event: TouchEvent) => {
      const [finger] = event.touches;
      const exempt = event.target instanceof Element && event.target.closest(NO_SWIPE);
      touch = event.touches.length === 1 && !exempt ? { from: position(), x: finger.clientX, moves: [{ x: finger.clientX, time: event.timeStamp }] } : undefined;
      aimed.current = undefined;
      // Set before the finger moves: Chromium, its snap points changed while a finger pans, may not snap at all for a while after it lets go.
      if (touch) keepSnapsWithin(Math.round(touch.from) - 1, Math.round(touch.from) + 1);
    };
    const onMove = (event: TouchEvent) => {
      if (!touch) return;
      const [finger] = event.touches;
      if (event.touches.length !== 1) {
        touch = undefined;
        return;
      }
      touch.moves = [...touch.moves.filter((move) => move.time >= event.timeStamp - RELEASE_MS), { x: finger.clientX, time: event.timeStamp }];
    };
    const onEnd = (event: TouchEvent) => {
      if (!touch || event.touches.length > 0) return;
      const { from, x, moves } = touch;
      touch = undefined;
      const [finger] = event.changedTouches;
      // The pages did not move: a tap, or a drag that a control kept.
      if (Math.abs(position() - from) < ON_PAGE) {
        if (snapWithin.current && heading.current === undefined) keepSnapsWithin();
        return;
      }
      // Where the finger has taken the pages: the scroll position the script reads may be frames
      // behind the one the browser has drawn.
      const distance = x - finger.clientX;
      const speed = releaseSpeed([...moves, { x: finger.clientX, time: event.timeStamp }]);
      const target = fingerTarget({ from, at: from + distance / element.clientWidth, distance, speed, pageCount });
      aimed.current = target;
      keepSnapsWithin(target);
    };
    const onCancel = () => (touch = undefined);
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: true });
    element.addEventListener('touchend', onEnd, { passive: true });
    element.addEventListener('touchcancel', onCancel, { passive: true });
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onCancel);
    };
  }, [pageCount, keepSnapsWithin, position, reduceMotion]);

  // The browser scrolls the pages under a finger but not under a mouse: a mouse drag moves them
  // here, free of the snapping while it lasts, and when released sends them to the page it was
  // heading for, one page at most. So does a finger's where motion is reduced, so that the pages
  // land at once instead of the browser gliding them (PageView.css). The click that ends a drag
  // clicks nothing, and the drag selects no text on its way. A press takes over from the keys,
  // but a glide under way keeps the snapping off until it ends: Chromium, snapping again in the
  // middle of a scroll that it did not snap, may later snap the pages back to a page they had left.
  useEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const onPointerDown = (down: PointerEvent) => {
      heading.current = undefined;
      if ((down.pointerType !== 'mouse' && !reduceMotion) || down.button > 0 || !down.isPrimary) return;
      if (down.target instanceof Element && down.target.closest(NO_SWIPE)) return;
      const from = Math.round(position());
      const startLeft = element.scrollLeft;
      let last = { x: down.clientX, time: down.timeStamp };
      let speed = 0;
      let dragged = false;
      const onMove = (move: PointerEvent) => {
        if (move.pointerId !== down.pointerId) return;
        if (!dragged && Math.abs(move.clientX - down.clientX) < CLICK_SLOP_PX) return;
        if (!dragged) {
          dragged = dragging.current = true;
          element.classList.add('page-view--free');
        }
        if (move.timeStamp > last.time) speed = (move.clientX - last.x) / (move.timeStamp - last.time);
        last = { x: move.clientX, time: move.timeStamp };
        element.scrollLeft = startLeft - (move.clientX - down.clientX);
      };
      const onSelectStart = (event: Event) => event.preventDefault();
      const onUp = (up: PointerEvent) => {
        if (up.pointerId !== down.pointerId) return;
        removeEventListener('pointermove', onMove);
        removeEventListener('pointerup', onUp);
        removeEventListener('pointercancel', onUp);
        removeEventListener('selectstart', onSelectStart);
        if (!dragged) return;
        dragging.current = false;
        const projected = position() - (speed * FLING_MS) / element.clientWidth;
        scrollToPage(Math.min(Math.max(Math.round(projected), from - 1, 0), from + 1, pageCount - 1));
        const swallow = (click: Event) => {
          click.preventDefault();
          click.stopPropagation();
        };
        addEventListener('click', swallow, { capture: true, once: true });
        setTimeout(() => removeEventListener('click', swallow, { capture: true }));
      };
      addEventListener('pointermove', onMove);
      addEventListener('pointerup', onUp);
      addEventListener('pointercancel', onUp);
      addEventListener('selectstart', onSelectStart);
    };
    element.addEventListener('pointerdown', onPointerDown);
    return () => element.removeEventListener('pointerdown', onPointerDown);
  }, [pageCount, arrived, position, reduceMotion, scrollToPage]);

  // Left and Right move the pages unless the focus needs them itself (a text answer, the rating).
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const target = event.target instanceof Element ? event.target : null;
      if (viewport.current?.closest('[inert]') || target?.closest(`${OWN_ARROWS}, [role="dialog"]`)) return;
      // From the page it is heading for, so that keys pressed while it glides are not lost.
      const next = (heading.current ?? currentRef.current) + (event.key === 'ArrowRight' ? 1 : -1);
      if (next < 0 || next >= pageCount) return;
      event.preventDefault();
      arrival.current = next;
      scrollToPage(next);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [pageCount, scrollToPage]);

  return (
    <div className="page-view" ref={viewport} role="region" aria-roledescription={roleDescription} aria-label={label} lang={lang}>
      {Array.from({ length: pageCount }, (_, i) => (
        <div
          key={i}
          ref={(node) => {
            slides.current[i] = node;
          }}
          className="page-view__slide"
          role="group"
          aria-roledescription={pageRoleDescription}
          aria-label={pageLabel(i)}
          tabIndex={-1}
        >
          <div
            ref={(node) => {
              boxes.current[i] = node;
            }}
            className="page-view__box"
          >
            {(built.has(i) || seen.has(i)) && (
              <PageInView.Provider value={seen.has(i)}>
                <BuiltPage build={buildPage} index={i} rebuildKey={rebuildKey} />
              </PageInView.Provider>
            )}
          </div>
        </div>
      ))}
    </div>
  );
});

// A page is drawn again only when the pages are rebuilt, not on every redraw of the view.
const BuiltPage = memo(function BuiltPage({ build, index }: { build: (index: number) => ReactNode; index: number; rebuildKey: unknown }) {
  return build(index);
});
