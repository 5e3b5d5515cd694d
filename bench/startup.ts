/**
 * Start-up of the production build on a phone profile, beside a bare page measured in the same
 * run: `bench/floor/index.html`, a single audio element playing the first lesson, is the floor.
 *
 * - first paint: the first contentful paint (for the app, its player screen as the build drew it);
 * - screen live: the app's first render has taken over that screen;
 * - play ready: the first lesson can play (the app's enabled Play button once the lesson's
 *   duration is known; the floor's element once it can play);
 * - JavaScript transferred before the first paint, before the screen is live (every script that
 *   has arrived by then, whoever asked for it), and in total;
 * - main-thread busy time while playing the first lesson of the packaged catalogue, with the page
 *   visible, in a few windows;
 * - a tap on Play at the first paint, and the time from the tap to the page's first sound
 *   (bench/press-to-sound.ts), cold and warm, in pages of their own, in a browser that spares
 *   them the inspector's cost (bench/browser.ts); beside, not judged, the same as Chromium ships.
 *
 * Cold starts run in a fresh browser context; the warm start is the next load in the same
 * context, after any service worker that the first load registered has taken charge. The app's
 * warm start comes from its service worker; the floor has none, and its files are served with a
 * cache lifetime, so its warm start comes from the HTTP cache (bench/startup-server.ts).
 * Run with `npm run bench:startup`, which builds first.
 */
import { type Browser, type CDPSession, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { liveAppSelector, waitForLiveApp } from '../tests/support/live-app.ts';
import { launchChromium, withoutInspectorStacks } from './browser.ts';
import {
  hearFirstSound,
  middleOf,
  type PlayTarget,
  pressAtFirstPaint,
  type PressToSound,
} from './press-to-sound.ts';
import { floorCacheControl, startBuildServer } from './startup-server.ts';
import { median, table, worst } from './stats.ts';

const rounds = 5;
const busyWindows = 5;
/** Each busy window lasts this long, or less when the first lesson would end sooner. */
const busyWindowSeconds = 4;
const cpuSlowdown = 4;
const network = { latency: 150, downloadBitsPerSecond: 1.6e6, uploadBitsPerSecond: 750e3 };
const phone = { viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, isMobile: true };
/** How much later than the floor's the first sound after an early tap may come. */
const pressBudget = { cold: 3, warm: 2 } as const;
const jsBudgetKb = 150;
const busyBudgetPercent = 2;
const settleTimeoutMs = 30_000;
/** How long a load goes on being recorded once it can play: what the page fetches after that. */
const afterReadyMs = 3000;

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
  // The takeover's moment exactly, as the page marks it, before any later script can arrive.
  const takeover = new MutationObserver(() => {
    if (marks.live !== null || !isLive()) return;
    marks.live = performance.now();
    takeover.disconnect();
  });
  takeover.observe(document, { subtree: true, attributes: true, attributeFilter: ['data-screen'] });
  const isReady = () => {
    const audio = document.querySelector('body > audio');
    if (audio instanceof HTMLAudioElement)
      return audio.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA;
    const play = document.querySelector('button[aria-label="Play"]:not([disabled])');
    const position = document.querySelector('[role=slider][aria-label="Position"]');
    return isLive() && play !== null && Number(position?.getAttribute('aria-valuemax')) > 0;
  };
  const frame = () => {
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
  /** Holds pdf.js, in a chunk of its own or inside another. */
  readonly pdfJs: boolean;
}

interface Load {
  readonly marks: Marks;
  readonly scripts: readonly Script[];
  /** Responses in all, and those that a cache answered (the HTTP cache or a service worker). */
  readonly responses: { readonly all: number; readonly cached: number };
  readonly serviceWorker: boolean;
}

/** A name that pdf.js alone uses, of its worker option (GlobalWorkerOptions.workerSrc). */
const pdfJsMark = 'workerSrc';

/**
 * Scripts loaded in one navigation, with the CDP clock turned into the page's own, and how many
 * of its responses came from a cache.
 */
function recordLoad(cdp: CDPSession) {
  const types = new Map<string, { type: string; url: string }>();
  const finished: { url: string; bytes: number; timestamp: number; pdfJs: Promise<boolean> }[] = [];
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
      bytes: event.encodedDataLength,
      timestamp: event.timestamp,
      pdfJs: cdp.send('Network.getResponseBody', { requestId: event.requestId }).then(
        ({ body, base64Encoded }) =>
          (base64Encoded ? Buffer.from(body, 'base64').toString() : body).includes(pdfJsMark),
        // A script that cannot be read cannot show that pdf.js is absent.
        () => true,
      ),
    });
  });
  return async (timeOrigin: number) => ({
    responses: { all: answered.size, cached: fromCache.size },
    scripts: await Promise.all(
      finished.map(async ({ timestamp, pdfJs, ...script }) => ({
        ...script,
        end: (timestamp + clock.wallTime - clock.timestamp) * 1000 - timeOrigin,
        pdfJs: await pdfJs,
      })),
    ),
  });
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
async function settle(page: Page) {
  await page.evaluate(async (timeout) => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return;
    await Promise.race([
      navigator.serviceWorker.ready,
      new Promise((resolve) => setTimeout(resolve, timeout)),
    ]);
  }, settleTimeoutMs);
}

/**
 * A start with nothing stored, then a start with everything stored: a page of its own, as when
 * the app is launched again, in the same context (its HTTP cache and service worker). Also a
 * reload of that page, which is not judged: it pays for taking the running app down first.
 */
async function starts(
  browser: Browser,
  url: string,
): Promise<{ cold: Load; warm: Load; reload: Load }> {
  const context = await browser.newContext(phone);
  await context.addInitScript(watchStartup, liveAppSelector);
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

type ColdAndWarm = [PressToSound, PressToSound & { readonly serviceWorker: boolean }];

/** What a page does once its first sound is heard, before it closes. */
type AfterSound = (page: Page) => Promise<void>;

interface PressOptions {
  /** Nothing, by default. */
  readonly afterSound?: AfterSound;
  /** Whether the meter routes elements as they are made (bench/press-to-sound.ts); by default. */
  readonly routeAsMade?: boolean;
}

/**
 * The app's first sound comes before it is live and registers its worker, so the cold page stays
 * until then: otherwise the warm start would find no worker and go to the network.
 */
const appGoesLive: AfterSound = (page) => waitForLiveApp(page, { timeout: 60_000 });

/**
 * A tap on Play at the first paint, cold and then warm, in a context of its own; with whether a
 * service worker was in charge of the warm page.
 */
async function pressesColdAndWarm(
  browser: Browser,
  url: string,
  play: PlayTarget,
  { afterSound, routeAsMade = true }: PressOptions = {},
): Promise<ColdAndWarm> {
  const context = await browser.newContext({ ...phone, hasTouch: true });
  await hearFirstSound(context, routeAsMade);
  const pressIn = async (page: Page) => {
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, true);
    const pressed = await pressAtFirstPaint(page, url, play);
    await throttle(cdp, false);
    return pressed;
  };
  try {
    const first = await context.newPage();
    const cold = await pressIn(first);
    await afterSound?.(first);
    await settle(first);
    await first.close();
    const second = await context.newPage();
    const warm = await pressIn(second);
    const serviceWorker = await second.evaluate(() => navigator.serviceWorker.controller !== null);
    return [cold, { ...warm, serviceWorker }];
  } finally {
    await context.close();
  }
}

const appPlay = middleOf('button[aria-label="Play"]');

/** The floor's Play is the first of its audio element's own controls, at its left end. */
const floorPlay: PlayTarget = async (page) => {
  const box = await page.locator('audio').boundingBox();
  if (!box) throw new Error('the floor has no audio element');
  return { x: box.x + box.height / 2, y: box.y + box.height / 2 };
};

const pressToSoundMs = ({ pressedAt, soundAt }: PressToSound) =>
  soundAt === null ? Number.NaN : soundAt - pressedAt;

interface Busy {
  /** Main-thread task time in each window, as a share of one core (%). */
  readonly shares: readonly number[];
  readonly windowSeconds: number;
}

/**
 * Main-thread task time while playing the first lesson, as a share of one core, in each of a few
 * windows of a few seconds: a single window wobbles with the machine's other work, so the median
 * is judged. The windows all fall within the first lesson, so that neither page is measured idle
 * after its end or moving on to the next.
 */
async function busyWhilePlaying(
  browser: Browser,
  url: string,
  /** Starts playback and returns, once it is under way, the seconds left in the first lesson. */
  play: (page: Page) => Promise<number>,
): Promise<Busy> {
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

const kb = (bytes: number) => bytes / 1000;
const sum = (scripts: readonly Script[], before = Infinity) =>
  kb(
    scripts.filter((script) => script.end <= before).reduce((total, { bytes }) => total + bytes, 0),
  );

function figures(loads: readonly Load[]) {
  const of = (pick: (load: Load) => number | null) =>
    median(loads.map((entry) => pick(entry) ?? Number.NaN));
  const live = (entry: Load) => entry.marks.live ?? entry.marks.firstPaint ?? Infinity;
  const jsBeforeLive = loads.map((entry) => sum(entry.scripts, live(entry)));
  return {
    firstPaint: of(({ marks }) => marks.firstPaint),
    live: of(({ marks }) => marks.live),
    ready: of(({ marks }) => marks.ready),
    jsBeforePaint: of((entry) => sum(entry.scripts, entry.marks.firstPaint ?? Infinity)),
    jsBeforeLive: median(jsBeforeLive),
    jsBeforeLiveLargest: worst(jsBeforeLive),
    jsTotal: of((entry) => sum(entry.scripts)),
    cached: of(({ responses }) => responses.cached),
    responses: of(({ responses }) => responses.all),
    pdfJsBeforeLive: loads.some((entry) =>
      entry.scripts.some((script) => script.pdfJs && script.end <= live(entry)),
    ),
    serviceWorker: loads.filter((entry) => entry.serviceWorker).length,
  };
}

async function checkFloor() {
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

await checkFloor();
// The script budget is judged on gzip, which every browser accepts.
const server = await startBuildServer({ encodings: ['gzip'] });
const browser = await launchChromium();
const pressBrowser = await launchChromium(withoutInspectorStacks);
const appUrl = `${server.origin}/`;
const floorUrl = `${server.origin}/floor/`;
try {
  type Starts = Awaited<ReturnType<typeof starts>>;
  const runs = { app: [] as Starts[], floor: [] as Starts[] };
  const presses = {
    app: [] as ColdAndWarm[],
    floor: [] as ColdAndWarm[],
    appShipped: [] as ColdAndWarm[],
    floorShipped: [] as ColdAndWarm[],
    appMeteredAtPlay: [] as ColdAndWarm[],
  };
  for (let round = 0; round < rounds; round++) {
    runs.app.push(await starts(browser, appUrl));
    runs.floor.push(await starts(browser, floorUrl));
    presses.app.push(
      await pressesColdAndWarm(pressBrowser, appUrl, appPlay, { afterSound: appGoesLive }),
    );
    presses.floor.push(await pressesColdAndWarm(pressBrowser, floorUrl, floorPlay));
    presses.appShipped.push(
      await pressesColdAndWarm(browser, appUrl, appPlay, { afterSound: appGoesLive }),
    );
    presses.floorShipped.push(await pressesColdAndWarm(browser, floorUrl, floorPlay));
    presses.appMeteredAtPlay.push(
      await pressesColdAndWarm(browser, appUrl, appPlay, {
        afterSound: appGoesLive,
        routeAsMade: false,
      }),
    );
  }
  const appBusy = await busyWhilePlaying(browser, appUrl, async (page) => {
    await waitForLiveApp(page);
    await page.locator('button[aria-label="Play"]').click();
    // The position bar counts milliseconds.
    const left = await page.waitForFunction(() => {
      const position = document.querySelector('[role=slider][aria-label="Position"]');
      const now = Number(position?.getAttribute('aria-valuenow'));
      return now > 500 && (Number(position?.getAttribute('aria-valuemax')) - now) / 1000;
    });
    return Number(await left.jsonValue());
  });
  const floorPlays = (withTimer: boolean) => (page: Page) =>
    page.evaluate(async (timer) => {
      const audio = document.querySelector('audio');
      if (!audio) throw new Error('the floor has no audio element');
      await audio.play();
      while (audio.currentTime < 0.5) await new Promise((r) => setTimeout(r, 50));
      // The least that any player reporting its position at the app's rate (the lesson's length
      // over 800, within 16 to 200 ms) must do: wake, and read the position.
      if (timer) {
        const periodMs = Math.min(200, Math.max(16, (audio.duration * 1000) / 800));
        let read = 0;
        setInterval(() => {
          read = audio.currentTime;
        }, periodMs);
        Object.assign(window, { positionRead: () => read });
      }
      return audio.duration - audio.currentTime;
    }, withTimer);
  const floorBusy = await busyWhilePlaying(browser, floorUrl, floorPlays(false));
  const timedFloorBusy = await busyWhilePlaying(browser, floorUrl, floorPlays(true));

  const of = (list: readonly Starts[]) => ({
    cold: figures(list.map(({ cold }) => cold)),
    warm: figures(list.map(({ warm }) => warm)),
    reload: figures(list.map(({ reload }) => reload)),
  });
  const app = of(runs.app);
  const floor = of(runs.floor);
  const ms = (value: number) => (Number.isFinite(value) ? value.toFixed(0) : '—');
  const size = (value: number) => value.toFixed(1);
  const percent = (value: number) => value.toFixed(2);

  console.log(
    `Start-up on a phone profile: ${phone.viewport.width}×${phone.viewport.height}, CPU ${cpuSlowdown}× slower, ` +
      `${network.latency} ms latency, ${network.downloadBitsPerSecond / 1e6} Mbit/s down, ` +
      `${network.uploadBitsPerSecond / 1e3} kbit/s up; gzip. The app's files Cache-Control: ` +
      `no-cache (its warm start comes from its service worker), the floor's ${floorCacheControl} ` +
      `(its warm start comes from the HTTP cache). A warm start opens a new page, as a launch ` +
      `does. Medians of ${rounds} rounds.\n`,
  );
  const pressed = (start: 'cold' | 'warm') => {
    const pick = (list: readonly [PressToSound, PressToSound][]) =>
      list.map(([cold, warm]) => (start === 'cold' ? cold : warm));
    const of = (list: readonly PressToSound[]) => ({
      toSound: median(list.map(pressToSoundMs).filter(Number.isFinite)),
      lost: list.filter(({ soundAt }) => soundAt === null).length,
      afterPaint: median(list.map(({ firstPaint, pressedAt }) => pressedAt - firstPaint)),
    });
    return {
      app: of(pick(presses.app)),
      floor: of(pick(presses.floor)),
      appShipped: of(pick(presses.appShipped)),
      floorShipped: of(pick(presses.floorShipped)),
      appMeteredAtPlay: of(pick(presses.appMeteredAtPlay)),
    };
  };
  const press = { cold: pressed('cold'), warm: pressed('warm') };
  const rows = (start: 'cold' | 'warm') => [
    [`${start}: first paint (ms)`, ms(app[start].firstPaint), ms(floor[start].firstPaint)],
    [
      `${start}: tap on Play at the first paint → first sound (ms)`,
      ms(press[start].app.toSound),
      ms(press[start].floor.toSound),
    ],
    [
      `${start}:   the same, as Chromium ships (the inspector's cost paid), not judged`,
      ms(press[start].appShipped.toSound),
      ms(press[start].floorShipped.toSound),
    ],
    [
      `${start}:   and the meter joining the app's elements at their first play, not judged`,
      ms(press[start].appMeteredAtPlay.toSound),
      ms(press[start].floorShipped.toSound),
    ],
    [
      `${start}:   the tap came after the first paint by (ms)`,
      ms(press[start].app.afterPaint),
      ms(press[start].floor.afterPaint),
    ],
    [
      `${start}:   taps that brought no sound (of ${rounds})`,
      String(press[start].app.lost),
      String(press[start].floor.lost),
    ],
    [`${start}: screen live (ms)`, ms(app[start].live), '—'],
    [`${start}: play ready (ms)`, ms(app[start].ready), ms(floor[start].ready)],
    [
      `${start}: JS before first paint (kB)`,
      size(app[start].jsBeforePaint),
      size(floor[start].jsBeforePaint),
    ],
    [`${start}: JS in by the time the screen is live (kB)`, size(app[start].jsBeforeLive), '—'],
    [
      `${start}: JS until ${afterReadyMs / 1000} s after play ready (kB)`,
      size(app[start].jsTotal),
      size(floor[start].jsTotal),
    ],
    [
      `${start}: responses from a cache (of all)`,
      `${ms(app[start].cached)} of ${ms(app[start].responses)}`,
      `${ms(floor[start].cached)} of ${ms(floor[start].responses)}`,
    ],
  ];
  console.log(
    table([
      ['', 'app', 'floor'],
      ...rows('cold'),
      ...rows('warm'),
      [
        'reload of the open app, not judged: first paint (ms)',
        ms(app.reload.firstPaint),
        ms(floor.reload.firstPaint),
      ],
      ['reload of the open app, not judged: screen live (ms)', ms(app.reload.live), '—'],
      [
        'busy while playing: window length (s)',
        appBusy.windowSeconds.toFixed(1),
        floorBusy.windowSeconds.toFixed(1),
      ],
      ...appBusy.shares.map((share, window) => [
        `busy while playing, window ${window + 1} (% of a core)`,
        percent(share),
        percent(floorBusy.shares[window] ?? Number.NaN),
      ]),
      [
        'busy while playing, median (% of a core)',
        percent(median(appBusy.shares)),
        percent(median(floorBusy.shares)),
      ],
      [
        "busy, the floor reading its position at the app's rate, median (% of a core)",
        '—',
        percent(median(timedFloorBusy.shares)),
      ],
    ]),
  );
  const firstCold = runs.app[0]?.cold;
  const liveAt = firstCold?.marks.live ?? Infinity;
  console.log(
    `\nScripts of the app's first cold load (kB compressed, in at ms; the screen went live at ` +
      `${ms(liveAt)} ms):\n` +
      (firstCold?.scripts ?? [])
        .map(
          ({ url, bytes, end }) =>
            `  ${path.basename(new URL(url).pathname)}  ${size(kb(bytes))}  ${ms(end)}` +
            (end <= liveAt ? '  (before live)' : ''),
        )
        .join('\n'),
  );
  const pressRuns = (list: readonly [PressToSound, PressToSound][], index: 0 | 1) =>
    list
      .map((pair) => {
        const { firstPaint, pressedAt } = pair[index];
        return `paint ${ms(firstPaint)}, tap ${ms(pressedAt)}, sound after ${ms(pressToSoundMs(pair[index]))}`;
      })
      .join('; ');
  console.log(
    `\nTaps on Play, each run (ms):\n` +
      (['cold', 'warm'] as const)
        .flatMap((start, index) =>
          (
            [
              ['app', 'app'],
              ['floor', 'floor'],
              ['appShipped', 'app, as Chromium ships'],
              ['floorShipped', 'floor, as Chromium ships'],
              ['appMeteredAtPlay', 'app, as Chromium ships, meter at first play'],
            ] as const
          ).map(
            ([name, label]) => `  ${start} ${label}: ${pressRuns(presses[name], index as 0 | 1)}`,
          ),
        )
        .join('\n'),
  );
  console.log(
    `\nService worker in charge of the warm load: ${app.warm.serviceWorker} of ${rounds} rounds` +
      (app.warm.serviceWorker ? '' : ' (none registered)') +
      `; of the warm tap: ${presses.app.filter(([, warm]) => warm.serviceWorker).length} of ${rounds}`,
  );

  const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
  const jsMet = app.cold.jsBeforeLiveLargest <= jsBudgetKb && !app.cold.pdfJsBeforeLive;
  const paintMet = (['cold', 'warm'] as const).every(
    (start) => app[start].firstPaint <= 2 * floor[start].firstPaint,
  );
  const busy = median(appBusy.shares);
  const pressMet = (['cold', 'warm'] as const).every(
    (start) =>
      press[start].app.lost === 0 &&
      press[start].app.toSound <= pressBudget[start] * press[start].floor.toSound,
  );
  console.log(
    [
      '',
      `All JS in by the time the screen is live, cold start, in every round ≤ ${jsBudgetKb} kB ` +
        `compressed, and no pdf.js: ${verdict(jsMet)} (largest ` +
        `${size(app.cold.jsBeforeLiveLargest)} kB of ${rounds} rounds; pdf.js ` +
        `${app.cold.pdfJsBeforeLive ? 'present' : 'absent'})`,
      `Player screen drawn within 2 × the floor's first paint, cold and warm (medians): ` +
        `${verdict(paintMet)} (cold ${ms(app.cold.firstPaint)} vs ${ms(2 * floor.cold.firstPaint)} ms, ` +
        `warm ${ms(app.warm.firstPaint)} vs ${ms(2 * floor.warm.firstPaint)} ms)`,
      `A tap on Play at the first paint brings sound, in every run, cold within ` +
        `${pressBudget.cold} × and warm within ${pressBudget.warm} × the floor's (medians): ` +
        `${verdict(pressMet)} (cold ${ms(press.cold.app.toSound)} vs ` +
        `${ms(pressBudget.cold * press.cold.floor.toSound)} ms, warm ${ms(press.warm.app.toSound)} ` +
        `vs ${ms(pressBudget.warm * press.warm.floor.toSound)} ms; taps lost: ` +
        `${press.cold.app.lost + press.warm.app.lost}; as Chromium ships, not judged: cold ` +
        `${ms(press.cold.appShipped.toSound)} vs ${ms(pressBudget.cold * press.cold.floorShipped.toSound)} ms, ` +
        `warm ${ms(press.warm.appShipped.toSound)} vs ` +
        `${ms(pressBudget.warm * press.warm.floorShipped.toSound)} ms)`,
      `Main-thread busy while the app plays the first packaged lesson, median of ${busyWindows} ` +
        `windows ≤ ${busyBudgetPercent} % of one core: ${verdict(busy <= busyBudgetPercent)} ` +
        `(${percent(busy)} %; the floor ${percent(median(floorBusy.shares))} %, reading its ` +
        `position at the app's rate ${percent(median(timedFloorBusy.shares))} %)`,
    ].join('\n'),
  );
} finally {
  await browser.close();
  await pressBrowser.close();
  await server.close();
}
