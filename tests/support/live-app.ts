/**
 * The first screen that the build draws looks like the app before the app runs. Every test and
 * benchmark that presses or reads the live app waits here first: the live screen marks #root
 * (liveScreenSelector) once its first render has replaced the drawn screen. Tests of the moments
 * before the code that the live app fetches afterwards has arrived hold it back here.
 */
import type { Page } from '@playwright/test';
import { liveScreenSelector } from '../../src/screen-contract.ts';

/** The chunk of the live screen's code, which the first script imports to take over. */
export const liveScreenCode = '**/assets/show-app-*.js';

/** Waits until the live app has replaced the drawn first screen. */
export async function waitForLiveApp(page: Page, options: { timeout?: number } = {}) {
  await page.locator(liveScreenSelector).waitFor({ state: 'attached', ...options });
}

/** Opens `url` (the app by default) and waits until the live app has taken over. */
export async function openLiveApp(page: Page, url = './', options: { timeout?: number } = {}) {
  await page.goto(url);
  await waitForLiveApp(page, options);
}

/** The chunks of the code that the live app fetches once it is live (src/platform/deferred-code.ts). */
const deferredChunk =
  /\/assets\/(rows-in-sight|reorder-layer|media-session-bridge|sleep-timer-action)-[\w-]+\.js$/;

/**
 * Holds back the code that the app fetches once it is live, until `release` is called, so that a
 * test can act on the live screen before that code has arrived.
 */
export async function holdDeferredCode(page: Page): Promise<{ release: () => void }> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(deferredChunk, async (route) => {
    await released;
    await route.continue();
  });
  return {
    release: () => {
      release();
    },
  };
}

/** Waits until the code that reorders the playlist is in: the rows' handles carry its attributes. */
export async function waitForReordering(page: Page) {
  await page.locator('[aria-roledescription="sortable"]').first().waitFor({ state: 'attached' });
}
