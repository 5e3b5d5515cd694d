import { expect, type Page, type Route, test } from '@playwright/test';
import { firstLessonElementId } from '../../../src/start-up/early/first-lesson.ts';
import { drawnScreenSelector } from '../../../src/screen-contract.ts';
import { liveScreenCode, waitForLiveApp } from '../../support/live-app.ts';
import { nowPlaying, openApp, serveCatalogue, tones } from './app-page.ts';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const position = (page: Page) => page.getByRole('slider', { name: 'Position' });
const positionMs = async (page: Page) => Number(await position(page).getAttribute('aria-valuenow'));

/** Holds every request for `url` back until `release` is called. */
async function holdBack(page: Page, url: string) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route: Route) => {
    await released;
    await route.continue();
  });
  return { release };
}

test('presses on the drawn screen, on a slow phone, are carried out once the app is live', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const code = await holdBack(page, liveScreenCode);
  const catalogue = (await (await page.request.get('audio/source.json')).json()) as {
    title: string;
  }[];
  await page.goto('./');
  // Presses are kept from the moment the drawn screen takes them.
  await expect(page.locator('#root:not([inert])')).toBeAttached();
  await button(page, 'Play').click();
  // Taken at once: the spinner, which pauses, stands in for Play.
  await expect(button(page, 'Play')).toHaveCount(0);
  await expect(
    button(page, 'Pause').getByRole('progressbar', { includeHidden: true }),
  ).toBeAttached();
  await button(page, 'Next').click();
  expect(await page.locator(drawnScreenSelector).count()).toBe(1);

  code.release();
  await waitForLiveApp(page);
  await expect(nowPlaying(page)).toHaveText(catalogue[1]!.title);
  await expect.poll(() => positionMs(page), { timeout: 20_000 }).toBeGreaterThan(0);
  await expect(button(page, 'Pause').getByRole('progressbar', { includeHidden: true })).toHaveCount(
    0,
  );
});

test('the first lesson starts to come before any script has run, and its early element goes once live', async ({
  page,
}) => {
  const catalogue = (await (await page.request.get('audio/source.json')).json()) as {
    source: string;
  }[];
  const first = catalogue[0]!.source;
  const scripts = await holdBack(page, '**/assets/*.js');
  const lessonAsked = page.waitForRequest((request) => request.url().endsWith(`/${first}`));
  await page.goto('./', { waitUntil: 'commit' });
  await lessonAsked;
  await expect(page.locator(`#${firstLessonElementId}`)).toHaveAttribute('src', first);
  scripts.release();
  await waitForLiveApp(page);
  await expect(page.locator(`#${firstLessonElementId}`)).toHaveCount(0);
  await button(page, 'Play').click();
  await expect.poll(() => positionMs(page), { timeout: 20_000 }).toBeGreaterThan(0);
});

test('a start that fails says why, and "Try again" starts the app once the catalogue is there', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route('**/audio/source.json', (route) => route.abort('internetdisconnected'));
  await page.goto('./');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('Selvaran could not start.');
  await expect(alert).toContainText('The list of lessons could not be downloaded.');
  // The browser's report of uncaught errors has it too.
  await expect.poll(() => errors).toEqual([expect.stringContaining('audio/source.json')]);

  await page.unroute('**/audio/source.json');
  await button(page, 'Try again').click();
  await waitForLiveApp(page);
  await expect(button(page, 'Play')).toBeVisible();
  await expect(nowPlaying(page)).not.toBeEmpty();
});

test('an app whose code did not arrive says so, and "Try again" loads it', async ({ page }) => {
  await page.route(liveScreenCode, (route) => route.abort('internetdisconnected'));
  await page.goto('./');
  await expect(page.getByRole('alert')).toContainText('Part of the app could not be downloaded.');
  await page.unroute(liveScreenCode);
  await button(page, 'Try again').click();
  await waitForLiveApp(page);
  await expect(button(page, 'Play')).toBeVisible();
});

test('a stream that falls behind can be paused from its spinner', async ({ page }) => {
  // Data comes at half the rate the lesson plays at, so playback soon waits for it.
  await serveCatalogue(page, tones('/_fault/trickle=20000/test-audio/tone-550-8s-320k.mp3'));
  await openApp(page);
  await button(page, 'Play').click();
  const spinner = button(page, 'Pause').getByRole('progressbar', { includeHidden: true });
  await expect(spinner).toBeAttached({ timeout: 20_000 });
  await button(page, 'Pause').click();
  await expect(button(page, 'Play')).toBeVisible();
});
