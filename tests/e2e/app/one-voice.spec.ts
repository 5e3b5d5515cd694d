import { expect, test, type Page } from '@playwright/test';
import { nowPlaying, openApp, recordMediaSession, serveCatalogue, tones } from './app-page.ts';

// Two lessons of 40 s, told apart in the kept place by their addresses.
const series = tones('tone-550-40s.mp3', '/_fault/id=second/test-audio/tone-550-40s.mp3');
const [first, second] = series.map(({ source }) => source) as [string, string];
const placeKey = 'selvaran:place:/';

interface Place {
  readonly source: string;
  readonly savedAt: number;
}

declare global {
  interface Window {
    audioElements: Set<HTMLAudioElement>;
    /** The places that the other tab wrote: a page hears every write to storage but its own. */
    placesWrittenElsewhere: Place[];
  }
}

/** Opens the app with `series` as its catalogue, recording its audio elements, media session and what it hears written. */
async function openTab(page: Page) {
  await recordMediaSession(page);
  await page.addInitScript((key) => {
    const made = new Set<HTMLAudioElement>();
    window.Audio = class extends window.Audio {
      constructor(src?: string) {
        super(src);
        made.add(this);
      }
    };
    const written: Place[] = [];
    addEventListener('storage', (event) => {
      if (event.key === key && event.newValue) written.push(JSON.parse(event.newValue) as Place);
    });
    Object.assign(window, { audioElements: made, placesWrittenElsewhere: written });
  }, placeKey);
  await serveCatalogue(page, series);
  await openApp(page);
  return page;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Whether any of the page's audio elements is playing. */
const sounding = (page: Page) =>
  page.evaluate(() => [...window.audioElements].some((element) => !element.paused));

async function expectPlaying(page: Page) {
  await expect(button(page, 'Pause')).toBeVisible();
  await expect.poll(() => sounding(page)).toBe(true);
  await expect
    .poll(() => page.evaluate(() => window.mediaSessionLog.playbackState))
    .toBe('playing');
}

/** Paused as a listener's pause leaves it: Play on the screen and in the notification. */
async function expectPaused(page: Page) {
  await expect(button(page, 'Play')).toBeVisible();
  expect(await sounding(page)).toBe(false);
  expect(await page.evaluate(() => window.mediaSessionLog.playbackState)).toBe('paused');
}

/** The lessons of the places that the tab other than `page` has written since `since`. */
const writtenBesides = (page: Page, since: number) =>
  page.evaluate(
    (since) =>
      window.placesWrittenElsewhere
        .filter(({ savedAt }) => savedAt >= since)
        .map(({ source }) => source),
    since,
  );

/**
 * Presses Play in `silent` while `playing` plays, just after a write of `playing`'s so that it
 * has none due for 5 s; then the one pressed plays, the other pauses, and over the next 5 s only
 * the one pressed writes, its own lesson.
 */
async function takeOver(silent: Page, playing: Page, lesson: string) {
  const before = Date.now();
  await expect.poll(() => writtenBesides(silent, before), { timeout: 7_000 }).not.toEqual([]);
  const pressed = Date.now();
  await button(silent, 'Play').click();
  await expectPlaying(silent);
  await expectPaused(playing);
  await expect.poll(() => writtenBesides(playing, pressed), { timeout: 7_000 }).toEqual([lesson]);
  expect(await writtenBesides(silent, pressed)).toEqual([]);
  await expectPaused(playing);
  const kept = await silent.evaluate((key) => localStorage.getItem(key), placeKey);
  expect((JSON.parse(kept ?? '{}') as Partial<Place>).source).toBe(lesson);
}

test('one tab plays at a time, and only the one that plays keeps the place', async ({
  page,
  context,
}) => {
  test.slow();
  const a = await openTab(page);
  const b = await openTab(await context.newPage());

  await button(a, 'Play').click();
  await expectPlaying(a);
  const list = b.getByRole('list', { name: 'Playlist' });
  await list.getByRole('button', { name: 'Tone 2', exact: true }).click();
  await expect(nowPlaying(b)).toHaveText('Tone 2');

  await takeOver(b, a, second);
  await takeOver(a, b, first);
});
