/**
 * The page's side of the lesson store: tells the service worker which lessons are in play, so
 * that it stores them (lesson-store.ts), and at the first play asks the browser to keep what the
 * app stores rather than clear it when the device runs short of room. Production builds only,
 * like the worker itself (service-worker.ts).
 */
import { keepLessonsMessage } from './keep-message.ts';
import type { LessonsInPlay } from './lessons-in-play.ts';

let persistenceRequested = false;

export function keepLessons(lessons: LessonsInPlay): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  if (!persistenceRequested) {
    persistenceRequested = true;
    // The browser may refuse, or grant it later on its own terms: the store works either way.
    void navigator.storage.persist().catch(() => false);
  }
  const message = keepLessonsMessage(lessons);
  // Until the first visit's worker is active, this waits for it.
  void navigator.serviceWorker.ready.then((registration) => {
    registration.active?.postMessage(message);
  });
}
