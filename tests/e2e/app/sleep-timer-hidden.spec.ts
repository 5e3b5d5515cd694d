/**
 * The sleep timer keeps time with the page hidden, where the browser holds timers back: in a
 * Chromium of the test's own over DevTools (a page that Playwright opens cannot be hidden), with
 * the timer's minutes made 2 s long, so that "15 minutes" runs out after 30 s of playing.
 */
import { expect, test } from '@playwright/test';
import { chromiumPath } from '../../support/browser.ts';
import { HiddenPageBrowser, sleep } from '../../support/hidden-page.ts';
import { liveScreenSelector, startControlSelector } from '../../../src/screen-contract.ts';
import { playAudioElsewhere, probePlayback, readPlayback } from '../../support/playback-probe.ts';

const timerRunsMs = 30_000;

test('with the page hidden, the timer pauses playback within a second of its time, across a change of lesson', async ({
  baseURL,
}) => {
  test.setTimeout(90_000);
  const browser = await HiddenPageBrowser.launch(chromiumPath());
  try {
    await playAudioElsewhere(browser, `${baseURL}test-audio/tone-440-3s.mp3`);
    const app = await browser.newTab();
    await probePlayback(app);
    await app.beforeEachDocument(() => {
      Object.assign(window, { selvaranTestMinuteMs: 2_000 });
    });
    await app.goto(baseURL!);
    await app.waitUntil((live) => document.querySelector(live) !== null, liveScreenSelector);
    await app.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await app.click(startControlSelector('play'));
    await app.waitUntil(() => document.querySelector('button[aria-label="Pause"]') !== null, null);
    await app.click('button[aria-label="Sleep timer"]');
    await app.waitUntil(() => document.querySelector('[role="menuitemradio"]') !== null, null);
    // The first of the lengths: 15 minutes.
    await app.click('[role="menu"] [role="menuitemradio"]');
    const set = Date.now();
    await app.waitUntil(
      () => document.querySelector('button[aria-label$=" left"]') !== null,
      null,
      5_000,
    );
    await app.hide();

    // The screen is not drawn while hidden, so the elements tell when playback paused.
    let reading = await readPlayback(app);
    while (reading.playing !== null && Date.now() - set < timerRunsMs + 5_000) {
      await sleep(100);
      reading = await readPlayback(app);
    }
    const pausedAfter = Date.now() - set;
    expect(reading.visibility).toBe('hidden');
    expect(reading.playing).toBeNull();
    const seen = `paused ${pausedAfter} ms after the timer was set`;
    expect(pausedAfter, seen).toBeGreaterThan(timerRunsMs - 200);
    expect(pausedAfter, seen).toBeLessThan(timerRunsMs + 1_000);
    // The second lesson (16 s the first) had played on to the pause.
    const at = await app.evaluate(() =>
      (window.probedAudio ?? [])
        .filter((element) => element.currentTime > 0)
        .map((element) => ({
          file: element.currentSrc.split('/').pop(),
          seconds: element.currentTime,
          volume: element.volume,
        })),
    );
    const second = at.find(({ file }) => file === 'matn-02.mp3');
    expect(second?.seconds, JSON.stringify(at)).toBeGreaterThan(12);
    // Paused, not stopped: shown again, the control offers Play.
    await app.show();
    await app.waitUntil(
      (play) => document.querySelector(play)?.getAttribute('aria-label') === 'Play',
      startControlSelector('play'),
      5_000,
    );
    // The pause gives the volume back for the next play.
    expect(
      at.every(({ volume }) => volume === 1),
      JSON.stringify(at),
    ).toBe(true);
  } finally {
    await browser.close();
  }
});
