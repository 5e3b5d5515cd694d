/** Helpers for browser tests of the service worker and the offline app. */
import { cp, mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { startStaticServer } from '../../../scripts/static-server.mjs';
import { openLiveApp } from '../../support/live-app.ts';

/** Opens the app and waits until its service worker is active, which is after precaching. */
export async function visitUntilStored(page: Page, url = './') {
  await openLiveApp(page, url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** The paths, relative to the app, of everything in the precache (without Workbox's revision). */
export function precachedPaths(page: Page) {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      if (!name.startsWith('workbox-precache')) continue;
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        paths.push(url.pathname.slice(new URL(document.baseURI).pathname.length));
      }
    }
    return paths.sort();
  });
}

/** Whether the page is controlled by a service worker and whether a newer one waits. */
export function workerStates(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return {
      controlled: navigator.serviceWorker.controller !== null,
      waiting: registration?.waiting?.state ?? null,
    };
  });
}

/**
 * Serves a copy of the production build on a port of its own, so a test can change a file in it
 * (a new build of the worker) without touching what the other tests see.
 */
export async function serveCopyOfBuild() {
  const root = await mkdtemp(path.join(tmpdir(), 'selvaran-build-'));
  await cp('dist', root, { recursive: true });
  const server = await startStaticServer({ root });
  const address = server.address() as AddressInfo;
  return {
    root,
    url: `http://127.0.0.1:${address.port}/`,
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      await rm(root, { recursive: true });
    },
  };
}

/** The addresses of the lessons that the worker has stored as they played, sorted. */
export function storedLessons(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const cache = await caches.open(`selvaran-lessons-${registration.scope}`);
    return (await cache.keys()).map((request) => request.url).sort();
  });
}
