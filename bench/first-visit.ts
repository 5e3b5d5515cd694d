/**
 * What a first visit costs when the series is large: a build whose catalogue holds 30 packaged
 * lessons of 20 minutes (made here with ffmpeg, never committed), built with the build settings of
 * the environment, served from 127.0.0.1 with byte ranges.
 *
 * - Bytes that the server sends in the first 30 s of a first visit in which nobody touches
 *   anything, beside what the precache holds of the shell (everything but lessons), measured in
 *   the same run. Target: no more than the shell and two lessons.
 * - Then lesson 3 plays for 5 s, the store is waited for, the network goes and the app is loaded
 *   again: lessons 3 and 4 must play from their start and from their middle, and lesson 10, never
 *   played, must fail as an unreachable source does while the screen stays usable.
 *
 * Run with `npm run bench:first-visit`.
 */
import { mkdtemp, rm, stat } from 'node:fs/promises';
import http from 'node:http';
import type { Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { buildWithLessons } from '../scripts/build-with-lessons.mjs';
import { serveFile } from '../scripts/static-server.mjs';
import { waitForLiveApp } from '../tests/support/live-app.ts';
import { launchChromium } from './browser.ts';
import { makeToneLesson } from './tone-lesson.ts';
import { table } from './stats.ts';

const lessonCount = 30;
const lessonSeconds = 20 * 60;
const windowMs = 30_000;
const playMs = 5_000;
const storeTimeoutMs = 120_000;
const stepTimeoutMs = 20_000;
/** Tall enough that every row of the playlist is drawn, so each can be tapped. */
const viewport = { width: 1280, height: 2400 };

const megabytes = (bytes: number) => (bytes / 1024 ** 2).toFixed(1);

/** The build on a port of its own, counting every byte that it sends. */
async function countingServer(root: string) {
  let closedBytes = 0;
  const open = new Set<Socket>();
  const server = http.createServer((request, response) => {
    void serveFile(root, request, response, new URL(request.url ?? '/', 'http://x').pathname);
  });
  server.on('connection', (socket) => {
    open.add(socket);
    socket.on('close', () => {
      closedBytes += socket.bytesWritten;
      open.delete(socket);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}/`,
    bytesSent: () => [...open].reduce((sum, socket) => sum + socket.bytesWritten, closedBytes),
    close: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}

/** The files of the shell in the worker's precache, lessons aside, and the bytes they hold. */
function shellSize(page: Page) {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    let bytes = 0;
    let files = 0;
    for (const name of await caches.keys()) {
      if (!name.startsWith('workbox-precache')) continue;
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (new URL(request.url).pathname.endsWith('.mp3')) continue;
        bytes += (await (await cache.match(request))?.blob())?.size ?? 0;
        files++;
      }
    }
    return { bytes, files };
  });
}

function storedLessons(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const cache = await caches.open(`selvaran-lessons-${registration.scope}`);
    return (await cache.keys()).map((request) => request.url);
  });
}

/** Waits for `check` to hold, polling; false when it has not by `timeoutMs`. */
async function eventually(check: () => Promise<boolean>, timeoutMs = stepTimeoutMs) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check().catch(() => false)) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

const title = (lesson: number) => `Lesson ${lesson}`;
const row = (page: Page, lesson: number) =>
  page
    .getByRole('list', { name: 'Playlist' })
    .getByRole('button', { name: title(lesson), exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const positionMs = async (page: Page) =>
  Number(await page.getByRole('slider', { name: 'Position' }).getAttribute('aria-valuenow'));
const nowPlaying = (page: Page) => page.getByRole('region', { name: 'Now playing' }).locator('p');

/**
 * Taps the lesson's row and plays it (a tap makes the lesson current, playing or not, and plays
 * it at once after a lesson that failed while playing); false when the screen would not let it.
 */
async function play(page: Page, lesson: number): Promise<boolean> {
  // The control shows a spinner while the lesson loads or buffers, and then whether it plays.
  const settled = () => button(page, 'Play').or(button(page, 'Pause')).waitFor();
  try {
    await settled();
    await row(page, lesson).click();
    await eventually(async () => (await nowPlaying(page).textContent()) === title(lesson));
    await settled();
    if (await button(page, 'Play').isVisible()) await button(page, 'Play').click();
    return true;
  } catch (error) {
    console.error(`Lesson ${lesson} could not be played from its row: ${String(error)}`);
    return false;
  }
}

/** Plays the lesson and sees it play from its start, then from its middle. */
async function playsFromStartAndMiddle(page: Page, lesson: number) {
  const fromStart =
    (await play(page, lesson)) &&
    (await eventually(
      async () =>
        (await nowPlaying(page).textContent()) === title(lesson) && (await positionMs(page)) > 1000,
    ));
  if (!fromStart) return { fromStart, fromMiddle: false };
  await page.getByRole('slider', { name: 'Position' }).focus();
  // Ten minutes on, a minute a press.
  for (let press = 0; press < 10; press++) await page.keyboard.press('PageUp');
  const middleMs = (lessonSeconds / 2) * 1000;
  const fromMiddle = await eventually(async () => (await positionMs(page)) > middleMs + 1000);
  return { fromStart, fromMiddle };
}

const work = await mkdtemp(path.join(os.tmpdir(), 'selvaran-first-visit-'));
const browser = await launchChromium();
let server: Awaited<ReturnType<typeof countingServer>> | undefined;
try {
  const lessonFile = path.join(work, 'lesson.mp3');
  console.error('Making a lesson of 20 minutes with ffmpeg, and a build of 30 of them…');
  makeToneLesson(lessonFile, lessonSeconds, '32k');
  const { size: lessonBytes } = await stat(lessonFile);
  const lessons = Array.from({ length: lessonCount }, (_, index) => index + 1);
  const build = path.join(work, 'build');
  await buildWithLessons({
    catalogue: lessons.map((lesson) => ({
      album: 'Series',
      title: title(lesson),
      source: `audio/lesson-${lesson}.mp3`,
    })),
    lessons: Object.fromEntries(
      lessons.map((lesson) => [`audio/lesson-${lesson}.mp3`, lessonFile]),
    ),
    out: build,
  });
  server = await countingServer(build);
  const { origin } = server;

  const context = await browser.newContext({ viewport });
  // A step that cannot happen fails the run instead of waiting for ever.
  context.setDefaultTimeout(stepTimeoutMs);
  const page = await context.newPage();
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  const before = server.bytesSent();
  console.error(`A first visit, ${windowMs / 1000} s with no input…`);
  await page.goto(origin);
  // The window is what is measured: a first visit in which nobody touches anything.
  await page.waitForTimeout(windowMs);
  const transferred = server.bytesSent() - before;
  const shell = await shellSize(page);
  const allowed = shell.bytes + 2 * lessonBytes;

  console.error('Lesson 3 plays; then offline…');
  await waitForLiveApp(page);
  const played =
    (await play(page, 3)) && (await eventually(async () => (await positionMs(page)) >= playMs));
  const started = Date.now();
  const addresses = [3, 4].map((lesson) => new URL(`audio/lesson-${lesson}.mp3`, origin).href);
  const stored = await eventually(async () => {
    const held = await storedLessons(page);
    return addresses.every((address) => held.includes(address));
  }, storeTimeoutMs);
  const storeSeconds = (Date.now() - started) / 1000;

  await context.setOffline(true);
  await page.reload();
  await waitForLiveApp(page);
  const third = await playsFromStartAndMiddle(page, 3);
  const fourth = await playsFromStartAndMiddle(page, 4);
  const errorsBefore = logged.filter((line) => line.startsWith('A stream error occurred: ')).length;
  const tenthFails =
    (await play(page, 10)) &&
    (await eventually(
      async () =>
        logged.filter((line) => line.startsWith('A stream error occurred: ')).length >
          errorsBefore && (await button(page, 'Play').isVisible()),
    ));
  const usable = (await playsFromStartAndMiddle(page, 3)).fromStart;

  const yes = (value: boolean) => (value ? 'yes' : 'no');
  console.log(
    `First visit to a build of ${lessonCount} packaged lessons of ${lessonSeconds / 60} min ` +
      `(${megabytes(lessonBytes)} MB each, ${megabytes(lessonCount * lessonBytes)} MB in all), ` +
      `nothing touched, served from 127.0.0.1.\n`,
  );
  console.log(
    table([
      ['', 'MB'],
      [`sent in the first ${windowMs / 1000} s`, megabytes(transferred)],
      [`baseline: the shell's precache (${shell.files} files)`, megabytes(shell.bytes)],
      ['the shell and two lessons', megabytes(allowed)],
    ]),
  );
  console.log(
    '\n' +
      table([
        ['', ''],
        [`lesson 3 played for ${playMs / 1000} s`, yes(played)],
        ['lessons 3 and 4 stored', stored ? `in ${storeSeconds.toFixed(1)} s` : 'no'],
        [
          'offline: lesson 3 from its start, from its middle',
          `${yes(third.fromStart)}, ${yes(third.fromMiddle)}`,
        ],
        [
          'offline: lesson 4 from its start, from its middle',
          `${yes(fourth.fromStart)}, ${yes(fourth.fromMiddle)}`,
        ],
        ['offline: lesson 10 fails as unreachable', yes(tenthFails)],
        ['offline: lesson 3 plays again after that', yes(usable)],
      ]),
  );
  const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
  const offlineMet =
    played &&
    stored &&
    third.fromStart &&
    third.fromMiddle &&
    fourth.fromStart &&
    fourth.fromMiddle &&
    tenthFails &&
    usable;
  console.log(
    [
      '',
      `Sent in the first ${windowMs / 1000} s ≤ the shell and two lessons: ` +
        `${verdict(transferred <= allowed)} (${megabytes(transferred)} MB vs ${megabytes(allowed)} MB)`,
      `Lessons 3 and 4 stored once 3 has played, playing offline from start and middle; ` +
        `lesson 10 failing as unreachable with the screen usable: ${verdict(offlineMet)}`,
    ].join('\n'),
  );
} finally {
  await browser.close();
  server?.close();
  await rm(work, { recursive: true, force: true });
}
