/**
 * A series too large to precache (tests/support/lesson-store-app.mjs): four lessons of 40 s, the
 * second from another host that allows it, a store that holds two of them.
 */
import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { waitForLiveApp } from '../../support/live-app.ts';
import { nowPlaying } from '../app/app-page.ts';
import { precachedPaths, storedLessons, visitUntilStored } from './service-worker.ts';

const app = 'store-app/';
/** The first request for the app builds it, which takes a while. */
const buildTimeout = 240_000;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const row = (page: Page, title: string) =>
  page.getByRole('list', { name: 'Playlist' }).getByRole('button', { name: title, exact: true });
const position = (page: Page) => page.getByRole('slider', { name: 'Position' });
const positionMs = async (page: Page) => Number(await position(page).getAttribute('aria-valuenow'));

/** Opens the app once its worker is active; resolves with the lessons' addresses. */
async function openStoreApp(page: Page): Promise<string[]> {
  test.setTimeout(buildTimeout + 60_000);
  expect((await page.request.get(app, { timeout: buildTimeout })).ok()).toBe(true);
  await visitUntilStored(page, app);
  const catalogue = (await (await page.request.get(`${app}audio/source.json`)).json()) as {
    source: string;
  }[];
  return catalogue.map((entry) => new URL(entry.source, page.url()).href);
}

/** Plays the lesson titled `title` from its row: a tap makes it current, playing or not. */
async function playFromRow(page: Page, title: string) {
  // The control shows a spinner while the lesson loads or buffers, and then whether it plays.
  await button(page, 'Play').or(button(page, 'Pause')).waitFor();
  const playing = await button(page, 'Pause').isVisible();
  await row(page, title).click();
  await expect(nowPlaying(page)).toHaveText(title);
  if (!playing) await button(page, 'Play').click();
  // Playing from its start, not the position of the lesson before.
  await expect
    .poll(async () => {
      const ms = await positionMs(page);
      return ms > 500 && ms < 10_000;
    })
    .toBe(true);
}

/** Seeks to the middle of the 40 s lesson playing, and sees it play on from there. */
async function playOnFromTheMiddle(page: Page) {
  await position(page).focus();
  for (let press = 0; press < 4; press++) await page.keyboard.press('ArrowRight');
  await expect.poll(() => positionMs(page)).toBeGreaterThan(21_000);
  await expect(button(page, 'Pause')).toBeVisible();
}

test('only the lesson played and the next are stored; offline both play from the start and the middle, and another fails as unreachable while the app goes on', async ({
  page,
  context,
}) => {
  const lessons = await openStoreApp(page);
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  expect((await precachedPaths(page)).filter((path) => path.endsWith('.mp3'))).toEqual([]);

  await button(page, 'Play').click();
  await expect.poll(() => storedLessons(page)).toEqual([lessons[0], lessons[1]].sort());
  await button(page, 'Pause').click();

  await context.setOffline(true);
  // The worker answers the app from its next launch.
  await page.reload();
  await waitForLiveApp(page);
  // The store answers byte ranges from the whole file.
  const part = await page.evaluate(async (lesson) => {
    const response = await fetch(lesson, { headers: { Range: 'bytes=1000-1999' } });
    const bytes = [...new Uint8Array(await response.arrayBuffer())];
    return { status: response.status, range: response.headers.get('Content-Range'), bytes };
  }, lessons[0]!);
  const file = await readFile('tests/fixtures/audio/tone-550-40s.mp3');
  expect(part).toEqual({
    status: 206,
    range: `bytes 1000-1999/${file.length}`,
    bytes: [...file.subarray(1000, 2000)],
  });

  for (const title of ['Lesson 1', 'Lesson 2']) {
    await playFromRow(page, title);
    await playOnFromTheMiddle(page);
  }
  expect(logged.filter((line) => /error/i.test(line))).toEqual([]);

  await row(page, 'Lesson 3').click();
  await expect(nowPlaying(page)).toHaveText('Lesson 3');
  await expect
    .poll(() => logged.filter((line) => line.startsWith('A stream error occurred: ')))
    .toHaveLength(1);
  await expect(button(page, 'Play')).toBeVisible();
  // It failed while the listener listened, so a tap on a stored one plays that one at once.
  await row(page, 'Lesson 1').click();
  await expect(nowPlaying(page)).toHaveText('Lesson 1');
  await expect.poll(() => positionMs(page)).toBeGreaterThan(500);
  await expect(button(page, 'Pause')).toBeVisible();
  expect(await storedLessons(page)).toEqual([lessons[0], lessons[1]].sort());
});

test('the store keeps to its budget, dropping the lessons least recently in play', async ({
  page,
}) => {
  const lessons = await openStoreApp(page);
  await button(page, 'Play').click();
  await expect.poll(() => storedLessons(page)).toEqual([lessons[0], lessons[1]].sort());
  // Lesson 2 plays, with lesson 3 next: lesson 1 is out of play and makes room.
  await playFromRow(page, 'Lesson 2');
  await expect.poll(() => storedLessons(page)).toEqual([lessons[1], lessons[2]].sort());
  // Lesson 4, the last, has no next: lesson 3 was in play before lesson 2 was played.
  await playFromRow(page, 'Lesson 4');
  await expect.poll(() => storedLessons(page)).toEqual([lessons[1], lessons[3]].sort());
});
