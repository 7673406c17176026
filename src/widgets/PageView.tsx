import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import BezierEasing from 'bezier-easing';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useFlickGuard } from '../toolkit/flickGuard';
import { inSpareTime, runPaintedWork } from '../toolkit/spareTime';
import { PageFarFromView, PageInView } from './pageInView';
import { createPagerMotion, type PagerMotion } from './pagerMotion';
import './PageView.css';

const SHRINK_PER_PAGE = 0.3;
const easeOut = BezierEasing(0, 0, 0.58, 1);
/** Points per page at which the scroll-linked scale is given; the browser draws straight lines between them. */
const SCALE_STEPS_PER_PAGE = 20;
/** How much of a page must come into view for it to count as seen. */
const SEEN_RATIO = 0.01;
/**
 * Pages this far from the scroll position, or farther, lie a page or more beyond the view's edge, and
 * are inert, out of a screen reader's reach: a change to them may wait until the drawing under way
 * has been painted, or until the pages scroll.
 */
const FAR_PAGES = 2;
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
  /** Builds a page once; a page that changes with the session follows it itself. */
  buildPage: (index: number) => ReactNode;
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
export const PageView = memo(function PageView({ pageCount, buildPage, onPageChanged, label, pageLabel, roleDescription, pageRoleDescription, lang }: PageViewProps) {
  const reduceMotion = useMediaQuery('(prefers-reduced-motion: reduce)');
  const viewport = useRef<HTMLDivElement>(null);
  // Pages that have come into view, and those built ahead of it.
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const boxes = useRef<(HTMLDivElement | null)[]>([]);
  const slides = useRef<(HTMLDivElement | null)[]>([]);
  // What the motion reads of the props as it moves, without being made again when they change.
  const props = useRef({ pageCount, onPageChanged, reduceMotion });
  useLayoutEffect(() => {
    props.current = { pageCount, onPageChanged, reduceMotion };
  });
  const motion = useRef<PagerMotion>(null);
  // Where a finger's drags move the pages by script, the browser does not pan them; the controls
  // that drags stay on see to their own flicks, and the rating's drags are its own.
  useFlickGuard(viewport, { on: reduceMotion, except: NO_SWIPE });

  const position = useCallback(() => {
    const element = viewport.current;
    return element && element.clientWidth > 0 ? element.scrollLeft / element.clientWidth : 0;
  }, []);
  // A change that waits is drawn at the latest as the pages scroll, before the frame that shows them moved.
  const farFromView = useMemo(
    () =>
      Array.from({ length: pageCount }, (_, i) => () => {
        const far = Math.abs(i - position()) >= FAR_PAGES;
        if (far) viewport.current?.addEventListener('scroll', runPaintedWork, { once: true, passive: true });
        return far;
      }),
    [pageCount, position],
  );

  // The motion decides where the pages go (pagerMotion.ts); this is how they go there. The page at
  // rest in the view is the only one open to the person: a page gliding in opens once it is
  // there, so that nothing on it can take the focus, and scroll itself into view, on its way. Set
  // on the pages themselves rather than drawn, so that coming to rest draws nothing again.
  useLayoutEffect(() => {
    const element = viewport.current!;
    motion.current = createPagerMotion({
      get pageCount() {
        return props.current.pageCount;
      },
      position,
      width: () => element.clientWidth,
      glide(index) {
        element.addEventListener('scroll', () => motion.current?.glideMoved(), { once: true, passive: true });
        element.scrollTo({ left: index * element.clientWidth, behavior: props.current.reduceMotion ? 'instant' : 'smooth' });
      },
      jump: (index) => element.scrollTo({ left: index * element.clientWidth, behavior: 'instant' }),
      setFree: (free) => element.classList.toggle('page-view--free', free),
      snapWithin: (range) => slides.current.forEach((slide, i) => slide?.classList.toggle('page-view__slide--no-snap', !!range && (i < range[0] || i > range[1]))),
      open(page, focus) {
        slides.current.forEach((slide, i) => slide && (slide.inert = i !== page));
        if (focus) slides.current[page]?.focus({ preventScroll: true });
      },
      report: (page) => props.current.onPageChanged(page),
    });
  }, [position]);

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
    const see = (pages: number[]) => setSeen((seen) => (pages.every((i) => seen.has(i)) ? seen : new Set([...seen, ...pages])));
    const onScrollEnd = () => motion.current?.scrollEnded();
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
          motion.current?.scrolled(false);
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
    const onScroll = () => {
      const at = position();
      if (!SCROLL_LINKED) scaleBoxes(at);
      motion.current?.scrolled(true);
      const inView = [Math.floor(at), Math.ceil(at)].filter((i) => i >= 0 && i < pageCount);
      if (inView.join() === inViewNow) return;
      inViewNow = inView.join();
      see(inView);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [pageCount, position, scaleBoxes]);

  useEffect(() => {
    const onResize = () => motion.current?.resized();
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

  // A finger's swipe is the browser's own scrolling, but the page it ends on is the motion's
  // choice, as a phone's pager makes it. Drags that start on a control that keeps them are not swipes.
  useEffect(() => {
    const element = viewport.current;
    if (!element || reduceMotion) return;
    let swiping = false;
    const onStart = (event: TouchEvent) => {
      const exempt = event.target instanceof Element && event.target.closest(NO_SWIPE);
      swiping = event.touches.length === 1 && !exempt;
      if (swiping) motion.current?.fingerDown(event.touches[0].clientX, event.timeStamp);
      else motion.current?.fingerLost();
    };
    const onMove = (event: TouchEvent) => {
      if (!swiping) return;
      if (event.touches.length === 1) return motion.current?.fingerMoved(event.touches[0].clientX, event.timeStamp);
      swiping = false;
      motion.current?.fingerLost();
    };
    const onEnd = (event: TouchEvent) => {
      if (!swiping || event.touches.length > 0) return;
      swiping = false;
      motion.current?.fingerUp(event.changedTouches[0].clientX, event.timeStamp);
    };
    const onCancel = () => {
      swiping = false;
      motion.current?.fingerLost();
    };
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
  }, [reduceMotion]);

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
      motion.current?.pressed();
      if ((down.pointerType !== 'mouse' && !reduceMotion) || down.button > 0 || !down.isPrimary) return;
      if (down.target instanceof Element && down.target.closest(NO_SWIPE)) return;
      const startLeft = element.scrollLeft;
      let last = { x: down.clientX, time: down.timeStamp };
      let speed = 0;
      let dragged = false;
      const onMove = (move: PointerEvent) => {
        if (move.pointerId !== down.pointerId) return;
        if (!dragged && Math.abs(move.clientX - down.clientX) < CLICK_SLOP_PX) return;
        if (!dragged) {
          dragged = true;
          motion.current?.dragStarted();
        }
        if (move.timeStamp > last.time) speed = (last.x - move.clientX) / (move.timeStamp - last.time);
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
        motion.current?.dragEnded(speed);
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
  }, [reduceMotion]);

  // Left and Right move the pages unless the focus needs them itself (a text answer, the rating).
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const target = event.target instanceof Element ? event.target : null;
      if (viewport.current?.closest('[inert]') || target?.closest(`${OWN_ARROWS}, [role="dialog"]`)) return;
      if (motion.current?.key(event.key === 'ArrowRight' ? 1 : -1)) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);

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
                <PageFarFromView.Provider value={farFromView[i]}>
                  <BuiltPage build={buildPage} index={i} />
                </PageFarFromView.Provider>
              </PageInView.Provider>
            )}
          </div>
        </div>
      ))}
    </div>
  );
});

// A page is not drawn again on every redraw of the view.
const BuiltPage = memo(function BuiltPage({ build, index }: { build: (index: number) => ReactNode; index: number }) {
  return build(index);
});
