/**
 * A lesson whose connection drops a few times plays on, as a bare media element does, on a first
 * visit while the worker installs and takes control of the page, and after.
 */
import { expect, test, type Page } from '@playwright/test';
import { openLiveApp } from '../../support/live-app.ts';
import { serveCatalogue, tones } from '../app/app-page.ts';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const positionMs = async (page: Page) =>
  Number(await page.getByRole('slider', { name: 'Position' }).getAttribute('aria-valuenow'));

/**
 * An 8 s lesson of 320 kB whose first four requests are cut after 60 kB (1.5 s of it), so that
 * it cannot play to its end without a fifth.
 */
const cutFourTimes = () =>
  `/_fault/cut=60000,times=4,id=${crypto.randomUUID()}/test-audio/tone-550-8s-320k.mp3`;

test.describe.configure({ mode: 'parallel' });

for (let run = 1; run <= 10; run++) {
  test(`a lesson cut four times during the worker's take-over plays to its end (run ${run})`, async ({
    page,
  }) => {
    const lesson = cutFourTimes();
    await serveCatalogue(page, tones(lesson));
    await openLiveApp(page);
    await button(page, 'Play').click();
    await expect(button(page, 'Replay')).toBeVisible({ timeout: 30_000 });
    expect(await positionMs(page)).toBeGreaterThan(7500);
    await expect(page.getByRole('status').filter({ hasText: 'could not be played' })).toHaveCount(
      0,
    );
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  });
}
