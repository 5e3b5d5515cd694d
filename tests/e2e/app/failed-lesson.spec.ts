import { expect, test, type Page } from '@playwright/test';
import { row } from '../playlist/playlist-page.ts';
import { nowPlaying, openApp, serveCatalogue, tones } from './app-page.ts';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const notice = (page: Page) => page.getByRole('status').filter({ hasText: 'could not be played' });
const positionMs = async (page: Page) =>
  Number(await page.getByRole('slider', { name: 'Position' }).getAttribute('aria-valuenow'));

const missing = '/_fault/404/test-audio/tone-440-3s.mp3';
/** A missing lesson is tried again a few times, for some seconds, before it is given up on. */
const givenUpWithin = { timeout: 15_000 };

test.describe('a lesson that cannot be loaded while the series plays', () => {
  test.beforeEach(async ({ page }) => {
    await serveCatalogue(page, tones('tone-440-1s.mp3', missing, 'tone-660-3s.mp3'));
    await openApp(page);
    await button(page, 'Play').click();
    await expect(nowPlaying(page)).toHaveText('Tone 2');
    await expect(notice(page)).toHaveText('Tone 2 could not be played', givenUpWithin);
  });

  test('is said to have failed, and the series waits on it', async ({ page }) => {
    await expect(button(page, 'Play')).toBeVisible();
    await page.waitForTimeout(4000);
    await expect(nowPlaying(page)).toHaveText('Tone 2');
    await expect(button(page, 'Play')).toBeVisible();
    expect(await positionMs(page)).toBe(0);
    await expect(notice(page)).toBeVisible();
  });

  test('is tried again by Try again, and said again when it fails again', async ({ page }) => {
    let tries = 0;
    page.on('request', (request) => {
      if (request.url().endsWith(missing)) tries++;
    });
    await button(page, 'Try again').click();
    await expect.poll(() => tries).toBeGreaterThan(0);
    await expect(notice(page)).toHaveText('Tone 2 could not be played', givenUpWithin);
    await button(page, 'Dismiss').click();
    await expect(notice(page)).toHaveCount(0);
  });

  for (const move of ['Next', 'a tap on a row'] as const) {
    test(`gives way to ${move}, which plays at once`, async ({ page }) => {
      if (move === 'Next') await button(page, 'Next').click();
      else await row(page, 'Tone 3').click();
      await expect(nowPlaying(page)).toHaveText('Tone 3');
      await expect(button(page, 'Pause')).toBeVisible();
      await expect.poll(() => positionMs(page)).toBeGreaterThan(500);
      await expect(notice(page)).toHaveCount(0);
    });
  }
});
