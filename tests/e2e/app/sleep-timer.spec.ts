/**
 * The sleep timer, with its minutes made seconds (set before the page's own scripts run) so that
 * "15 minutes" runs out after 15 s of playing; the fade keeps its 10 s.
 */
import { expect, test, type Page } from '@playwright/test';
import { liveScreenSelector } from '../../../src/screen-contract.ts';
import { openLiveApp } from '../../support/live-app.ts';
import { invokeAction, nowPlaying, recordMediaSession, serveCatalogue, tones } from './app-page.ts';

declare global {
  interface Window {
    selvaranTestMinuteMs?: number;
    keptAudio: HTMLAudioElement[];
  }
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const timerButton = (page: Page) => page.getByRole('button', { name: /^Sleep timer/ });
const menu = (page: Page) => page.getByRole('menu');
const positionMs = async (page: Page) =>
  Number(await page.getByRole('slider', { name: 'Position' }).getAttribute('aria-valuenow'));

/** The volume of the element that plays, or null when none does. */
const soundingVolume = (page: Page) =>
  page.evaluate(() => window.keptAudio.find((element) => !element.paused)?.volume ?? null);

async function openWithTimer(page: Page, catalogue = tones('tone-550-40s.mp3', 'tone-440-3s.mp3')) {
  await recordMediaSession(page);
  await page.addInitScript(() => {
    window.selvaranTestMinuteMs = 1_000;
    const kept: HTMLAudioElement[] = [];
    window.keptAudio = kept;
    window.Audio = class extends window.Audio {
      constructor(src?: string) {
        super(src);
        kept.push(this);
      }
    };
  });
  await serveCatalogue(page, catalogue);
  await openLiveApp(page);
}

async function choose(page: Page, choice: string) {
  await timerButton(page).click();
  await menu(page).getByRole('menuitemradio', { name: choice }).click();
  await expect(menu(page)).toBeHidden();
}

async function expectOff(page: Page) {
  await expect(timerButton(page)).toHaveAccessibleName('Sleep timer');
  await timerButton(page).click();
  await expect(menu(page)).toHaveAccessibleName('Sleep timer: off');
  await expect(menu(page).getByRole('menuitemradio', { checked: true })).toHaveCount(0);
  await expect(menu(page).getByRole('menuitem', { name: 'Turn off' })).toHaveCount(0);
  await page.keyboard.press('Escape');
}

test('counts down only while playing, fades over its last 10 s and pauses, and Play goes on at the set volume', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openWithTimer(page);
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  await choose(page, '15 minutes');
  await expect(timerButton(page)).toHaveAccessibleName(/^Sleep timer: 00:1[45] left$/);
  await page.waitForTimeout(2_000);

  // A pause from the notification holds the timer.
  await invokeAction(page, 'pause');
  await expect(button(page, 'Play')).toBeVisible();
  const held = await timerButton(page).getAttribute('aria-label');
  await page.waitForTimeout(3_000);
  await expect(timerButton(page)).toHaveAccessibleName(held!);
  await timerButton(page).click();
  await expect(menu(page)).toHaveAccessibleName(/held while paused$/);
  await expect(menu(page).getByRole('menuitemradio', { name: '15 minutes' })).toBeChecked();
  await page.keyboard.press('Escape');
  await button(page, 'Play').click();

  // 13 s of playing left: the fade begins after 3.
  await page.waitForTimeout(2_000);
  expect(await soundingVolume(page)).toBe(1);
  await expect.poll(() => soundingVolume(page), { timeout: 8_000 }).toBeLessThan(0.5);
  await expect(button(page, 'Play')).toBeVisible({ timeout: 10_000 });
  // Paused, not stopped, after 15 s of playing, and the place is where it paused.
  expect(await positionMs(page)).toBeGreaterThan(14_500);
  expect(await positionMs(page)).toBeLessThan(16_500);
  await expect(nowPlaying(page)).toHaveText('Tone 1');
  await expect.poll(() => page.evaluate(() => window.mediaSessionLog.playbackState)).toBe('paused');
  await expectOff(page);

  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  expect(await soundingVolume(page)).toBe(1);
});

for (const press of ['Next', 'Play', 'a row'] as const) {
  test(`a press on ${press} during the fade turns the timer off at full volume`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await openWithTimer(page, tones('tone-550-40s.mp3', 'tone-550-40s.mp3'));
    await button(page, 'Play').click();
    await choose(page, '15 minutes');
    await expect.poll(() => soundingVolume(page), { timeout: 12_000 }).toBeLessThan(0.8);
    if (press === 'Next') {
      await button(page, 'Next').click();
    } else if (press === 'a row') {
      await page.getByRole('list', { name: 'Playlist' }).getByText('Tone 2').click();
    } else {
      await button(page, 'Pause').click();
      await button(page, 'Play').click();
    }
    await expect.poll(() => soundingVolume(page)).toBe(1);
    await expectOff(page);
    // Past the moment it would have paused, it plays on.
    await page.waitForTimeout(6_000);
    await expect(button(page, 'Pause')).toBeVisible();
    expect(await soundingVolume(page)).toBe(1);
  });
}

for (const loopMode of ['off', 'one'] as const) {
  test(`"End of this lesson" with loop mode ${loopMode} pauses at its end and does not move on`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await openWithTimer(page, tones('tone-550-8s-320k.mp3', 'tone-440-3s.mp3'));
    if (loopMode === 'one') {
      await button(page, 'Loop: off').click();
      await button(page, 'Loop: all').click();
      await expect(button(page, 'Loop: one')).toBeVisible();
    }
    await button(page, 'Play').click();
    await choose(page, 'End of this lesson');
    await expect(timerButton(page)).toHaveAccessibleName('Sleep timer: end of this lesson');
    await expect.poll(() => soundingVolume(page), { timeout: 8_000 }).toBeLessThan(0.5);
    await expect(button(page, 'Play')).toBeVisible({ timeout: 8_000 });
    await expect(nowPlaying(page)).toHaveText('Tone 1');
    expect(await positionMs(page)).toBeGreaterThan(7_900);
    await page.waitForTimeout(1_000);
    await expect(nowPlaying(page)).toHaveText('Tone 1');
    await expectOff(page);
    // A play goes on as the end would have: to the next lesson, or the lesson again.
    await button(page, 'Play').click();
    await expect(nowPlaying(page)).toHaveText(loopMode === 'one' ? 'Tone 1' : 'Tone 2');
    await expect(button(page, 'Pause')).toBeVisible();
    expect(await soundingVolume(page)).toBe(1);
  });
}

test('the menu turns a timer off, and a reload starts with none', async ({ page }) => {
  await openWithTimer(page);
  await choose(page, '30 minutes');
  await expect(timerButton(page)).toHaveAccessibleName('Sleep timer: 00:30 left');
  await timerButton(page).click();
  await menu(page).getByRole('menuitem', { name: 'Turn off' }).click();
  await expectOff(page);
  await choose(page, '45 minutes');
  await page.reload();
  await expect(page.locator(liveScreenSelector)).toBeAttached();
  await expectOff(page);
});
