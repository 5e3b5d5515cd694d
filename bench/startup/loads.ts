/**
 * Loads of a page on the phone, cold and warm, and what each one shows:
 *
 * - first paint: the first contentful paint (for the app, its player screen as the build drew it);
 * - screen live: the app's first render has taken over that screen;
 * - play ready: the first lesson can play (the app's enabled Play button once the lesson's
 *   duration is known; the floor's element once it can play);
 * - the long main-thread tasks (50 ms or more, as the browser reports them);
 * - every script that arrived, when, its size as the bench server sends it with gzip and as
 *   node:zlib compresses it with Brotli, and whether it holds pdf.js; and how many responses a
 *   cache answered.
 *
 * Cold starts run in a fresh browser context; the warm start is the next load in the same
 * context, in a page of its own as a launch opens, after any service worker that the first load
 * registered has taken charge. Also a reload of that page, which pays for taking the running app
 * down first.
 */
import { type Browser, type CDPSession, type Page } from '@playwright/test';
import http from 'node:http';
import { brotliCompressSync } from 'node:zlib';
import {
  liveScreenSelector,
  shownScreenAttribute,
  startControlSelector,
} from '../../src/screen-contract.ts';
import { phone, throttle } from './phone.ts';

const settleTimeoutMs = 30_000;
/** How long a load goes on being recorded once it can play: what the page fetches after that. */
export const afterReadyMs = 3000;

export interface Task {
  /** Page time, in ms since the navigation started. */
  readonly start: number;
  readonly duration: number;
}

export interface Marks {
  firstPaint: number | null;
  live: number | null;
  ready: number | null;
  longTasks: Task[];
}

declare global {
  interface Window {
    startupMarks: Marks;
  }
}

/** What the page's marks are read from: the live screen, the attribute that marks it, Play. */
interface Watched {
  readonly live: string;
  readonly shownAttribute: string;
  readonly play: string;
}

/** Before any of the page's scripts: note the paint, the takeover, the moment it can play, the long tasks. */
function watchStartup({ live, shownAttribute, play }: Watched) {
  const marks: Marks = { firstPaint: null, live: null, ready: null, longTasks: [] };
  window.startupMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') marks.firstPaint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const { startTime, duration } of list.getEntries()) {
      marks.longTasks.push({ start: startTime, duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const isLive = () => document.querySelector(live) !== null;
  // The takeover's moment exactly, as the page marks it, before any later script can arrive.
  const takeover = new MutationObserver(() => {
    if (marks.live !== null || !isLive()) return;
    marks.live = performance.now();
    takeover.disconnect();
  });
  takeover.observe(document, {
    subtree: true,
    attributes: true,
    attributeFilter: [shownAttribute],
  });
  const isReady = () => {
    const audio = document.querySelector('body > audio');
    if (audio instanceof HTMLAudioElement)
      return audio.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA;
    const enabledPlay = document.querySelector(`${play}:not([disabled])`);
    const position = document.querySelector('[role=slider][aria-label="Position"]');
    return isLive() && enabledPlay !== null && Number(position?.getAttribute('aria-valuemax')) > 0;
  };
  const frame = () => {
    if (isReady()) marks.ready = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

export interface Script {
  readonly url: string;
  /** As the bench server sends it with gzip, and as node:zlib compresses it with Brotli. */
  readonly gzipBytes: number;
  readonly brotliBytes: number;
  /** Page time, in ms since the navigation started. */
  readonly end: number;
  /** Holds pdf.js, in a chunk of its own or inside another. */
  readonly pdfJs: boolean;
}

export interface Load {
  readonly marks: Marks;
  readonly scripts: readonly Script[];
  /** Responses in all, and those that a cache answered (the HTTP cache or a service worker). */
  readonly responses: { readonly all: number; readonly cached: number };
  readonly serviceWorker: boolean;
}

/** A name that pdf.js alone uses, of its worker option (GlobalWorkerOptions.workerSrc). */
const pdfJsMark = 'workerSrc';

interface Body {
  readonly gzipBytes: number;
  readonly brotliBytes: number;
  readonly pdfJs: boolean;
}

const gzipSizes = new Map<string, Promise<number>>();

/** The bytes the server sends for `url` to a client that takes gzip, once for each file. */
function gzipSize(url: string): Promise<number> {
  const size = () =>
    new Promise<number>((resolve, reject) => {
      http
        .get(url, { headers: { 'Accept-Encoding': 'gzip' } }, (response) => {
          if (response.headers['content-encoding'] !== 'gzip') {
            response.resume();
            reject(new Error(`the bench server sent ${url} without gzip`));
            return;
          }
          let bytes = 0;
          response.on('data', (chunk: Buffer) => (bytes += chunk.length));
          response.on('end', () => {
            resolve(bytes);
          });
          response.on('error', reject);
        })
        .on('error', reject);
    });
  let known = gzipSizes.get(url);
  if (!known) gzipSizes.set(url, (known = size()));
  return known;
}

async function bodyFigures(url: string, text: string): Promise<Body> {
  return {
    gzipBytes: await gzipSize(url),
    brotliBytes: brotliCompressSync(Buffer.from(text)).length,
    pdfJs: text.includes(pdfJsMark),
  };
}

/**
 * Scripts loaded in one navigation, with the CDP clock turned into the page's own, and how many
 * of its responses came from a cache.
 */
function recordLoad(cdp: CDPSession) {
  const types = new Map<string, { type: string; url: string }>();
  const finished: { url: string; timestamp: number; body: Promise<Body> }[] = [];
  const answered = new Set<string>();
  const fromCache = new Set<string>();
  let clock = { wallTime: 0, timestamp: 0 };
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.type === 'Document') clock = { wallTime: event.wallTime, timestamp: event.timestamp };
  });
  cdp.on('Network.requestServedFromCache', ({ requestId }) => {
    fromCache.add(requestId);
  });
  cdp.on('Network.responseReceived', (event) => {
    types.set(event.requestId, { type: event.type, url: event.response.url });
    answered.add(event.requestId);
    if (event.response.fromDiskCache || event.response.fromServiceWorker) {
      fromCache.add(event.requestId);
    }
  });
  cdp.on('Network.loadingFinished', (event) => {
    const response = types.get(event.requestId);
    if (response?.type !== 'Script') return;
    finished.push({
      url: response.url,
      timestamp: event.timestamp,
      body: cdp.send('Network.getResponseBody', { requestId: event.requestId }).then(
        ({ body, base64Encoded }) =>
          bodyFigures(response.url, base64Encoded ? Buffer.from(body, 'base64').toString() : body),
        // A script that cannot be read cannot show that pdf.js is absent, nor its size.
        () => ({ gzipBytes: Number.NaN, brotliBytes: Number.NaN, pdfJs: true }),
      ),
    });
  });
  return async (timeOrigin: number) => ({
    responses: { all: answered.size, cached: fromCache.size },
    scripts: await Promise.all(
      finished.map(async ({ url, timestamp, body }) => ({
        url,
        end: (timestamp + clock.wallTime - clock.timestamp) * 1000 - timeOrigin,
        ...(await body),
      })),
    ),
  });
}

async function load(page: Page, url: string): Promise<Load> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await throttle(cdp, true);
  const recorded = recordLoad(cdp);
  await page.goto(url);
  await page.waitForFunction(() => window.startupMarks.ready !== null, null, { timeout: 60_000 });
  await page.waitForTimeout(afterReadyMs);
  const { marks, timeOrigin, serviceWorker } = await page.evaluate(() => ({
    marks: window.startupMarks,
    timeOrigin: performance.timeOrigin,
    serviceWorker: navigator.serviceWorker.controller !== null,
  }));
  const { scripts, responses } = await recorded(timeOrigin);
  await throttle(cdp, false);
  await cdp.detach();
  return { marks, scripts, responses, serviceWorker };
}

/** Lets a service worker registered by the page finish installing, as it would between visits. */
export async function settle(page: Page) {
  await page.evaluate(async (timeout) => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return;
    await Promise.race([
      navigator.serviceWorker.ready,
      new Promise((resolve) => setTimeout(resolve, timeout)),
    ]);
  }, settleTimeoutMs);
}

export interface Starts {
  readonly cold: Load;
  readonly warm: Load;
  readonly reload: Load;
}

/** A start with nothing stored, then one with everything stored, then a reload of that page. */
export async function starts(browser: Browser, url: string): Promise<Starts> {
  const context = await browser.newContext(phone);
  await context.addInitScript(watchStartup, {
    live: liveScreenSelector,
    shownAttribute: shownScreenAttribute,
    play: startControlSelector('play'),
  });
  try {
    const first = await context.newPage();
    const cold = await load(first, url);
    await settle(first);
    await first.close();
    const second = await context.newPage();
    const warm = await load(second, url);
    const reload = await load(second, url);
    return { cold, warm, reload };
  } finally {
    await context.close();
  }
}
