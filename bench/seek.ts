/**
 * A seek on a slow line, with the service worker and with it blocked: a build of two lessons of
 * 60 s that are stored as they play (none precached), the lessons sent over one line of
 * 64 kbit/s for all connections together (bench/shaped-line.ts), the rest of the app at full
 * speed. In each round a fresh browser context plays lesson 1 from its start and presses on the
 * seek bar at 50 %, 20 %, 80 % and 35 % of it, as a listener would; each seek is timed from the
 * press until the element plays on from where it landed. With the worker, the page is one that
 * it controls (the second visit), and it stores the lesson in the background meanwhile. Rounds
 * with the worker and with it blocked take turns. Target: median with the worker ≤ 1.1 × median
 * with it blocked.
 *
 * Run with `npm run bench:seek`.
 */
import { mkdtemp, rm, stat } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { buildWithLessons } from '../scripts/build-with-lessons.mjs';
import { serveFile } from '../scripts/static-server.mjs';
import { keepAudioElements } from '../tests/support/playback-probe.ts';
import { waitForLiveApp } from '../tests/support/live-app.ts';
import { launchChromium } from './browser.ts';
import { makeToneLesson } from './tone-lesson.ts';
import { ShapedLine } from './shaped-line.ts';
import { median, table } from './stats.ts';
import { partSelector } from '../src/common/seek-bar-parts.ts';

const lessonSeconds = 60;
/** As fast as the line: the element can buffer little ahead, so most seeks need the network. */
const lessonBitrate = '64k';
const lineBitsPerSecond = 64_000;
const seekFractions = [0.5, 0.2, 0.8, 0.35] as const;
const roundsEach = 2;
/** How far past where a seek landed the element must play to count as playing on. */
const playedOnSeconds = 0.25;
const seekTimeoutMs = 90_000;
const stepTimeoutMs = 60_000;
const ratioTarget = 1.1;

type Mode = 'worker' | 'blocked';

/** The build on a port of its own, its lessons over the slow line. */
async function slowLessonServer(root: string) {
  const line = new ShapedLine(lineBitsPerSecond);
  const server = http.createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://x');
    const options = pathname.endsWith('.mp3') ? { pipeBody: line.pipeBody } : {};
    void serveFile(root, request, response, pathname, options);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}/`,
    close: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Opens the app as `mode` has it: with the worker, once it controls the page. */
async function openApp(browser: Browser, origin: string, mode: Mode) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    serviceWorkers: mode === 'worker' ? 'allow' : 'block',
  });
  context.setDefaultTimeout(stepTimeoutMs);
  await context.addInitScript(keepAudioElements);
  const page = await context.newPage();
  await page.goto(origin);
  await waitForLiveApp(page);
  if (mode === 'worker') {
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The worker takes the app over from its next launch.
    await page.reload();
    await waitForLiveApp(page);
    const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    if (!controlled) throw new Error('the worker does not control the second visit');
  }
  return { context, page };
}

/** The element playing, as far as it has played: waits until one plays past `seconds`. */
function playingPast(page: Page, seconds: number) {
  return page.waitForFunction(
    (past) => (window.probedAudio ?? []).some((audio) => !audio.paused && audio.currentTime > past),
    seconds,
    { timeout: stepTimeoutMs, polling: 50 },
  );
}

declare global {
  interface Window {
    /** The time of the seek under way, in milliseconds, once it has played on. */
    seekTiming?: Promise<number>;
  }
}

/**
 * Presses the seek bar at `fraction` of its length; resolves with the milliseconds from the press
 * until the element that the seek moved plays `playedOnSeconds` past where it landed.
 */
async function timedSeek(page: Page, fraction: number): Promise<number> {
  const rail = page.locator(partSelector('bar'));
  const box = await rail.boundingBox();
  if (!box) throw new Error('the seek bar is not on screen');
  // Armed before the press, so that the press itself is seen.
  await page.evaluate(
    ({ playedOn, timeoutMs }) => {
      window.seekTiming = new Promise<number>((resolve, reject) => {
        let pressedAt: number | undefined;
        let landed: { audio: HTMLAudioElement; at: number } | undefined;
        const elements = window.probedAudio ?? [];
        const onSeeking = (event: Event) => {
          const audio = event.target as HTMLAudioElement;
          if (pressedAt !== undefined) landed = { audio, at: audio.currentTime };
        };
        for (const audio of elements) audio.addEventListener('seeking', onSeeking);
        const onPress = (event: PointerEvent) => {
          pressedAt = event.timeStamp;
        };
        addEventListener('pointerdown', onPress, { capture: true, once: true });
        const started = performance.now();
        const poll = setInterval(() => {
          const now = performance.now();
          if (landed && !landed.audio.paused && landed.audio.currentTime >= landed.at + playedOn) {
            finish();
            resolve(now - (pressedAt ?? now));
          } else if (now - started > timeoutMs) {
            finish();
            reject(new Error(landed ? 'playback did not move on from the seek' : 'nothing seeked'));
          }
        }, 20);
        const finish = () => {
          clearInterval(poll);
          removeEventListener('pointerdown', onPress, { capture: true });
          for (const audio of elements) audio.removeEventListener('seeking', onSeeking);
        };
      });
    },
    { playedOn: playedOnSeconds, timeoutMs: seekTimeoutMs },
  );
  await page.mouse.click(box.x + fraction * box.width, box.y + box.height / 2);
  return page.evaluate(() => window.seekTiming ?? Promise.reject(new Error('not armed')));
}

interface Round {
  readonly mode: Mode;
  readonly seeksMs: readonly number[];
}

async function round(browser: Browser, origin: string, mode: Mode): Promise<Round> {
  const { context, page } = await openApp(browser, origin, mode);
  try {
    await button(page, 'Play').click();
    await playingPast(page, 1);
    const seeksMs: number[] = [];
    for (const fraction of seekFractions) seeksMs.push(await timedSeek(page, fraction));
    return { mode, seeksMs };
  } finally {
    await context.close();
  }
}

const work = await mkdtemp(path.join(os.tmpdir(), 'selvaran-seek-'));
const browser = await launchChromium();
let server: Awaited<ReturnType<typeof slowLessonServer>> | undefined;
try {
  const lessonFile = path.join(work, 'lesson.mp3');
  console.error(`Making a lesson of ${lessonSeconds} s with ffmpeg, and a build of two of them…`);
  makeToneLesson(lessonFile, lessonSeconds, lessonBitrate);
  const { size: lessonBytes } = await stat(lessonFile);
  const build = path.join(work, 'build');
  await buildWithLessons({
    catalogue: [1, 2].map((lesson) => ({
      album: 'Series',
      title: `Lesson ${lesson}`,
      source: `audio/lesson-${lesson}.mp3`,
    })),
    lessons: { 'audio/lesson-1.mp3': lessonFile, 'audio/lesson-2.mp3': lessonFile },
    out: build,
    // Below one lesson: both are stored as they play.
    env: { SELVARAN_PRECACHE_LESSONS_MB: '0.1' },
  });
  server = await slowLessonServer(build);

  const rounds: Round[] = [];
  for (let turn = 0; turn < roundsEach; turn++) {
    for (const mode of ['worker', 'blocked'] as const) {
      console.error(`Round ${turn + 1}, ${mode === 'worker' ? 'with the worker' : 'blocked'}…`);
      rounds.push(await round(browser, server.origin, mode));
    }
  }

  const seeksOf = (mode: Mode) => rounds.filter((r) => r.mode === mode).map((r) => r.seeksMs);
  const seconds = (ms: number) => (ms / 1000).toFixed(2);
  const worker = seeksOf('worker');
  const blocked = seeksOf('blocked');
  console.log(
    `Seeks in a lesson of ${lessonSeconds} s (${(lessonBytes / 1024).toFixed(0)} KiB), ` +
      `its bytes over one line of ${lineBitsPerSecond / 1000} kbit/s for all connections: ` +
      'seconds from the press on the seek bar until playback moves on from the target.\n',
  );
  console.log(
    table([
      ['round', 'seek to', 'with the worker', 'worker blocked'],
      ...worker.flatMap((seeks, turn) =>
        seeks.map((ms, seek) => [
          String(turn + 1),
          `${(seekFractions[seek] ?? 0) * 100} %`,
          seconds(ms),
          seconds(blocked[turn]?.[seek] ?? Number.NaN),
        ]),
      ),
      ['median', '', seconds(median(worker.flat())), seconds(median(blocked.flat()))],
    ]),
  );
  const ratio = median(worker.flat()) / median(blocked.flat());
  console.log(
    `\nMedian seek with the worker ≤ ${ratioTarget} × with it blocked: ` +
      `${ratio <= ratioTarget ? 'met' : 'NOT met'} (${ratio.toFixed(2)} ×)`,
  );
} finally {
  await browser.close();
  server?.close();
  await rm(work, { recursive: true, force: true });
}
