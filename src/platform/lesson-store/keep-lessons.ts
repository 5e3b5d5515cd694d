/**
 * The page's side of the lesson store: tells the service worker which lessons are in play, so
 * that it stores them (lesson-store.ts), and whether the listener waits for a lesson's data, so
 * that its downloads leave the line to the element meanwhile; at the first play it asks the
 * browser to keep what the app stores rather than clear it when the device runs short of room.
 * Production builds only, like the worker itself (service-worker.ts).
 */
import { keepLessonsMessage, listenerWaitsMessage } from './keep-message.ts';
import type { LessonsInPlay } from './lessons-in-play.ts';

let persistenceRequested = false;

export function keepLessons(lessons: LessonsInPlay): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  if (!persistenceRequested) {
    persistenceRequested = true;
    // The browser may refuse, or grant it later on its own terms: the store works either way.
    void navigator.storage.persist().catch(() => false);
  }
  tellWorker(keepLessonsMessage(lessons));
}

export function tellListenerWaits(waits: boolean): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  tellWorker(listenerWaitsMessage(waits));
}

/** In the order told: until the first visit's worker is active, each waits for it. */
function tellWorker(message: unknown): void {
  void navigator.serviceWorker.ready.then((registration) => {
    registration.active?.postMessage(message);
  });
}
