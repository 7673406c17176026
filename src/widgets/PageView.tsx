import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { EmblaCarouselType } from 'embla-carousel';
import useEmblaCarousel from 'embla-carousel-react';
import BezierEasing from 'bezier-easing';
import useMediaQuery from '@mui/material/useMediaQuery';
import { PageInView } from './pageInView';
import './PageView.css';

const SHRINK_PER_PAGE = 0.3;
const easeOut = BezierEasing(0, 0, 0.58, 1);
/** How long a page waits for an idle moment to be built before it is built anyway. */
const IDLE_TIMEOUT_MS = 1000;
/** Where the browser has no idle callbacks: a pause between pages that leaves the frames free. */
const IDLE_FALLBACK_MS = 50;

/** Scale of a page `distance` pages away from the scroll position. */
function enlargement(distance: number): number {
  return easeOut(Math.min(Math.max(1 - SHRINK_PER_PAGE * distance, 0), 1));
}

interface PageViewProps {
  pageCount: number;
  buildPage: (index: number) => ReactNode;
  /** Every built page is built again when this changes. */
  rebuildKey: unknown;
  onPageChanged: (index: number) => void;
  label: string;
  pageLabel: (index: number) => string;
}

// Controls that use Left and Right themselves: a text answer moves its caret, the rating its value.
const OWN_ARROWS = 'input:not([type="checkbox"]), textarea';
// Drags that start on a control that drags itself, or in a text answer (where a drag selects), stay there.
const NO_SWIPE = `[data-no-swipe], ${OWN_ARROWS}`;

function startsSwipe(_: EmblaCarouselType, event: MouseEvent | TouchEvent): boolean {
  return !(event.target instanceof Element && event.target.closest(NO_SWIPE));
}

/** Horizontal pages with snapping, built at idle moments or when they come into view, the page at rest full size. */
export const PageView = memo(function PageView({ pageCount, buildPage, rebuildKey, onPageChanged, label, pageLabel }: PageViewProps) {
  const reduceMotion = useMediaQuery('(prefers-reduced-motion: reduce)');
  const [viewportRef, embla] = useEmblaCarousel({ loop: false, watchDrag: startsSwipe, slides: '.page-view__slide' });
  const [current, setCurrent] = useState(0);
  // Pages that have come into view, and those built ahead of it.
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const boxes = useRef<(HTMLDivElement | null)[]>([]);
  const scales = useRef<string[]>([]);
  const slides = useRef<(HTMLDivElement | null)[]>([]);
  const currentRef = useRef(0);
  const arrival = useRef<number | undefined>(undefined);

  // Runs on every frame of a swipe, so it writes as little as it can: only the boxes in view and
  // next to it, where the scale shows, and only when their scale has changed. A box farther away
  // keeps its last scale, unseen, until it comes near the view again.
  const scaleBoxes = useCallback(
    (position: number) => {
      for (let i = Math.max(Math.ceil(position) - 1, 0); i <= Math.min(Math.floor(position) + 1, pageCount - 1); i++) {
        const box = boxes.current[i];
        const transform = `scale(${enlargement(Math.abs(position - i))})`;
        if (box && scales.current[i] !== transform) box.style.transform = scales.current[i] = transform;
      }
    },
    [pageCount],
  );

  const onScroll = useCallback(
    (api: EmblaCarouselType) => {
      const position = api.scrollProgress() * (pageCount - 1);
      scaleBoxes(position);
      const nearest = Math.min(Math.max(Math.round(position), 0), pageCount - 1);
      if (nearest !== currentRef.current) {
        currentRef.current = nearest;
        setCurrent(nearest);
        onPageChanged(nearest);
      }
      const inView = [Math.floor(position), Math.ceil(position)].filter((i) => i >= 0 && i < pageCount);
      setSeen((pages) => (inView.every((i) => pages.has(i)) ? pages : new Set([...pages, ...inView])));
    },
    [pageCount, onPageChanged, scaleBoxes],
  );

  // The pages not yet built are built one at a time while the phone is idle, so that a swipe does
  // not have to build the page it brings into view inside its own frames.
  useEffect(() => {
    const next = Array.from({ length: pageCount }, (_, i) => i).find((i) => !built.has(i) && !seen.has(i));
    if (next === undefined) return;
    const build = () => setBuilt((pages) => new Set([...pages, next]));
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(build, IDLE_FALLBACK_MS);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(build, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(idle);
  }, [built, seen, pageCount]);

  useEffect(() => {
    if (!embla) return;
    // Without motion a released swipe lands on its page at once instead of gliding there.
    const settleAtOnce = (api: EmblaCarouselType) => {
      if (reduceMotion) api.scrollTo(api.selectedScrollSnap(), true);
    };
    // Embla ends a glide when the position it drew in the frame before is at the page, then draws
    // the frame's own; now and then (a glide in some thousands, more often on a slow phone) the
    // pages stop there a few pixels short, for good. Built afresh, it puts them on the page.
    const settleOnPage = (api: EmblaCarouselType) => {
      const short = Math.abs(api.scrollProgress() - api.scrollSnapList()[api.selectedScrollSnap()]) * (pageCount - 1);
      if (short > 0.001) api.reInit();
    };
    scaleBoxes(embla.scrollProgress() * (pageCount - 1));
    embla.on('scroll', onScroll).on('reInit', onScroll).on('pointerUp', settleAtOnce).on('settle', settleOnPage);
    return () => {
      embla.off('scroll', onScroll).off('reInit', onScroll).off('pointerUp', settleAtOnce).off('settle', settleOnPage);
    };
  }, [embla, onScroll, scaleBoxes, pageCount, reduceMotion]);

  // A drag of the pages only moves them. Embla cancels the click that follows a drag, and forgets to
  // only when it handles the next press itself; but a finger drag is followed by no click, a mouse
  // released outside the pages clicks elsewhere, and presses on controls that keep their own drags
  // never reach Embla, so the next press or key would lose its click: when one comes, hand Embla the
  // click it is still waiting for. And a mouse drag would select the text it passes over, which
  // makes the browser spend the next tap of a finger on clearing that selection.
  useEffect(() => {
    if (!embla) return;
    let dragging = false;
    let released = false;
    const onDown = () => {
      dragging = true;
    };
    const onUp = () => {
      dragging = false;
      released = true;
    };
    const onPress = () => {
      if (!released) return;
      released = false;
      embla.rootNode().dispatchEvent(new MouseEvent('click', { bubbles: false }));
    };
    const onSelectStart = (event: Event) => {
      if (dragging) event.preventDefault();
    };
    embla.on('pointerDown', onDown).on('pointerUp', onUp);
    embla.rootNode().addEventListener('selectstart', onSelectStart);
    addEventListener('pointerdown', onPress, true);
    addEventListener('keydown', onPress, true);
    return () => {
      embla.off('pointerDown', onDown).off('pointerUp', onUp);
      embla.rootNode().removeEventListener('selectstart', onSelectStart);
      removeEventListener('pointerdown', onPress, true);
      removeEventListener('keydown', onPress, true);
    };
  }, [embla]);

  // Left and Right move the pages unless the focus needs them itself (a text answer, the rating).
  useEffect(() => {
    if (!embla) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const root = embla.rootNode();
      const target = event.target instanceof Element ? event.target : null;
      if (root.closest('[inert]') || target?.closest(`${OWN_ARROWS}, [role="dialog"]`)) return;
      // From the page it is heading for, so that keys pressed while it glides are not lost.
      const next = embla.selectedScrollSnap() + (event.key === 'ArrowRight' ? 1 : -1);
      if (next < 0 || next >= pageCount) return;
      event.preventDefault();
      arrival.current = next;
      embla.scrollTo(next, reduceMotion);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [embla, pageCount, reduceMotion]);

  // Keep the keyboard's place on the page the keys moved to, once that page is no longer inert.
  useEffect(() => {
    if (arrival.current !== current) return;
    arrival.current = undefined;
    const slide = slides.current[current];
    // A control on the page that took the focus meanwhile keeps it.
    if (!slide?.contains(document.activeElement)) slide?.focus({ preventScroll: true });
  }, [current]);

  return (
    <div className="page-view" ref={viewportRef} role="region" aria-roledescription="carousel" aria-label={label}>
      {/* The carousel moves the track in every frame of a swipe, and the browser then styles the
          track's children again too: one row between them, not seven pages. */}
      <div className="page-view__track">
        <div className="page-view__row">
          {Array.from({ length: pageCount }, (_, i) => (
            <div
              key={i}
              ref={(node) => {
                slides.current[i] = node;
              }}
              className="page-view__slide"
              role="group"
              aria-roledescription="slide"
              aria-label={pageLabel(i)}
              tabIndex={-1}
              inert={i !== current}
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
      </div>
    </div>
  );
});

// A page is drawn again only when the pages are rebuilt, not on every redraw of the view.
const BuiltPage = memo(function BuiltPage({ build, index }: { build: (index: number) => ReactNode; index: number; rebuildKey: unknown }) {
  return build(index);
});
