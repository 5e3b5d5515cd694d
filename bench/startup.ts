/**
 * Start-up of the production build on a phone profile, beside a bare page measured in the same
 * run: `bench/floor/index.html`, a single audio element playing the first lesson, is the floor.
 *
 * - first paint: the first contentful paint (for the app, its player screen as the build drew it);
 * - screen live: the app's first render has taken over that screen;
 * - play ready: the first lesson can play (the app's enabled Play button once the lesson's
 *   duration is known; the floor's element once it can play);
 * - JavaScript transferred before the first paint, before the screen is live, and in total;
 * - main-thread busy time while playing, with the page visible.
 *
 * Cold starts run in a fresh browser context; the warm start is the next load in the same
 * context, after any service worker that the first load registered has taken charge.
 * Run with `npm run bench:startup`, which builds first.
 */
import { type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { liveAppSelector, waitForLiveApp } from '../tests/support/live-app.ts';
import { launchChromium } from './browser.ts';
import { startBuildServer } from './startup-server.ts';
import { median, table } from './stats.ts';

const rounds = 3;
const busyWindows = 3;
const busyWindowSeconds = 4;
const cpuSlowdown = 4;
const network = { latency: 150, downloadBitsPerSecond: 1.6e6, uploadBitsPerSecond: 750e3 };
const phone = { viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, isMobile: true };
const jsBudgetKb = 170;
const settleTimeoutMs = 30_000;

interface Marks {
  firstPaint: number | null;
  live: number | null;
  ready: number | null;
}

declare global {
  interface Window {
    startupMarks: Marks;
  }
}

/** Before any of the page's scripts: note the paint, the takeover and the moment it can play. */
function watchStartup(liveApp: string) {
  const marks: Marks = { firstPaint: null, live: null, ready: null };
  window.startupMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') marks.firstPaint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const isLive = () => document.querySelector(liveApp) !== null;
  const isReady = () => {
    const audio = document.querySelector('body > audio');
    if (audio instanceof HTMLAudioElement)
      return audio.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA;
    const play = document.querySelector('button[aria-label="Play"]:not([disabled])');
    const position = document.querySelector('[role=slider][aria-label="Position"]');
    return isLive() && play !== null && Number(position?.getAttribute('aria-valuemax')) > 0;
  };
  const frame = () => {
    if (marks.live === null && isLive()) marks.live = performance.now();
    if (isReady()) marks.ready = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

interface Script {
  readonly url: string;
  readonly bytes: number;
  /** Page time, in ms since the navigation started. */
  readonly end: number;
  /** Named by the page's markup (the entry and its static imports), not imported by a script. */
  readonly fromMarkup: boolean;
}

interface Load {
  readonly marks: Marks;
  readonly scripts: readonly Script[];
  readonly serviceWorker: boolean;
}

/** Scripts loaded in one navigation, with the CDP clock turned into the page's own. */
function recordScripts(cdp: CDPSession) {
  const types = new Map<string, { type: string; url: string }>();
  const byMarkup = new Set<string>();
  const finished: { url: string; bytes: number; timestamp: number; fromMarkup: boolean }[] = [];
  let clock = { wallTime: 0, timestamp: 0 };
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.type === 'Document') clock = { wallTime: event.wallTime, timestamp: event.timestamp };
    if (event.initiator.type === 'parser' || event.initiator.type === 'preload') {
      byMarkup.add(event.requestId);
    }
  });
  cdp.on('Network.responseReceived', (event) => {
    types.set(event.requestId, { type: event.type, url: event.response.url });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const response = types.get(event.requestId);
    if (response?.type !== 'Script') return;
    finished.push({
      url: response.url,
      bytes: event.encodedDataLength,
      timestamp: event.timestamp,
      fromMarkup: byMarkup.has(event.requestId),
    });
  });
  return (timeOrigin: number): Script[] =>
    finished.map(({ timestamp, ...script }) => ({
      ...script,
      end: (timestamp + clock.wallTime - clock.timestamp) * 1000 - timeOrigin,
    }));
}

async function throttle(cdp: CDPSession, on: boolean) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? cpuSlowdown : 1 });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: on ? network.latency : 0,
    downloadThroughput: on ? network.downloadBitsPerSecond / 8 : -1,
    uploadThroughput: on ? network.uploadBitsPerSecond / 8 : -1,
  });
}

async function load(context: BrowserContext, url: string): Promise<Load> {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await throttle(cdp, true);
  const scripts = recordScripts(cdp);
  await page.goto(url);
  await page.waitForFunction(() => window.startupMarks.ready !== null, null, { timeout: 60_000 });
  const { marks, timeOrigin, serviceWorker } = await page.evaluate(() => ({
    marks: window.startupMarks,
    timeOrigin: performance.timeOrigin,
    serviceWorker: navigator.serviceWorker.controller !== null,
  }));
  await throttle(cdp, false);
  await cdp.detach();
  return { marks, scripts: scripts(timeOrigin), serviceWorker };
}

/** Lets a service worker registered by the page finish installing, as it would between visits. */
async function settle(context: BrowserContext) {
  const page = context.pages()[0];
  await page?.evaluate(async (timeout) => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return;
    await Promise.race([
      navigator.serviceWorker.ready,
      new Promise((resolve) => setTimeout(resolve, timeout)),
    ]);
  }, settleTimeoutMs);
}

async function coldAndWarm(browser: Browser, url: string): Promise<[Load, Load]> {
  const context = await browser.newContext(phone);
  await context.addInitScript(watchStartup, liveAppSelector);
  try {
    const cold = await load(context, url);
    await settle(context);
    const warm = await load(context, url);
    return [cold, warm];
  } finally {
    await context.close();
  }
}

/**
 * Main-thread task time while playing, as a share of one core: the median of a few windows of
 * a few seconds each, as a single window wobbles with the machine's other work.
 */
async function busyWhilePlaying(
  browser: Browser,
  url: string,
  /** Starts playback and returns once it is under way. */
  play: (page: Page) => Promise<unknown>,
): Promise<number> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await play(page);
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
      await page.waitForTimeout(busyWindowSeconds * 1000);
      const busy = (await taskSeconds()) - before;
      shares.push((busy / ((performance.now() - startedAt) / 1000)) * 100);
    }
    return median(shares);
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => bytes / 1000;
const sum = (scripts: readonly Script[], before = Infinity, only = (_: Script) => true) =>
  kb(
    scripts
      .filter((script) => script.end <= before && only(script))
      .reduce((total, { bytes }) => total + bytes, 0),
  );
const isPdfJs = ({ url }: Script) => /pdf/i.test(new URL(url).pathname);

function figures(loads: readonly Load[]) {
  const of = (pick: (load: Load) => number | null) =>
    median(loads.map((entry) => pick(entry) ?? Number.NaN));
  const live = (entry: Load) => entry.marks.live ?? entry.marks.firstPaint ?? Infinity;
  return {
    firstPaint: of(({ marks }) => marks.firstPaint),
    live: of(({ marks }) => marks.live),
    ready: of(({ marks }) => marks.ready),
    jsBeforePaint: of((entry) => sum(entry.scripts, entry.marks.firstPaint ?? Infinity)),
    jsBeforeLive: of((entry) => sum(entry.scripts, live(entry))),
    jsAwaited: of((entry) => sum(entry.scripts, live(entry), (script) => script.fromMarkup)),
    jsTotal: of((entry) => sum(entry.scripts)),
    pdfJsBeforeLive: loads.some((entry) =>
      entry.scripts.some((s) => isPdfJs(s) && s.end <= live(entry)),
    ),
    serviceWorker: loads.filter((entry) => entry.serviceWorker).length,
  };
}

async function checkFloor() {
  const [first] = JSON.parse(await readFile('dist/audio/source.json', 'utf8')) as {
    source: string;
  }[];
  const floor = await readFile('bench/floor/index.html', 'utf8');
  if (!first || !floor.includes(`src="../${first.source}"`)) {
    throw new Error(
      `bench/floor/index.html must play the first lesson, ${first?.source ?? 'none'}`,
    );
  }
}

await checkFloor();
const server = await startBuildServer();
const browser = await launchChromium();
const appUrl = `${server.origin}/`;
const floorUrl = `${server.origin}/floor/`;
try {
  const runs = { app: [] as [Load, Load][], floor: [] as [Load, Load][] };
  for (let round = 0; round < rounds; round++) {
    runs.app.push(await coldAndWarm(browser, appUrl));
    runs.floor.push(await coldAndWarm(browser, floorUrl));
  }
  const appBusy = await busyWhilePlaying(browser, appUrl, async (page) => {
    await waitForLiveApp(page);
    await page.locator('button[aria-label="Play"]').click();
    await page.waitForFunction(() => {
      const position = document.querySelector('[role=slider][aria-label="Position"]');
      return Number(position?.getAttribute('aria-valuenow')) > 500;
    });
  });
  const floorBusy = await busyWhilePlaying(browser, floorUrl, (page) =>
    page.evaluate(async () => {
      const audio = document.querySelector('audio');
      await audio?.play();
      while (audio && audio.currentTime < 0.5) await new Promise((r) => setTimeout(r, 50));
    }),
  );

  const app = {
    cold: figures(runs.app.map(([c]) => c)),
    warm: figures(runs.app.map(([, w]) => w)),
  };
  const floor = {
    cold: figures(runs.floor.map(([c]) => c)),
    warm: figures(runs.floor.map(([, w]) => w)),
  };
  const ms = (value: number) => (Number.isFinite(value) ? value.toFixed(0) : '—');
  const size = (value: number) => value.toFixed(1);

  console.log(
    `Start-up on a phone profile: ${phone.viewport.width}×${phone.viewport.height}, CPU ${cpuSlowdown}× slower, ` +
      `${network.latency} ms latency, ${network.downloadBitsPerSecond / 1e6} Mbit/s down, ` +
      `${network.uploadBitsPerSecond / 1e3} kbit/s up; gzip, Cache-Control: no-cache. ` +
      `Medians of ${rounds} rounds.\n`,
  );
  const rows = (start: 'cold' | 'warm') => [
    [`${start}: first paint (ms)`, ms(app[start].firstPaint), ms(floor[start].firstPaint)],
    [`${start}: screen live (ms)`, ms(app[start].live), '—'],
    [`${start}: play ready (ms)`, ms(app[start].ready), ms(floor[start].ready)],
    [
      `${start}: JS before first paint (kB)`,
      size(app[start].jsBeforePaint),
      size(floor[start].jsBeforePaint),
    ],
    [`${start}: JS before screen live (kB)`, size(app[start].jsBeforeLive), '—'],
    [`${start}:   of which the screen waits for (kB)`, size(app[start].jsAwaited), '—'],
    [`${start}: JS in total (kB)`, size(app[start].jsTotal), size(floor[start].jsTotal)],
  ];
  console.log(
    table([
      ['', 'app', 'floor'],
      ...rows('cold'),
      ...rows('warm'),
      [
        'busy while playing (% of a core, CPU not slowed)',
        appBusy.toFixed(2),
        floorBusy.toFixed(2),
      ],
    ]),
  );
  console.log(
    `\nService worker in charge of the warm load: ${app.warm.serviceWorker} of ${rounds} rounds` +
      (app.warm.serviceWorker ? '' : ' (none registered)'),
  );

  const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
  // Judged on what the screen waits for: a chunk that the app fetches alongside the catalogue may
  // arrive first without holding the screen back.
  const jsMet = app.cold.jsAwaited <= jsBudgetKb && !app.cold.pdfJsBeforeLive;
  const paintMet = (['cold', 'warm'] as const).every(
    (start) => app[start].firstPaint <= 2 * floor[start].firstPaint,
  );
  console.log(
    [
      '',
      `JS before the first screen ≤ ${jsBudgetKb} kB compressed, pdf.js absent: ${verdict(jsMet)} ` +
        `(the screen waits for ${size(app.cold.jsAwaited)} kB, the page's entry and its static ` +
        `imports; ${size(app.cold.jsBeforeLive)} kB had arrived when it went live; pdf.js ` +
        `${app.cold.pdfJsBeforeLive ? 'present' : 'absent'})`,
      `Player screen drawn within 2 × the floor's first paint: ${verdict(paintMet)} ` +
        `(cold ${ms(app.cold.firstPaint)} vs ${ms(2 * floor.cold.firstPaint)} ms, ` +
        `warm ${ms(app.warm.firstPaint)} vs ${ms(2 * floor.warm.firstPaint)} ms)`,
      `Main-thread busy while playing ≤ 2 % of one core: ${verdict(appBusy <= 2)} ` +
        `(${appBusy.toFixed(2)} %)`,
    ].join('\n'),
  );
} finally {
  await browser.close();
  await server.close();
}
