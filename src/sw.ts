/**
 * The service worker. Every file of the packaged app (the list that the build writes in place of
 * `self.__WB_MANIFEST`, see build/pwa.ts) is stored on install and answered from the store, so
 * after one visit the app needs no network. Nothing else is routed: audio from other hosts goes
 * to the network as the page asks for it, streamed and never stored.
 */
import {
  addPlugins,
  cleanupOutdatedCaches,
  type PrecacheEntry,
  precacheAndRoute,
} from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';

/** The plugin declares its callback optional, which strict optional types read as a mismatch. */
type WorkboxPlugin = Parameters<typeof addPlugins>[0][number];

/** The parts of the worker's global scope used here (the app's sources are typed for pages). */
interface ExtendableEvent {
  waitUntil(promise: Promise<unknown>): void;
}
declare const self: {
  readonly __WB_MANIFEST: (PrecacheEntry | string)[];
  readonly registration: ServiceWorkerRegistration;
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
};

// Media elements and pdf.js ask for byte ranges: they are cut from the stored whole file, so a
// lesson seeks offline as it does online.
addPlugins([new RangeRequestsPlugin() as WorkboxPlugin]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// An update installs in the background and then waits: it takes over only when no page of the
// old version is left open, that is on the next launch, never under a lesson that is playing.
// The first install has no old version to wait for and claims the open page at once, so a first
// visit that loses the network goes on working. That is safe during playback too: the page's
// next range requests are answered from the store with the bytes the network would have sent.
let firstInstall = false;
self.addEventListener('install', () => {
  firstInstall = self.registration.active === null;
});
self.addEventListener('activate', (event) => {
  if (firstInstall) event.waitUntil(self.clients.claim());
});
