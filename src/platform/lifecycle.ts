/**
 * The app's lifecycle, read from the Page Lifecycle events: visible and focused is resumed,
 * visible without focus inactive, hidden is hidden, frozen (or kept in the back-forward cache) is
 * paused, and a page being unloaded for good is detached.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/** The state that the page is in now, as far as the document tells. */
export function currentLifecycleState(doc: Document = document): AppLifecycleState {
  if (doc.visibilityState === 'hidden') return 'hidden';
  return doc.hasFocus() ? 'resumed' : 'inactive';
}

/** Whether the page is drawn in that state: visible, with or without focus. */
export function isDrawn(state: AppLifecycleState): boolean {
  return state === 'resumed' || state === 'inactive';
}

/**
 * Tells `observer` of each change of the lifecycle state from now on; the result removes it.
 * Repeated events that leave the state as it was are not reported.
 */
export function addLifecycleObserver(
  observer: AppLifecycleObserver,
  win: Window = window,
): () => void {
  const doc = win.document;
  let state = currentLifecycleState(doc);
  const enter = (next: AppLifecycleState) => {
    if (next === state) return;
    state = next;
    observer.didChangeAppLifecycleState(next);
  };
  const controller = new AbortController();
  const options = { signal: controller.signal, capture: true };
  const fromDocument = () => {
    enter(currentLifecycleState(doc));
  };
  win.addEventListener('focus', fromDocument, options);
  win.addEventListener('blur', fromDocument, options);
  doc.addEventListener('visibilitychange', fromDocument, options);
  doc.addEventListener('resume', fromDocument, options);
  win.addEventListener('pageshow', fromDocument, options);
  doc.addEventListener(
    'freeze',
    () => {
      enter('paused');
    },
    options,
  );
  win.addEventListener(
    'pagehide',
    (event: PageTransitionEvent) => {
      // A page kept in the back-forward cache may come back; only one that is not is gone.
      enter(event.persisted ? 'paused' : 'detached');
    },
    options,
  );
  return () => {
    controller.abort();
  };
}
