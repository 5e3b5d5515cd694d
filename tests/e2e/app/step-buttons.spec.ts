/** Back and forward 10 seconds beside the seek bar. */
import { expect, test, type Page } from '@playwright/test';
import { openLiveApp } from '../../support/live-app.ts';
import { serveCatalogue, tones } from './app-page.ts';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const positionMs = async (page: Page) =>
  Number(await page.getByRole('slider', { name: 'Position' }).getAttribute('aria-valuenow'));

test('the steps move the position 10 s within the lesson, paused or playing, held once a second, and wait for its length', async ({
  page,
}) => {
  await serveCatalogue(page, tones('tone-550-40s.mp3', 'tone-440-3s.mp3'));
  let release: () => void = () => undefined;
  const lessonHeld = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/test-audio/tone-550-40s.mp3', async (route) => {
    await lessonHeld;
    await route.continue();
  });
  await openLiveApp(page);
  const back = button(page, 'Back 10 seconds');
  const forward = button(page, 'Forward 10 seconds');
  // Until the lesson has loaded its length is unknown, and so is where a step could go.
  await expect(back).toBeDisabled();
  await expect(forward).toBeDisabled();
  release();
  await expect(forward).toBeEnabled();

  await forward.click();
  await expect.poll(() => positionMs(page)).toBe(10_000);
  await forward.click();
  await forward.click();
  await expect.poll(() => positionMs(page)).toBe(30_000);
  await back.click();
  await expect.poll(() => positionMs(page)).toBe(20_000);

  // Held: a step at once, then one a second, and never below the start.
  const box = (await back.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect.poll(() => positionMs(page)).toBe(10_000);
  await page.waitForTimeout(1_500);
  expect(await positionMs(page)).toBe(0);
  await page.waitForTimeout(1_000);
  await page.mouse.up();
  expect(await positionMs(page)).toBe(0);
  await forward.click();
  await page.waitForTimeout(1_200);
  // Let go, it steps no more.
  expect(await positionMs(page)).toBe(10_000);

  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  await forward.click();
  await expect.poll(() => positionMs(page)).toBeGreaterThanOrEqual(20_000);
  await expect.poll(() => positionMs(page)).toBeLessThan(23_000);
  await back.click();
  await expect.poll(() => positionMs(page)).toBeLessThan(13_000);
  await expect(button(page, 'Pause')).toBeVisible();
});

test('at 320 px wide the steps fit beside the seek bar, full size, and the control row stays one row', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openLiveApp(page);
  const boxOf = async (name: string) => (await button(page, name).boundingBox())!;
  // One row: every control of it overlaps the Play control's height.
  const play = await boxOf('Play');
  for (const name of ['Volume', 'Previous', 'Next', 'Speed 1.0x']) {
    const control = await boxOf(name);
    expect(control.y, name).toBeGreaterThan(play.y);
    expect(control.y + control.height, name).toBeLessThan(play.y + play.height);
  }
  const back = await boxOf('Back 10 seconds');
  const forward = await boxOf('Forward 10 seconds');
  const bar = (await page.getByRole('slider', { name: 'Position' }).boundingBox())!;
  for (const step of [back, forward]) {
    expect(step.width).toBeGreaterThanOrEqual(48);
    expect(step.height).toBeGreaterThanOrEqual(48);
  }
  expect(back.x + back.width).toBeLessThanOrEqual(bar.x);
  expect(forward.x).toBeGreaterThanOrEqual(bar.x);
  expect(forward.x + forward.width).toBeLessThanOrEqual(320);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(320);
});
