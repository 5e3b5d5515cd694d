import { expect, type Locator, type Page, test } from '@playwright/test';
import { holdDeferredCode, openLiveApp, waitForReordering } from '../../support/live-app.ts';
import { nowPlaying, serveCatalogue, tones } from '../app/app-page.ts';
import { highlightedRow, playlist, row } from './playlist-page.ts';

/** Sixty-one lessons of a second each. */
const lessons = tones(...Array.from({ length: 61 }, () => 'tone-440-1s.mp3'));
const title = (index: number) => lessons[index]!.title;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const scroller = (page: Page) => playlist(page).locator('..');

/** Whether `locator` is drawn and all of its box lies within the list's visible box. */
async function inSight(page: Page, locator: Locator) {
  if ((await locator.count()) === 0) return false;
  const view = (await scroller(page).boundingBox())!;
  const box = (await locator.boundingBox())!;
  return box.y >= view.y - 0.5 && box.y + box.height <= view.y + view.height + 0.5;
}

async function openLessons(page: Page) {
  await serveCatalogue(page, lessons);
  await openLiveApp(page);
  await expect(nowPlaying(page)).toHaveText(title(0));
}

/** Presses Enter on the focused Next button `count` times, each time until the header follows. */
async function pressNext(page: Page, from: number, count: number) {
  for (let index = from + 1; index <= from + count; index++) {
    await page.keyboard.press('Enter');
    await expect(nowPlaying(page)).toHaveText(title(index));
  }
}

test('after twenty presses on next its row is in sight, before and after the list’s own code has arrived, and focus stays on next', async ({
  page,
}) => {
  // Forty presses, each waited for.
  test.slow();
  const deferred = await holdDeferredCode(page);
  await openLessons(page);
  await button(page, 'Next').focus();

  await pressNext(page, 0, 20);
  await expect(highlightedRow(page)).toHaveText(title(20));
  expect(await inSight(page, highlightedRow(page))).toBe(true);
  await expect(button(page, 'Next')).toBeFocused();

  // The code that follows the list as it scrolls takes over where the list has scrolled to.
  deferred.release();
  await waitForReordering(page);
  await expect(highlightedRow(page)).toHaveText(title(20));
  expect(await inSight(page, highlightedRow(page))).toBe(true);

  await pressNext(page, 20, 20);
  await expect(highlightedRow(page)).toHaveText(title(40));
  expect(await inSight(page, highlightedRow(page))).toBe(true);
  await expect(button(page, 'Next')).toBeFocused();
});

test('when a lesson ends and the next one’s row is out of sight, the list scrolls to it', async ({
  page,
}) => {
  await openLessons(page);
  await waitForReordering(page);
  // The last row wholly in sight; the one after it is cut off by the list's lower edge.
  let last = 0;
  while (await inSight(page, row(page, title(last + 1)))) last++;
  await row(page, title(last)).tap();
  await expect(nowPlaying(page)).toHaveText(title(last));
  expect(await inSight(page, row(page, title(last + 1)))).toBe(false);

  await button(page, 'Play').click();
  await expect(nowPlaying(page)).toHaveText(title(last + 1));
  await expect(highlightedRow(page)).toHaveText(title(last + 1));
  await expect.poll(() => inSight(page, highlightedRow(page))).toBe(true);
});

test('while the listener scrolls the list themselves, it stays where they leave it', async ({
  page,
}) => {
  await openLessons(page);
  await waitForReordering(page);
  // Focus first, so that the presses follow the scroll at once.
  await button(page, 'Next').focus();
  await scroller(page).hover();
  await page.mouse.wheel(0, 1200);
  const scrollTop = () => scroller(page).evaluate((element) => element.scrollTop);
  await expect.poll(scrollTop).toBeGreaterThan(1000);
  const left = await scrollTop();

  // In quick succession: the list follows again once the listener has left it alone for 3 s, and
  // waiting for each change before the next press took longer than that on a loaded machine.
  for (let press = 0; press < 3; press++) await page.keyboard.press('Enter');
  await expect(nowPlaying(page)).toHaveText(title(3));
  expect(await scrollTop()).toBe(left);
  expect(await inSight(page, highlightedRow(page))).toBe(false);
});
