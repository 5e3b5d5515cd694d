/**
 * Main-thread task time while a page plays the first lesson, with the page visible, as a share
 * of one core, in each of a few windows of a few seconds: a single window wobbles with the
 * machine's other work, so the median is judged. The windows all fall within the first lesson,
 * so that neither page is measured idle after its end or moving on to the next.
 */
import { type Browser, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { startControlSelector } from '../../src/screen-contract.ts';
import { waitForLiveApp } from '../../tests/support/live-app.ts';
import { phone } from './phone.ts';

export const busyWindows = 5;
/** Each window lasts this long, or less when the first lesson would end sooner. */
const busyWindowSeconds = 4;

export interface Busy {
  /** Main-thread task time in each window, as a share of one core (%). */
  readonly shares: readonly number[];
  readonly windowSeconds: number;
}

/** Starts playback and returns, once it is under way, the seconds left in the first lesson. */
type Play = (page: Page) => Promise<number>;

async function busyWhilePlaying(browser: Browser, url: string, play: Play): Promise<Busy> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto(url);
    const secondsLeft = await play(page);
    // Half a second spare at the end of the lesson.
    const windowSeconds = Math.min(busyWindowSeconds, (secondsLeft - 0.5) / busyWindows);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const taskSeconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN;
    };
    const shares: number[] = [];
    for (let window = 0; window < busyWindows; window++) {
      const before = await taskSeconds();
      const startedAt = performance.now();
      await page.waitForTimeout(windowSeconds * 1000);
      const busy = (await taskSeconds()) - before;
      shares.push((busy / ((performance.now() - startedAt) / 1000)) * 100);
    }
    return { shares, windowSeconds };
  } finally {
    await context.close();
  }
}

const appPlays: Play = async (page) => {
  await waitForLiveApp(page);
  await page.locator(startControlSelector('play')).click();
  // The position bar counts milliseconds.
  const left = await page.waitForFunction(() => {
    const position = document.querySelector('[role=slider][aria-label="Position"]');
    const now = Number(position?.getAttribute('aria-valuenow'));
    return now > 500 && (Number(position?.getAttribute('aria-valuemax')) - now) / 1000;
  });
  return Number(await left.jsonValue());
};

/**
 * The floor plays its element; with `timer`, it also reads the position at the app's rate (the
 * lesson's length over 800, within 16 to 200 ms): the least that any player reporting its
 * position so must do, wake and read it.
 */
const floorPlays =
  (timer: boolean): Play =>
  (page) =>
    page.evaluate(async (withTimer) => {
      const audio = document.querySelector('audio');
      if (!audio) throw new Error('the floor has no audio element');
      await audio.play();
      while (audio.currentTime < 0.5) await new Promise((r) => setTimeout(r, 50));
      if (withTimer) {
        const periodMs = Math.min(200, Math.max(16, (audio.duration * 1000) / 800));
        let read = 0;
        setInterval(() => {
          read = audio.currentTime;
        }, periodMs);
        Object.assign(window, { positionRead: () => read });
      }
      return audio.duration - audio.currentTime;
    }, timer);

export const appBusy = (browser: Browser, url: string) => busyWhilePlaying(browser, url, appPlays);
export const floorBusy = (browser: Browser, url: string, { timer }: { timer: boolean }) =>
  busyWhilePlaying(browser, url, floorPlays(timer));

/** The floor must play the lesson that the app starts with. */
export async function checkFloor() {
  const [first] = JSON.parse(await readFile('dist/audio/source.json', 'utf8')) as {
    source: string;
  }[];
  const floor = await readFile('bench/floor/index.html', 'utf8');
  if (!first || !floor.includes(`src="${first.source}"`)) {
    throw new Error(
      `bench/floor/index.html must play the first lesson, ${first?.source ?? 'none'}`,
    );
  }
}
