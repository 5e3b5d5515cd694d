/**
 * The first screen that the build draws looks like the app before the app runs. Every test and
 * benchmark that presses or reads the live app waits here first: src/main.tsx marks #root once
 * its first render has replaced the drawn screen.
 */
import type { Page } from '@playwright/test';

/** Matches #root once the live app has taken the drawn screen over. */
export const liveAppSelector = '#root[data-screen="live"]';

/** Waits until the live app has replaced the drawn first screen. */
export async function waitForLiveApp(page: Page, options: { timeout?: number } = {}) {
  await page.locator(liveAppSelector).waitFor({ state: 'attached', ...options });
}

/** Opens `url` (the app by default) and waits until the live app has taken over. */
export async function openLiveApp(page: Page, url = './', options: { timeout?: number } = {}) {
  await page.goto(url);
  await waitForLiveApp(page, options);
}
