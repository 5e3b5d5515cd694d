/**
 * Playback with the page hidden, in a Chromium of the test's own over DevTools (a page that
 * Playwright opens cannot be hidden), where another page has played audio first.
 */
import { expect, test } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { chromiumPath } from '../../support/browser.ts';
import { HiddenPageBrowser, sleep, type Tab } from '../../support/hidden-page.ts';
import { liveScreenSelector, startControlSelector } from '../../../src/screen-contract.ts';
import { checkPlaying, playAudioElsewhere, probePlayback } from '../../support/playback-probe.ts';

const firstLesson = 'audio/matn-01.mp3';
/** Where the network's first answer for the first lesson ends. */
const firstPartBytes = 32_768;

interface PausedRequest {
  readonly requestId: string;
  readonly request: { readonly url: string; readonly headers: Record<string, string> };
}

/**
 * The first lesson arrives as it does on a phone's network: a first part, then the connection for
 * the rest drops once playback is under way (`dropRest`), and the element asks for the rest
 * again. Every other request goes on as it came.
 */
async function cutFirstLesson(tab: Tab) {
  const file = await readFile(`dist/${firstLesson}`);
  let rest: PausedRequest | null = null;
  let restDropped: () => void = () => undefined;
  const dropped = new Promise<void>((resolve) => {
    restDropped = resolve;
  });
  tab.on('Fetch.requestPaused', (params) => {
    const paused = params as PausedRequest;
    const range = /bytes=(\d+)-/.exec(paused.request.headers.Range ?? '');
    const from = Number(range?.[1] ?? 0);
    if (from === 0) {
      const end = firstPartBytes - 1;
      void tab.send('Fetch.fulfillRequest', {
        requestId: paused.requestId,
        responseCode: 206,
        responseHeaders: [
          { name: 'Content-Type', value: 'audio/mpeg' },
          { name: 'Accept-Ranges', value: 'bytes' },
          { name: 'Content-Range', value: `bytes 0-${end}/${file.length}` },
          { name: 'Content-Length', value: String(firstPartBytes) },
        ],
        body: file.subarray(0, firstPartBytes).toString('base64'),
      });
    } else if (rest === null) {
      rest = paused;
      void dropped.then(() =>
        tab.send('Fetch.failRequest', {
          requestId: paused.requestId,
          errorReason: 'ConnectionReset',
        }),
      );
    } else {
      void tab.send('Fetch.continueRequest', { requestId: paused.requestId });
    }
  });
  await tab.send('Fetch.enable', { patterns: [{ urlPattern: `*/${firstLesson}*` }] });
  return { dropRest: restDropped };
}

test('playback goes on with the page hidden, across a change of lesson, on a first visit', async ({
  baseURL,
}) => {
  test.setTimeout(60_000);
  const browser = await HiddenPageBrowser.launch(chromiumPath());
  try {
    await playAudioElsewhere(browser, `${baseURL}test-audio/tone-440-3s.mp3`);
    const app = await browser.newTab();
    await probePlayback(app);
    const logged: string[] = [];
    app.on('Runtime.consoleAPICalled', (params) => {
      const { args } = params as { args: { value?: unknown }[] };
      logged.push(args.map((arg) => String(arg.value)).join(' '));
    });
    const { dropRest } = await cutFirstLesson(app);
    await app.goto(baseURL!);
    await app.waitUntil((live) => document.querySelector(live) !== null, liveScreenSelector);
    // The worker is in before playback starts, as on a first visit where the lesson waits.
    await app.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await app.click(startControlSelector('play'));
    const started = Date.now();
    const at = (seconds: number) => sleep(started + seconds * 1000 - Date.now());

    // Hidden in the first lesson as its connection drops; just before the change to the second
    // (at 16 s); in the second, past the moment it needs the rest of its file from the network.
    for (const [from, to] of [
      [1, 10],
      [13, 22],
      [23, 32],
    ] as const) {
      await at(from);
      await app.hide();
      if (from === 1) dropRest();
      await at(to);
      const check = await checkPlaying(app);
      expect(check.playing, `hidden from ${from} s: ${check.seen}; ${logged.join('; ')}`).toBe(
        true,
      );
      await app.show();
    }
  } finally {
    await browser.close();
  }
});

declare global {
  interface Window {
    /** Calls of timer callbacks so far. */
    timerCalls?: number;
    /** Changes to the screen's document so far. */
    screenChanges?: number;
    /** At the moment the page was shown again, where the seek bar stood and the element was. */
    shownAt?: { readonly drawnMs: number; readonly playingMs: number };
  }
}

/** Before the page's own scripts: count timer callbacks and the changes to the document. */
function watchPageWork() {
  window.timerCalls = 0;
  const count =
    <A extends unknown[]>(callback: (...args: A) => void) =>
    (...args: A) => {
      window.timerCalls = (window.timerCalls ?? 0) + 1;
      callback(...args);
    };
  const later = window.setTimeout.bind(window);
  const every = window.setInterval.bind(window);
  Object.assign(window, {
    setTimeout: (callback: TimerHandler, ms?: number, ...args: unknown[]) =>
      later(typeof callback === 'function' ? count(callback as () => void) : callback, ms, ...args),
    setInterval: (callback: TimerHandler, ms?: number, ...args: unknown[]) =>
      every(typeof callback === 'function' ? count(callback as () => void) : callback, ms, ...args),
  });
  window.screenChanges = 0;
  new MutationObserver((records) => {
    window.screenChanges = (window.screenChanges ?? 0) + records.length;
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  // After the app's own handler, which listens in the capture phase: where the seek bar stands
  // as the page is shown, before anything else runs.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') return;
    const bar = document.querySelector('[role=slider][aria-label="Position"]');
    const runner = document.querySelector<HTMLElement>('.SeekBar-runner');
    const playing = (window.probedAudio ?? []).find((audio) => !audio.paused);
    const share = Number.parseFloat(runner?.style.translate ?? '') / 100;
    window.shownAt = {
      drawnMs: share * Number(bar?.getAttribute('aria-valuemax')),
      playingMs: (playing?.currentTime ?? Number.NaN) * 1000,
    };
  });
}

test('while hidden the screen does no work for the position, and shown it is true at once', async ({
  baseURL,
}) => {
  test.setTimeout(60_000);
  const browser = await HiddenPageBrowser.launch(chromiumPath());
  try {
    const app = await browser.newTab();
    await probePlayback(app);
    await app.beforeEachDocument(watchPageWork);
    await app.goto(baseURL!);
    await app.waitUntil((live) => document.querySelector(live) !== null, liveScreenSelector);
    await app.click(startControlSelector('play'));
    // Into the first lesson (16 s), far from its end.
    await app.waitUntil(
      () => (window.probedAudio ?? []).some((audio) => audio.currentTime > 2),
      undefined,
    );
    await app.hide();
    await sleep(1000);
    const work = () =>
      app.evaluate(() => ({ timers: window.timerCalls ?? 0, changes: window.screenChanges ?? 0 }));
    const before = await work();
    await sleep(5000);
    const after = await work();
    // Drawn, the position is read 50 times a second and the remaining time moves every second.
    // Hidden, the place is still written every 5 s.
    expect(after.timers - before.timers, 'timer callbacks in 5 s hidden').toBeLessThanOrEqual(3);
    expect(after.changes - before.changes, 'changes to the screen in 5 s hidden').toBe(0);
    expect((await checkPlaying(app)).playing).toBe(true);

    await app.show();
    const shown = await app.evaluate(() => window.shownAt);
    expect(shown?.playingMs).toBeGreaterThan(8000);
    expect(Math.abs((shown?.drawnMs ?? 0) - (shown?.playingMs ?? 0))).toBeLessThan(250);
    // The reading that screen readers hear follows within the frame, a second at a time.
    const heard = await app.evaluate(() => {
      const bar = document.querySelector('[role=slider][aria-label="Position"]');
      const playing = (window.probedAudio ?? []).find((audio) => !audio.paused);
      return {
        valueMs: Number(bar?.getAttribute('aria-valuenow')),
        playingMs: (playing?.currentTime ?? 0) * 1000,
      };
    });
    expect(heard.playingMs - heard.valueMs).toBeLessThan(1500);
    expect(heard.playingMs - heard.valueMs).toBeGreaterThanOrEqual(0);
  } finally {
    await browser.close();
  }
});
