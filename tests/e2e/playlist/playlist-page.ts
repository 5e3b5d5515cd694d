/** Helpers for the playlist's browser tests: its rows, and real touch gestures on them. */
import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import { openLiveApp } from '../../support/live-app.ts';

/** The titles of the app's own catalogue, in catalogue order. */
export const lessonTitles: string[] = (
  JSON.parse(readFileSync('public/audio/source.json', 'utf8')) as { title: string }[]
).map(({ title }) => title);

export const playlist = (page: Page) => page.getByRole('list', { name: 'Playlist' });
export const row = (page: Page, title: string) =>
  playlist(page).getByRole('button', { name: title, exact: true });
export const shownTitles = (page: Page) => playlist(page).getByRole('listitem').allTextContents();
export const highlightedRow = (page: Page) => playlist(page).locator('[aria-current="true"]');

export async function openPlaylist(page: Page) {
  await openLiveApp(page);
  await expect(row(page, lessonTitles[0]!)).toBeVisible();
}

async function centreOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger on the touch screen, driven through the browser's own input pipeline. */
export async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  let at = { x: 0, y: 0 };
  const moveTo = async (x: number, y: number, steps: number, stepMs: number) => {
    const from = at;
    for (let step = 1; step <= steps; step++) {
      at = { x: from.x + ((x - from.x) * step) / steps, y: from.y + ((y - from.y) * step) / steps };
      await send('touchMove', at.x, at.y);
      await page.waitForTimeout(stepMs);
    }
  };
  return {
    async press(locator: Locator) {
      at = await centreOf(locator);
      await send('touchStart', at.x, at.y);
    },
    moveTo,
    moveBy: (dx: number, dy: number, steps = 6, stepMs = 16) =>
      moveTo(at.x + dx, at.y + dy, steps, stepMs),
    /** Moves to the centre of `locator`, slowly enough for the list to follow. */
    moveOnto: async (locator: Locator) => {
      const { x, y } = await centreOf(locator);
      await moveTo(x, y, 12, 30);
    },
    release: () => send('touchEnd'),
    hold: (ms: number) => page.waitForTimeout(ms),
  };
}

/** A quick sideways swipe across a row. */
export async function swipe(page: Page, locator: Locator, dx: number) {
  const touch = await finger(page);
  await touch.press(locator);
  await touch.moveBy(dx, 0);
  await touch.release();
}

/** Long press on one row, then drag it onto another and let go. */
export async function longPressDrag(page: Page, from: Locator, onto: Locator) {
  const touch = await finger(page);
  await touch.press(from);
  await touch.hold(500);
  await touch.moveOnto(onto);
  await touch.hold(100);
  await touch.release();
}

/**
 * Records, at every frame from now, the titles in the order the rows appear on screen (top to
 * bottom, after any transform); `stop` ends the recording and returns the orders seen.
 */
export async function recordOrderOnScreen(page: Page) {
  await page.evaluate(() => {
    const frames: string[][] = [];
    let recording = true;
    const sample = () => {
      if (!recording) return;
      const rows = Array.from(document.querySelectorAll('ul[aria-label="Playlist"] li'));
      const top = (element: Element) => element.getBoundingClientRect().top;
      frames.push(rows.sort((a, b) => top(a) - top(b)).map((element) => element.textContent));
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
    Object.assign(window, {
      stopOrderRecording: () => {
        recording = false;
        return frames;
      },
    });
  });
  return {
    stop: () =>
      page.evaluate(() =>
        (window as unknown as { stopOrderRecording: () => string[][] }).stopOrderRecording(),
      ),
  };
}
