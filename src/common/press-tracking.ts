/**
 * Follows one press across a horizontal bar, from the pointer going down until it lets go, as
 * shares of the bar's width. Framework-free: the seek bar hands it the press and hears where the
 * pointer stands.
 */

export interface PressWatcher {
  /** Where the pointer stands, from the press on: 0 at the bar's left edge, 1 at its right. */
  readonly onMove: (fraction: number) => void;
  /** Where it let go; a press that the browser took back ends where the pointer last stood. */
  readonly onEnd: (fraction: number) => void;
}

/** Only the primary button presses; touch and pen report it too. */
const primaryButton = 0;

/** Returns what stops following the press early, as when the bar leaves the screen mid-press. */
export function trackPress(
  press: PointerEvent,
  bar: HTMLElement,
  watcher: PressWatcher,
): (() => void) | undefined {
  if (press.button !== primaryButton) return undefined;
  // No text selection and no mouse events after it; the bar itself moves focus where it should.
  press.preventDefault();
  const { pointerId } = press;
  const shareAt = (clientX: number) => {
    const box = bar.getBoundingClientRect();
    return box.width > 0 ? Math.min(1, Math.max(0, (clientX - box.left) / box.width)) : 0;
  };
  let last = shareAt(press.clientX);
  const events = bar.ownerDocument;
  const stop = () => {
    events.removeEventListener('pointermove', onMove);
    events.removeEventListener('pointerup', onUp);
    events.removeEventListener('pointercancel', onCancel);
  };
  const end = (fraction: number) => {
    stop();
    watcher.onEnd(fraction);
  };
  const onMove = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    // Some other element took the release: the press is over where the pointer last stood.
    if (event.buttons === 0) {
      end(last);
      return;
    }
    last = shareAt(event.clientX);
    watcher.onMove(last);
  };
  const onUp = (event: PointerEvent) => {
    if (event.pointerId === pointerId) end(shareAt(event.clientX));
  };
  const onCancel = (event: PointerEvent) => {
    if (event.pointerId === pointerId) end(last);
  };
  events.addEventListener('pointermove', onMove);
  events.addEventListener('pointerup', onUp);
  events.addEventListener('pointercancel', onCancel);
  watcher.onMove(last);
  return stop;
}
