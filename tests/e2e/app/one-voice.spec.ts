import { expect, test, type Page } from '@playwright/test';
import { nowPlaying, openApp, recordMediaSession, serveCatalogue, tones } from './app-page.ts';

// Two lessons of 40 s, told apart in the kept place by their addresses.
const series = tones('tone-550-40s.mp3', '/_fault/id=second/test-audio/tone-550-40s.mp3');
const [first, second] = series.map(({ source }) => source) as [string, string];
const placeKey = 'selvaran:place:/';

declare global {
  interface Window {
    audioElements: Set<HTMLAudioElement>;
  }
}

/** Opens the app with `series` as its catalogue, recording its media session and audio elements. */
async function openTab(page: Page) {
  await recordMediaSession(page);
  await page.addInitScript(() => {
    const made = new Set<HTMLAudioElement>();
    window.Audio = class extends window.Audio {
      constructor(src?: string) {
        super(src);
        made.add(this);
      }
    };
    Object.assign(window, { audioElements: made });
  });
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

/**
 * The lesson of the kept place, read every 100 ms for `ms`, each change once, and when the last
 * place read was written.
 */
function placesOver(page: Page, ms: number) {
  return page.evaluate(
    async ([key, ms]) => {
      const sources: (string | undefined)[] = [];
      let savedAt = 0;
      for (const end = Date.now() + ms; Date.now() < end;) {
        const place = JSON.parse(localStorage.getItem(key) ?? '{}') as {
          source?: string;
          savedAt?: number;
        };
        if (sources.at(-1) !== place.source) sources.push(place.source);
        savedAt = place.savedAt ?? 0;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      return { sources, savedAt };
    },
    [placeKey, ms] as const,
  );
}

/** Over 6 s, the kept place comes to `source` and then stays there, written since `since`. */
async function expectPlaceToFollow(page: Page, source: string, since: number) {
  const { sources, savedAt } = await placesOver(page, 6_000);
  expect(sources.slice(sources.indexOf(source))).toEqual([source]);
  expect(savedAt).toBeGreaterThan(since);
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

  await b
    .getByRole('list', { name: 'Playlist' })
    .getByRole('button', { name: 'Tone 2', exact: true })
    .click();
  await expect(nowPlaying(b)).toHaveText('Tone 2');
  const bPlays = Date.now();
  await button(b, 'Play').click();
  await expectPlaying(b);
  await expectPaused(a);
  await expectPlaceToFollow(b, second, bPlays);
  await expectPaused(a);

  const aPlays = Date.now();
  await button(a, 'Play').click();
  await expectPlaying(a);
  await expectPaused(b);
  await expectPlaceToFollow(a, first, aPlays);
  await expectPaused(b);
});
