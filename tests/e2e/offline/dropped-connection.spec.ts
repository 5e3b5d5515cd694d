/**
 * A lesson whose connection drops a few times plays on, as a bare media element does, on a first
 * visit while the worker installs, and on a later one, which the worker controls.
 */
import { expect, test, type Page } from '@playwright/test';
import { openLiveApp, waitForLiveApp } from '../../support/live-app.ts';
import { serveCatalogue, tones, type CatalogueEntry } from '../app/app-page.ts';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const positionMs = async (page: Page) =>
  Number(await page.getByRole('slider', { name: 'Position' }).getAttribute('aria-valuenow'));

/**
 * An 8 s lesson of 320 kB whose first four requests are cut after 60 kB (1.5 s of it), so that
 * it cannot play to its end without a fifth.
 */
const cutFourTimes = () =>
  `/_fault/cut=60000,times=4,id=${crypto.randomUUID()}/test-audio/tone-550-8s-320k.mp3`;

/**
 * Once the worker is active, puts `entries` in its store in place of the packaged catalogue, as
 * a page that the worker controls is answered from there, not by the test's route.
 */
async function storeCatalogue(page: Page, entries: readonly CatalogueEntry[]) {
  await page.evaluate(async (body) => {
    await navigator.serviceWorker.ready;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (new URL(request.url).pathname.endsWith('/audio/source.json')) {
          await cache.put(
            request,
            new Response(body, { headers: { 'Content-Type': 'application/json' } }),
          );
        }
      }
    }
  }, JSON.stringify(entries));
}

test.describe.configure({ mode: 'parallel' });

for (let run = 1; run <= 10; run++) {
  const visit = run % 2 ? 'a first visit' : 'a visit the worker controls';
  test(`a lesson cut four times on ${visit} plays to its end (run ${run})`, async ({ page }) => {
    await serveCatalogue(page, tones(cutFourTimes()));
    await openLiveApp(page);
    if (visit === 'a visit the worker controls') {
      // A lesson of its own, whose four cuts all fall in the visit that plays it.
      await storeCatalogue(page, tones(cutFourTimes()));
      await page.reload();
      await waitForLiveApp(page);
    }
    await button(page, 'Play').click();
    await expect(button(page, 'Replay')).toBeVisible({ timeout: 30_000 });
    expect(await positionMs(page)).toBeGreaterThan(7500);
    await expect(page.getByRole('status').filter({ hasText: 'could not be played' })).toHaveCount(
      0,
    );
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(
      visit === 'a visit the worker controls',
    );
  });
}
