import { expect, test, type Page } from '@playwright/test';
import { openLiveApp } from '../../support/live-app.ts';
import { nowPlaying, openApp, serveCatalogue, tones } from './app-page.ts';
import { partSelector } from '../../../src/common/seek-bar-parts.ts';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const position = (page: Page) => page.getByRole('slider', { name: 'Position' });
const positionMs = async (page: Page) => Number(await position(page).getAttribute('aria-valuenow'));

/**
 * Pauses and returns the position where playback came to rest. While playing, the seek bar
 * tells screen readers the position a second at a time; at rest it is exact.
 */
async function pauseAt(page: Page): Promise<number> {
  await button(page, 'Pause').click();
  await expect(button(page, 'Play')).toBeVisible();
  const shownAtOnce = await positionMs(page);
  let rested = Number.NaN;
  await expect
    .poll(
      async () => {
        const previous = rested;
        rested = await positionMs(page);
        return rested === previous;
      },
      { intervals: [300] },
    )
    .toBe(true);
  // What the pause shows at once is where playback stopped, not the last second's reading.
  expect(rested - shownAtOnce).toBeLessThan(250);
  return rested;
}

test('play and pause, with the spinner while the first item loads @desktop', async ({ page }) => {
  await serveCatalogue(page, tones('tone-550-40s.mp3'));
  // The lesson arrives only once the spinner has been seen.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/tone-550-40s.mp3', async (route) => {
    await released;
    await route.continue();
  });
  await openLiveApp(page);
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  release();
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  await expect.poll(() => positionMs(page)).toBeGreaterThan(500);
  const paused = await pauseAt(page);
  await page.waitForTimeout(500);
  expect(await positionMs(page)).toBe(paused);
});

test('previous and next follow the loop mode with one item', async ({ page }) => {
  await serveCatalogue(page, tones('tone-440-3s.mp3'));
  await openApp(page);
  await expect(button(page, 'Previous')).toBeDisabled();
  await expect(button(page, 'Next')).toBeDisabled();
  for (const mode of ['all', 'one'] as const) {
    await page.getByRole('button', { name: /^Loop: / }).click();
    await expect(page.getByRole('button', { name: `Loop: ${mode}` })).toBeVisible();
    await expect(button(page, 'Previous')).toBeEnabled();
    await expect(button(page, 'Next')).toBeEnabled();
  }
  await page.getByRole('button', { name: 'Loop: one' }).click();
  await expect(button(page, 'Next')).toBeDisabled();
});

test('next and previous move through the playlist', async ({ page }) => {
  await serveCatalogue(page, tones('tone-440-3s.mp3', 'tone-660-3s.mp3', 'tone-880-3s.mp3'));
  await openApp(page);
  await button(page, 'Next').click();
  await expect(nowPlaying(page)).toHaveText('Tone 2');
  await button(page, 'Next').click();
  await expect(nowPlaying(page)).toHaveText('Tone 3');
  await expect(button(page, 'Next')).toBeDisabled();
  await button(page, 'Previous').click();
  await expect(nowPlaying(page)).toHaveText('Tone 2');
});

test('at the end of the last item the control offers replay, which starts over', async ({
  page,
}) => {
  await serveCatalogue(page, tones('tone-440-3s.mp3', 'tone-660-3s.mp3'));
  await openApp(page);
  await button(page, 'Next').click();
  await expect(nowPlaying(page)).toHaveText('Tone 2');
  await button(page, 'Play').click();
  await expect(button(page, 'Replay')).toBeVisible({ timeout: 10_000 });
  await button(page, 'Replay').click();
  await expect(nowPlaying(page)).toHaveText('Tone 1');
  await expect(button(page, 'Pause')).toBeVisible();
});

test('the volume and speed dialogs change the player', async ({ page }) => {
  await serveCatalogue(page, tones('tone-550-40s.mp3'));
  await openApp(page);
  await button(page, 'Speed 1.0x').click();
  const speedDialog = page.getByRole('dialog', { name: 'Adjust speed' });
  const speed = speedDialog.getByRole('slider');
  // Each press focuses the slider first: the dialog moves focus to itself as it opens.
  for (let step = 0; step < 5; step++) await speed.press('ArrowLeft');
  await expect(speedDialog).toContainText('0.5');
  await page.keyboard.press('Escape');
  await expect(speedDialog).toBeHidden();
  await expect(button(page, 'Speed 0.5x')).toHaveText('0.5x');
  // At half speed the position moves on by half the time it plays, which is at most the time
  // from the press on Play to the reading after the pause: on a loaded machine the presses
  // themselves take a good part of a second.
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  const from = await pauseAt(page);
  const pressedAt = Date.now();
  await button(page, 'Play').click();
  await page.waitForTimeout(1000);
  const moved = (await pauseAt(page)) - from;
  expect(moved).toBeGreaterThan(300);
  expect(moved).toBeLessThan((Date.now() - pressedAt) * 0.5 + 150);

  await button(page, 'Volume').click();
  const volumeDialog = page.getByRole('dialog', { name: 'Adjust volume' });
  await volumeDialog.getByRole('slider').press('ArrowLeft');
  await expect(volumeDialog).toContainText('0.9');
  await page.goBack();
  await expect(volumeDialog).toBeHidden();
});

test('dragging the seek bar lands within a second of the target', async ({ page }) => {
  await serveCatalogue(page, tones('tone-550-40s.mp3'));
  await openApp(page);
  const track = page.locator(partSelector('bar'));
  const box = (await track.boundingBox())!;
  const max = Number(await position(page).getAttribute('aria-valuemax'));
  const target = 0.75;
  await page.mouse.move(box.x + 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * target, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => positionMs(page)).toBeGreaterThan(max * target - 1000);
  const landed = await positionMs(page);
  expect(Math.abs(landed - max * target)).toBeLessThan(1000);
  await expect(nowPlaying(page)).toHaveText('Tone 1');
  // The press left focus on the bar, so the keys go on from where it landed.
  await expect(position(page)).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => positionMs(page)).toBeLessThan(landed - 4000);
});

test('the thumb glides with playback and rests where it stopped', async ({ page }) => {
  await serveCatalogue(page, tones('tone-550-40s.mp3'));
  await openApp(page);
  const thumb = position(page);
  const rail = (await page.locator(partSelector('bar')).boundingBox())!;
  const thumbCentre = async () => {
    const box = (await thumb.boundingBox())!;
    return box.x + box.width / 2;
  };
  await button(page, 'Play').click();
  await expect.poll(() => positionMs(page)).toBeGreaterThan(1000);
  const early = await thumbCentre();
  await expect.poll(thumbCentre).toBeGreaterThan(early + 1);
  const rested = await pauseAt(page);
  const max = Number(await position(page).getAttribute('aria-valuemax'));
  expect(Math.abs((await thumbCentre()) - (rail.x + (rail.width * rested) / max))).toBeLessThan(
    1.5,
  );
});

test('the document page opens over the player and back returns to it, playing on', async ({
  page,
}) => {
  await serveCatalogue(page, tones('tone-550-40s.mp3'));
  await openApp(page);
  await button(page, 'Play').click();
  await page.getByRole('button', { name: 'Open document' }).click();
  const documentPage = page.getByRole('dialog', { name: 'Document' });
  await expect(documentPage).toBeVisible();
  // Focus moves into the page, and the player under it takes none.
  await expect(documentPage.getByRole('button', { name: 'Back' })).toBeFocused();
  for (let step = 0; step < 4; step++) {
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(() => document.activeElement?.closest('[inert]') ?? null),
    ).toBeNull();
  }
  // Under the page, the position goes on.
  const before = await positionMs(page);
  await expect.poll(() => positionMs(page)).toBeGreaterThan(before);
  const under = await positionMs(page);
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Document' })).toBeHidden();
  await expect(button(page, 'Pause')).toBeVisible();
  await expect.poll(() => positionMs(page)).toBeGreaterThan(under);
});
