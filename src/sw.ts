/**
 * The service worker. Every file of the packaged app (the list that the build writes in place of
 * `self.__WB_MANIFEST`, see build-plugins/pwa.ts) is stored on install and answered from the store, so
 * after one visit the app needs no network; the packaged lessons are among them while they are
 * small in all. The other lessons, packaged or from other hosts (`__SELVARAN_STORED_LESSONS__`,
 * see build-plugins/lesson-plan.ts), are stored as they are played (platform/lesson-store/), and answered
 * from that store once they are in it. Nothing else is routed.
 */
import {
  addPlugins,
  cleanupOutdatedCaches,
  type PrecacheEntry,
  precacheAndRoute,
} from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import {
  lessonAddress,
  readKeepLessonsMessage,
  readListenerWaitsMessage,
} from './platform/lesson-store/keep-message.ts';
import { LessonStore } from './platform/lesson-store/lesson-store.ts';
import { lessonStoreBytes } from './settings/build-settings.ts';

/** The plugin declares its callback optional, which strict optional types read as a mismatch. */
type WorkboxPlugin = Parameters<typeof addPlugins>[0][number];

/** The parts of the worker's global scope used here (the app's sources are typed for pages). */
interface ExtendableEvent {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
}
declare const self: WindowOrWorkerGlobalScope & {
  readonly __WB_MANIFEST: (PrecacheEntry | string)[];
  readonly registration: ServiceWorkerRegistration;
  readonly location: Location;
  readonly navigator: Navigator;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void;
};

/** Sources as the catalogue gives them, relative ones to the app's folder, which holds sw.js. */
declare const __SELVARAN_STORED_LESSONS__: readonly (readonly [string, string | null])[];

const lessonStore = new LessonStore({
  lessons: new Map(
    __SELVARAN_STORED_LESSONS__.map(([source, revision]) => [
      lessonAddress(new URL(source, self.location.href)),
      revision,
    ]),
  ),
  // Named for the app's folder, so two apps on one host keep their own. A new version finds the
  // same store, so what is stored is not fetched again.
  cacheName: `selvaran-lessons-${self.registration.scope}`,
  budgetBytes: lessonStoreBytes,
  caches: self.caches,
  fetch: (input, init) => self.fetch(input, init),
  estimate: () => self.navigator.storage.estimate(),
});
self.addEventListener('fetch', (event) => {
  const answer = lessonStore.answer(event.request);
  if (answer) event.respondWith(answer);
});
self.addEventListener('message', (event) => {
  const lessons = readKeepLessonsMessage(event.data);
  if (lessons) event.waitUntil(lessonStore.keep(lessons));
  const waits = readListenerWaitsMessage(event.data);
  if (waits !== null) lessonStore.listenerWaits(waits);
});

// Media elements and pdf.js ask for byte ranges: they are cut from the stored whole file, so a
// lesson seeks offline as it does online.
addPlugins([new RangeRequestsPlugin() as WorkboxPlugin]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// A new worker, the first one included, takes over only when no page that it did not load is
// left open: on the next launch, never under a lesson that is playing. A page goes on taking its
// lessons from where it started them: Chromium does not let a media element continue a lesson
// whose first bytes came from the network with the worker's cut of the stored file (it fails
// with a read error, and playback stops), and an element asks for the rest again whenever it has
// dropped its connection, as a preloaded or paused one does.
