const ARMED = 'corvelle-back';

/**
 * Delivers the browser's Back to `onBack` instead of leaving the page.
 *
 * One extra history entry sits on top of the app's own: Back pops it, the app hears
 * `popstate`, and the entry is pushed again so that the next Back reaches the app too.
 * The app's screen stack, not the URL, decides what Back does.
 */
export function listenForBack(onBack: () => void): () => void {
  if (history.state !== ARMED) history.pushState(ARMED, '');
  const onPopState = () => {
    history.pushState(ARMED, '');
    onBack();
  };
  addEventListener('popstate', onPopState);
  return () => removeEventListener('popstate', onPopState);
}

/** How far back the page that was shown before the app lies, seen from the armed entry. */
export const APP_HISTORY_ENTRIES = 2;
