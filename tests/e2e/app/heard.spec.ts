import { expect, test, type Page } from '@playwright/test';
import { waitForLiveApp, waitForReordering } from '../../support/live-app.ts';
import { finger } from '../playlist/playlist-page.ts';
import { nowPlaying, openApp, serveCatalogue, tones } from './app-page.ts';

const series = tones('tone-440-3s.mp3', 'tone-660-3s.mp3', 'tone-550-40s.mp3');

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const row = (page: Page, title: string) =>
  page.getByRole('list', { name: 'Playlist' }).getByRole('button', { name: title, exact: true });
/** The row's button holds no other icon than the check. */
const check = (page: Page, title: string) => row(page, title).locator('svg');
const count = (page: Page) => page.getByText(/^\d+ of \d+ heard$/);
const notHeard = (page: Page) => page.getByRole('menuitem', { name: 'Mark as not heard' });

/** Where the heading row's toggles and the first row's title are. */
const layout = (page: Page) =>
  Promise.all(
    [
      button(page, 'Loop: off'),
      button(page, 'Shuffle: off'),
      page.getByRole('heading', { name: 'قائمة التشغيل' }),
      row(page, 'Tone 1').locator('span'),
    ].map((control) => control.boundingBox()),
  );

async function reload(page: Page) {
  await page.reload();
  await waitForLiveApp(page);
}

async function expectTone1Heard(page: Page) {
  await expect(row(page, 'Tone 1')).toHaveAccessibleDescription('Heard');
  await expect(check(page, 'Tone 1')).toBeVisible();
  await expect(count(page)).toHaveText('1 of 3 heard');
}

// The catalogues served here replace the packaged one only while no service worker answers first.
test.use({ serviceWorkers: 'block' });

test('a lesson played to its end shows as heard, after a reload too, until marked as not heard @desktop', async ({
  page,
}) => {
  await serveCatalogue(page, series);
  await openApp(page);
  const before = await layout(page);
  await button(page, 'Play').click();
  // Tone 1 lasts 3 s; the series plays on into Tone 2.
  await expect(nowPlaying(page)).toHaveText('Tone 2', { timeout: 10_000 });
  const position = page.getByRole('slider', { name: 'Position' });
  await expect
    .poll(async () => Number(await position.getAttribute('aria-valuenow')))
    .toBeGreaterThan(500);
  await button(page, 'Pause').click();

  await expectTone1Heard(page);
  await expect(row(page, 'Tone 2')).toHaveAccessibleDescription(/^Heard to 00:0[0-3]$/);
  await expect(check(page, 'Tone 2')).toHaveCount(0);
  await expect(row(page, 'Tone 3')).toHaveAccessibleDescription('');
  // Names stay the titles, and nothing moved for the marks or the count.
  await expect(row(page, 'Tone 1')).toHaveAccessibleName('Tone 1');
  expect(await layout(page)).toEqual(before);

  await reload(page);
  await expectTone1Heard(page);

  // From the keyboard, as the row's actions show only on hover or keyboard focus.
  const more = page.getByRole('button', { name: 'More for Tone 1' });
  await more.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menu', { name: 'More for Tone 1' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(more).toBeFocused();
  await page.keyboard.press('Enter');
  await notHeard(page).click();
  await expect(row(page, 'Tone 1')).toHaveAccessibleDescription('');
  await expect(check(page, 'Tone 1')).toHaveCount(0);
  await expect(count(page)).toHaveCount(0);
  await reload(page);
  await expect(row(page, 'Tone 2')).toHaveAccessibleDescription(/^Heard to/);
  await expect(row(page, 'Tone 1')).toHaveAccessibleDescription('');
});

test('a long press held in place opens the row’s menu, and neither plays nor moves the row', async ({
  page,
}) => {
  await serveCatalogue(page, series);
  await openApp(page);
  await waitForReordering(page);
  const touch = await finger(page);
  await touch.press(row(page, 'Tone 3'));
  await touch.hold(500);
  await touch.release();
  await expect(page.getByRole('menu', { name: 'More for Tone 3' })).toBeVisible();
  // Nothing of Tone 3 was heard, so there is nothing to forget.
  await expect(notHeard(page)).toBeDisabled();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(nowPlaying(page)).toHaveText('Tone 1');
  await expect(page.getByRole('list', { name: 'Playlist' }).getByRole('listitem')).toHaveText([
    'Tone 1',
    'Tone 2',
    'Tone 3',
  ]);
});
