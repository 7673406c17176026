import { Suspense, createContext, useContext, useEffect, useId, useRef, useState, type ReactNode, type MouseEvent } from 'react';
import { fetchCodeAhead } from './fetchAhead';
import type { DialogContent } from './dialog';
import { forgetTouch, tapChangedDialogs } from './doubleTap';
import type { EarlyScreen } from './earlyPress';
import { lazyComponent } from './lazyComponent';
import { applyPageStyles } from './pageStyles';
import { listenToPresses } from './presses';
import { inSpareTime } from './spareTime';
import { Subscription, useSubscribed } from './subscription';
import './navigator.css';

// Dialogs are rare: their code stays out of start-up. It is fetched in the first spare moment after
// the app has taken the first screen over, so that the first Back is answered without a download
// and a press that comes meanwhile does not wait for it, and it runs once the first screen has been
// left (after that screen is drawn), or on first use.
const AlertDialog = lazyComponent(() => import('./dialog').then((unit) => unit.default));

/** Asked when Back is used on a screen: true lets the screen be left. */
export type WillPop = () => Promise<boolean>;

interface PageEntry {
  kind: 'page';
  key: number;
  element: ReactNode;
  /** Comes in with the page transition; the app's first screen is simply there. */
  transition: boolean;
  willPop?: WillPop;
  /** Where the focus was when a screen was opened above this one. */
  returnFocus?: HTMLElement;
}

interface DialogEntry {
  kind: 'dialog';
  key: number;
  dialog: DialogContent;
  /** Closed with a result, and still on the stack while it fades out, catching presses. */
  closing: boolean;
  close: (result?: string) => void;
  /** Takes the closed dialog off the stack once its closing transition has ended. */
  remove: () => void;
}

type Entry = PageEntry | DialogEntry;

// One stack for the whole app, so that state objects can open screens from their handlers.
let entries: readonly Entry[] = [];
let home: () => ReactNode = () => null;
let nextKey = 0;
const changes = new Subscription();

function setEntries(next: readonly Entry[]): void {
  entries = next;
  changes.notify();
}

function newPage(element: ReactNode, willPop?: WillPop): PageEntry {
  return { kind: 'page', key: nextKey++, element, transition: entries.length > 0, willPop };
}

function topPage(): PageEntry | undefined {
  return entries.findLast((entry) => entry.kind === 'page');
}

/** Puts a full screen on top; the screens below stay mounted with their state. */
export function pushPage(element: ReactNode, willPop?: WillPop): void {
  const below = topPage();
  // Drawn at build time (vite-plugins/prerender.ts), a screen is opened with no document.
  const inPage = typeof document !== 'undefined';
  if (below && inPage && document.activeElement instanceof HTMLElement) below.returnFocus = document.activeElement;
  setEntries([...entries, newPage(element, willPop)]);
}

/** Removes the top screen (and any dialog over it). */
function popPage(): void {
  const top = topPage();
  if (top) setEntries(entries.slice(0, entries.indexOf(top)));
}

/** Makes a fresh home screen the only screen: everything else is unmounted and forgotten. */
export function restartAtHome(): void {
  // A dialog that closed to get here stays over the new screen until it has faded out.
  setEntries([newPage(home()), ...entries.filter((entry) => entry.kind === 'dialog' && entry.closing)]);
}

/** A dialog waiting for its code; Back meanwhile closes it before it is shown. */
let dialogOnItsWay: AbortController | undefined;

/**
 * Shows a modal dialog; resolves with the pressed button's label, or undefined when dismissed or
 * closed through `signal`. The screen is covered only once the dialog's code is there to draw it, so
 * that no press is ignored meanwhile; a dialog whose screen has been left by then is not shown.
 */
export async function showDialog(dialog: DialogContent, signal?: AbortSignal): Promise<string | undefined> {
  const page = topPage();
  if (!AlertDialog.loaded()) {
    const coming = (dialogOnItsWay = new AbortController());
    await AlertDialog.preload();
    if (dialogOnItsWay === coming) dialogOnItsWay = undefined;
    if (coming.signal.aborted) return undefined;
  }
  if (topPage() !== page || signal?.aborted) return undefined;
  return new Promise((resolve) => {
    const entry: DialogEntry = {
      kind: 'dialog',
      key: nextKey++,
      dialog,
      closing: false,
      close: (result) => {
        if (entry.closing) return;
        entry.closing = true;
        signal?.removeEventListener('abort', onAbort);
        tapChangedDialogs();
        setEntries([...entries]);
        resolve(result);
      },
      remove: () => setEntries(entries.filter((e) => e !== entry)),
    };
    const onAbort = () => entry.close();
    signal?.addEventListener('abort', onAbort);
    tapChangedDialogs();
    setEntries([...entries, entry]);
  });
}

/** The system back action: closes an open dialog, else asks the top screen's guard, then pops it. */
async function handleBack(): Promise<void> {
  forgetTouch();
  const top = entries.findLast((entry) => entry.kind === 'page' || !entry.closing);
  if (!top) return;
  if (dialogOnItsWay) {
    dialogOnItsWay.abort();
    dialogOnItsWay = undefined;
    return;
  }
  if (top.kind === 'dialog') {
    top.close();
    return;
  }
  if (top.willPop && !(await top.willPop())) return;
  if (entries.includes(top)) popPage();
}

/** Sets (or with undefined clears) the back-action guard of a screen. */
function setWillPop(page: PageEntry, willPop: WillPop | undefined): void {
  page.willPop = willPop;
}

/** The element that had the focus when a screen was opened over `page`, given once. */
function takeReturnFocus(page: PageEntry): HTMLElement | undefined {
  const target = page.returnFocus;
  page.returnFocus = undefined;
  return target?.isConnected ? target : undefined;
}

const PageContext = createContext<PageEntry | undefined>(undefined);
const PageTitleContext = createContext<string | undefined>(undefined);
const PageOnTopContext = createContext(true);

/** Sets the back-action guard of the screen this component is drawn in. */
export function useWillPop(willPop: WillPop): void {
  const page = useContext(PageContext);
  useEffect(() => {
    if (!page) return;
    setWillPop(page, willPop);
    return () => setWillPop(page, undefined);
  }, [page, willPop]);
}

/** Whether the screen this component is drawn in is the top one, with nothing but a dialog over it; true outside a screen. */
export function usePageOnTop(): boolean {
  return useContext(PageOnTopContext);
}

/**
 * The id for the element that names the screen this component is drawn in (its heading, its
 * question): the screen takes the focus when it opens, and a screen reader then says its name.
 */
export function usePageTitleId(): string | undefined {
  return useContext(PageTitleContext);
}

/**
 * Draws the stack, starting with a new `homeScreen` as its only screen, and answers Back. `opens`
 * holds what the home screen's buttons open, in their order there: where the page shows such a
 * screen already (`shown`, from a press before the take-over), it is opened at once, so that the
 * screen is taken over as it stands.
 */
export function Navigator({ homeScreen, opens = [], shown }: { homeScreen: () => ReactNode; opens?: readonly (() => void)[]; shown?: EarlyScreen }) {
  useState(() => {
    home = homeScreen;
    // A new root starts with its home screen alone: a dialog still fading out over an earlier root's
    // screens ended with that root, and would never be taken off to uncover the new one.
    const first = newPage(home());
    setEntries([first]);
    if (shown) {
      opens[shown.index]?.();
      // As after any screen opened by a press, Back gives the focus back to the button.
      first.returnFocus = shown.opener;
    }
  });
  // Drawn again at every change from its first drawing on: a press that comes right after the app
  // has taken the page over must already redraw it, or each press would open one more screen.
  const stack = useSubscribed(changes, () => entries);
  useEffect(() => listenToPresses(() => void handleBack()), []);
  useEffect(
    () =>
      inSpareTime(() => {
        void applyPageStyles();
        fetchCodeAhead();
      }),
    [],
  );
  const leftHome = stack.length > 1;
  useEffect(() => {
    if (leftHome) void AlertDialog.preload();
  }, [leftHome]);
  const top = stack.findLast((entry) => entry.kind === 'page');
  return stack.map((entry) =>
    entry.kind === 'page' ? (
      <Page key={entry.key} entry={entry} isTop={entry === top} uncovered={entry === stack.at(-1)} />
    ) : (
      <Suspense key={entry.key} fallback={null}>
        <AlertDialog dialog={entry.dialog} open={!entry.closing} close={entry.close} onClosed={entry.remove} />
      </Suspense>
    ),
  );
}

/**
 * A press on a screen that something has been opened over, and that is not drawn as covered yet,
 * does nothing; nor does one under a dialog that is still fading out.
 */
function ignoreIfCovered(entry: PageEntry, event: MouseEvent): void {
  if (entries.at(-1) !== entry) event.stopPropagation();
}

/**
 * What a screen shows while its code is still on its way: after a moment, a ring that turns, so that
 * on a slow connection the tap is seen to have been taken.
 */
function Loading() {
  return <div className="toolkit-loading" aria-hidden="true" />;
}

function Page({ entry, isTop, uncovered }: { entry: PageEntry; isTop: boolean; uncovered: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useEffect(() => {
    if (!isTop) return;
    // Focus follows the person: into a newly opened screen, back to its opener on return.
    (takeReturnFocus(entry) ?? ref.current)?.focus({ preventScroll: true });
  }, [entry, isTop]);
  useEffect(() => {
    // A dialog gone from over a new screen had nothing of it to give the focus back to.
    const focused = document.activeElement;
    if (uncovered && (!focused || focused === document.body)) ref.current?.focus({ preventScroll: true });
  }, [uncovered]);
  return (
    <PageContext value={entry}>
      <div
        ref={ref}
        className={entry.transition ? 'toolkit-page toolkit-page--enter' : 'toolkit-page'}
        role="region"
        aria-labelledby={titleId}
        tabIndex={-1}
        inert={!isTop}
        onClickCapture={(event) => ignoreIfCovered(entry, event)}
      >
        <PageTitleContext value={titleId}>
          <PageOnTopContext value={isTop}>
            <Suspense fallback={<Loading />}>{entry.element}</Suspense>
          </PageOnTopContext>
        </PageTitleContext>
      </div>
    </PageContext>
  );
}
