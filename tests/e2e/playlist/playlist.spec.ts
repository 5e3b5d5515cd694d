import { expect, test } from '@playwright/test';
import { holdDeferredCode, waitForReordering } from '../../support/live-app.ts';
import { nowPlaying } from '../app/app-page.ts';
import {
  finger,
  highlightedRow,
  lessonTitles as titles,
  longPressDrag,
  openPlaylist,
  playlist,
  recordOrderOnScreen,
  row,
  shownTitles,
  swipe,
} from './playlist-page.ts';

const button = (page: import('@playwright/test').Page, name: string) =>
  page.getByRole('button', { name, exact: true });

test('tapping a row plays that item and moves the header, and playback goes on as it was', async ({
  page,
}) => {
  await openPlaylist(page);
  expect(await shownTitles(page)).toEqual(titles);
  await expect(highlightedRow(page)).toHaveText(titles[0]!);

  await row(page, titles[2]!).tap();
  await expect(nowPlaying(page)).toHaveText(titles[2]!);
  await expect(highlightedRow(page)).toHaveText(titles[2]!);
  await expect(highlightedRow(page).locator('..')).toHaveCSS(
    'background-color',
    'rgb(224, 224, 224)',
  );
  await expect(button(page, 'Play')).toBeVisible();

  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  await row(page, titles[5]!).tap();
  await expect(nowPlaying(page)).toHaveText(titles[5]!);
  await expect(highlightedRow(page)).toHaveText(titles[5]!);
  await expect(button(page, 'Pause')).toBeVisible();
});

test('a long press and drag moves a row, and the new order holds through the next sequence state', async ({
  page,
}) => {
  await openPlaylist(page);
  const touch = await finger(page);
  await touch.press(row(page, titles[0]!));
  await touch.hold(500);
  await touch.moveOnto(row(page, titles[2]!));
  await touch.hold(100);
  const moved = [titles[1], titles[2], titles[0], ...titles.slice(3)];
  // From the moment of the drop on, no frame shows the old order, not even for a moment.
  const onScreen = await recordOrderOnScreen(page);
  await touch.release();
  await page.waitForTimeout(500);
  const frames = await onScreen.stop();
  expect(frames.length).toBeGreaterThan(5);
  expect(frames.filter((order) => order.join() !== moved.join())).toEqual([]);
  expect(await shownTitles(page)).toEqual(moved);
  // The item playing moved with its row.
  await expect(highlightedRow(page)).toHaveText(titles[0]!);
  await button(page, 'Next').click();
  await expect(nowPlaying(page)).toHaveText(titles[3]!);
  await expect(highlightedRow(page)).toHaveText(titles[3]!);
  expect(await shownTitles(page)).toEqual(moved);

  await longPressDrag(page, row(page, titles[4]!), row(page, titles[1]!));
  await expect
    .poll(() => shownTitles(page))
    .toEqual([titles[4], titles[1], titles[2], titles[0], titles[3], ...titles.slice(5)]);
});

test('a swipe either way removes exactly that item; a small one springs back', async ({ page }) => {
  await openPlaylist(page);
  await swipe(page, row(page, titles[3]!), -60);
  // A swipe that removes glides the row away; this one brings it back into its place.
  const listLeft = (await playlist(page).boundingBox())!.x;
  await expect.poll(async () => (await row(page, titles[3]!).boundingBox())?.x).toBe(listLeft);
  expect(await shownTitles(page)).toEqual(titles);

  await swipe(page, row(page, titles[3]!), -250);
  await expect.poll(() => shownTitles(page)).toEqual(titles.filter((_, index) => index !== 3));
  await swipe(page, row(page, titles[6]!), 250);
  await expect
    .poll(() => shownTitles(page))
    .toEqual(titles.filter((_, index) => index !== 3 && index !== 6));
  await expect(nowPlaying(page)).toHaveText(titles[0]!);
});

test('swiping every row away leaves an empty list and no header', async ({ page }) => {
  await openPlaylist(page);
  for (const [index, title] of titles.entries()) {
    await swipe(page, row(page, title), index % 2 ? 250 : -250);
    await expect(row(page, title)).toHaveCount(0);
  }
  await expect(playlist(page)).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Now playing' })).toHaveCount(0);
});

test('with shuffle on the rows stay in playlist order and the highlight follows skipping', async ({
  page,
}) => {
  await openPlaylist(page);
  await page.getByRole('button', { name: 'Shuffle: off' }).click();
  await expect(page.getByRole('button', { name: 'Shuffle: on' })).toBeVisible();
  const visited: number[] = [];
  for (let step = 0; step < titles.length - 1; step++) {
    await button(page, 'Next').click();
    const header = await nowPlaying(page).textContent();
    await expect(highlightedRow(page)).toHaveText(header!);
    expect(await shownTitles(page)).toEqual(titles);
    visited.push(titles.indexOf(header!));
  }
  // Every other item once, in an order of the shuffle's making, not the playlist's.
  expect(new Set(visited).size).toBe(titles.length - 1);
  expect(visited).not.toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
});

test('the keyboard reorders from a row handle, Escape cancels, and Remove removes @desktop', async ({
  page,
}) => {
  await openPlaylist(page);
  const handle = (title: string) => button(page, `Reorder ${title}`);

  // Each key waits for what a screen reader hears of the one before: the list takes the next
  // key only once it has acted on the last.
  const said = (text: string) => expect(page.getByText(text)).toBeAttached();
  await handle(titles[1]!).focus();
  await expect(handle(titles[1]!)).toBeVisible();
  await page.keyboard.press('Space');
  await said(`Picked up ${titles[1]!}, position 2 of 9.`);
  await page.keyboard.press('ArrowDown');
  await said(`${titles[1]!} is now at position 3 of 9.`);
  await page.keyboard.press('ArrowDown');
  await said(`${titles[1]!} is now at position 4 of 9.`);
  await page.keyboard.press('Space');
  const reordered = [titles[0], titles[2], titles[3], titles[1], ...titles.slice(4)];
  await expect.poll(() => shownTitles(page)).toEqual(reordered);
  await said(`Dropped ${titles[1]!} at position 4 of 9.`);

  await handle(titles[0]!).focus();
  await page.keyboard.press('Enter');
  await said(`Picked up ${titles[0]!}, position 1 of 9.`);
  await page.keyboard.press('ArrowDown');
  await said(`${titles[0]!} is now at position 2 of 9.`);
  await page.keyboard.press('Escape');
  await said(`Reordering cancelled: ${titles[0]!} stays at position 1 of 9.`);
  expect(await shownTitles(page)).toEqual(reordered);

  await button(page, `Remove ${titles[2]!}`).focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => shownTitles(page)).toEqual(reordered.filter((t) => t !== titles[2]));
});

test('the mouse drags a row to a new place @desktop', async ({ page }) => {
  await openPlaylist(page);
  const from = (await row(page, titles[5]!).boundingBox())!;
  const onto = (await row(page, titles[1]!).boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(onto.x + onto.width / 2, onto.y + onto.height / 2, { steps: 12 });
  await page.mouse.up();
  await expect
    .poll(() => shownTitles(page))
    .toEqual([titles[0], titles[5], ...titles.slice(1, 5), ...titles.slice(6)]);
  await expect(nowPlaying(page)).toHaveText(titles[0]!);
});

test('before the reordering code has arrived, rows play and swipe away, and a long press still held when it arrives lifts the row', async ({
  page,
}) => {
  const deferred = await holdDeferredCode(page);
  await openPlaylist(page);
  await row(page, titles[2]!).tap();
  await expect(nowPlaying(page)).toHaveText(titles[2]!);
  await swipe(page, row(page, titles[8]!), -250);
  await expect.poll(() => shownTitles(page)).toEqual(titles.slice(0, 8));

  const touch = await finger(page);
  await touch.press(row(page, titles[0]!));
  await touch.hold(300);
  deferred.release();
  await waitForReordering(page);
  await touch.hold(400);
  await touch.moveOnto(row(page, titles[2]!));
  await touch.hold(100);
  await touch.release();
  await expect
    .poll(() => shownTitles(page))
    .toEqual([titles[1], titles[2], titles[0], ...titles.slice(3, 8)]);
});

test('a row picked up from the keyboard before the reordering code has arrived is lifted once it arrives @desktop', async ({
  page,
}) => {
  const deferred = await holdDeferredCode(page);
  await openPlaylist(page);
  const handle = button(page, `Reorder ${titles[1]!}`);
  await handle.focus();
  await page.keyboard.press('Space');
  deferred.release();
  await expect(page.getByText(`Picked up ${titles[1]!}, position 2 of 9.`)).toBeAttached();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Space');
  await expect
    .poll(() => shownTitles(page))
    .toEqual([titles[0], titles[2], titles[1], ...titles.slice(3)]);
  await expect(handle).toBeFocused();
});
