/**
 * The playlist view with catalogues of 10, 1,000 and 10,000 lessons, in headless Chromium on the
 * production build, beside the 10-item figures as the baseline:
 *
 * - first render: from the start of navigation to the end of the first frame in which the live
 *   app (not the first screen the build drew, with the packaged catalogue) shows the served
 *   catalogue's rows;
 * - change of current item: from a tap on a row, made at the start of a frame, to the end of the
 *   frame whose work (React's render and commit, style, layout and paint on the main thread)
 *   first shows that row highlighted. A tap that never moves the highlight fails the run.
 *
 * The browser's first loads of the app pay for warming up (its caches, the compiled code), so a
 * round of every size comes first and is not counted; then each round opens every size once, in
 * an order that turns from round to round, measures its first render and taps on it, so a size
 * measured early or late in the run does not gain by it.
 *
 * Each catalogue is served in place of the packaged one by request routing; every lesson's source
 * is the same real sample file. Run with `npm run bench:playlist-view`, which builds first.
 */
import type { Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { liveScreenSelector, shownScreenAttribute } from '../src/screen-contract.ts';
import { startTestServer } from '../tests/support/test-server.mjs';
import { launchChromium } from './browser.ts';
import { median, table, worst } from './stats.ts';

const sizes = [10, 1_000, 10_000] as const;
const rounds = 5;
const tapsPerRound = 8;
const frameMs = 1000 / 60;
/** The targets at the largest size: its first render within this many times the baseline's… */
const firstRenderFactor = 2;
/** …and a change of current item within this many 60 Hz frames, at the median and at worst. */
const changeFrames = { median: 1, worst: 2 };
const settleMs = 1000;

const server = await startTestServer();
const { port } = server.address() as AddressInfo;
const browser = await launchChromium();

/** Titles unlike the packaged catalogue's, so its drawn rows cannot pass for the served ones. */
const lessonTitle = (index: number) => `درس التجربة ${index + 1}`;
const rowSelector = 'ul[aria-label="Playlist"] li';
/** The part of a row that a tap plays, which is marked current. */
const tapTargetSelector = '[role="button"]:not([aria-label])';

function catalogue(size: number): string {
  return JSON.stringify(
    Array.from({ length: size }, (_, index) => ({
      album: `مجموعة ${Math.floor(index / 100) + 1}`,
      title: lessonTitle(index),
      source: 'audio/matn-01.mp3',
    })),
  );
}

declare global {
  interface Window {
    firstRowsFrameEnd: Promise<number>;
  }
}

/**
 * Before the app's scripts run: note the end of the first frame in which the live app's playlist
 * shows the served catalogue's first row.
 */
function watchForFirstRows({
  live,
  shownAttribute,
  rows,
  firstTitle,
}: {
  live: string;
  shownAttribute: string;
  rows: string;
  firstTitle: string;
}) {
  window.firstRowsFrameEnd = new Promise((resolve) => {
    const shown = () =>
      document.querySelector(live) !== null &&
      Array.from(document.querySelectorAll(rows)).some((row) => row.textContent === firstTitle);
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          resolve(performance.now());
        };
        channel.port2.postMessage(null);
      });
    });
    // The live mark comes just after the commit that puts the rows in.
    observer.observe(document, {
      childList: true,
      characterData: true,
      subtree: true,
      attributeFilter: [shownAttribute],
    });
  });
}

/**
 * Taps rows 2 and 3 by turns. Each tap starts a frame; what is kept is the time from the tap to
 * the end of the first frame whose work shows the tapped row highlighted.
 */
function tapRows({
  count,
  rowSelector,
  tapTargetSelector,
}: {
  count: number;
  rowSelector: string;
  tapTargetSelector: string;
}): Promise<number[]> {
  const framesAllowed = 60;
  const rows = Array.from(document.querySelectorAll<HTMLElement>(rowSelector))
    .slice(1, 3)
    .map((row) => row.querySelector<HTMLElement>(tapTargetSelector));
  const highlightShown = (target: HTMLElement) =>
    new Promise<number>((resolve, reject) => {
      requestAnimationFrame(() => {
        const start = performance.now();
        target.click();
        let frames = 0;
        // A message posted in a frame's callback arrives once that frame's work is done.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          if (target.getAttribute('aria-current') === 'true') {
            resolve(performance.now() - start);
          } else if (++frames > framesAllowed) {
            reject(new Error(`a tap did not highlight its row within ${framesAllowed} frames`));
          } else {
            requestAnimationFrame(() => {
              channel.port2.postMessage(null);
            });
          }
        };
        channel.port2.postMessage(null);
      });
    });
  return (async () => {
    const times: number[] = [];
    for (let tap = 0; tap < count; tap++) {
      const target = rows[tap % 2];
      if (!target) throw new Error('the playlist shows fewer than three rows');
      times.push(await highlightShown(target));
      // A pause between taps, as a person's would be, so that loading settles.
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
    return times;
  })();
}

/** Fails the run, rather than letting it hang, when the page stops answering. */
async function within<T>(ms: number, promise: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new Error(`no ${what} within ${ms / 1000} s`));
    }, ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

async function openWith(size: number): Promise<{ page: Page; firstRenderMs: number }> {
  const page = await browser.newPage({ viewport: { width: 360, height: 800 } });
  const body = catalogue(size);
  await page.route('**/audio/source.json', (route) =>
    route.fulfill({ contentType: 'application/json', body }),
  );
  await page.addInitScript(watchForFirstRows, {
    live: liveScreenSelector,
    shownAttribute: shownScreenAttribute,
    rows: rowSelector,
    firstTitle: lessonTitle(0),
  });
  await page.goto(`http://127.0.0.1:${port}/`);
  const firstRenderMs = await within(
    60_000,
    page.evaluate(() => window.firstRowsFrameEnd),
    `rows for ${size} items`,
  );
  const shown = await page.locator(rowSelector).allTextContents();
  if (shown.length < 3 || shown.slice(0, 3).some((title, index) => title !== lessonTitle(index))) {
    throw new Error(`${size} items: the list shows ${shown.slice(0, 3).join(', ')}`);
  }
  return { page, firstRenderMs };
}

interface Sample {
  readonly firstRender: number;
  readonly change: readonly number[];
  readonly rowsDrawn: number;
}

/** One load of the app with `size` lessons, and then `taps` taps on its rows. */
async function sample(size: number, taps: number): Promise<Sample> {
  const { page, firstRenderMs } = await openWith(size);
  try {
    // Taps start once the first lesson is ready and the start-up work has died down.
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    await page.waitForTimeout(settleMs);
    const rowsDrawn = await page.locator(rowSelector).count();
    const change = await within(
      60_000,
      page.evaluate(tapRows, { count: taps, rowSelector, tapTargetSelector }),
      `taps on ${size} items`,
    );
    return { firstRender: firstRenderMs, change, rowsDrawn };
  } finally {
    await page.close();
  }
}

try {
  const warmUp: { size: number; firstRender: number }[] = [];
  for (const size of sizes) warmUp.push({ size, ...(await sample(size, tapsPerRound)) });
  const runs = sizes.map((size) => ({ size, samples: [] as Sample[] }));
  for (let round = 0; round < rounds; round++) {
    // Each size comes first in its turn.
    const turn = round % runs.length;
    const order = [...runs.slice(turn), ...runs.slice(0, turn)];
    for (const run of order) run.samples.push(await sample(run.size, tapsPerRound));
    console.log(
      `round ${round + 1} of ${rounds}: ${order.map(({ size }) => size.toLocaleString('en')).join(', ')} items`,
    );
  }
  const results = runs.map(({ size, samples }) => {
    const change = samples.flatMap((one) => one.change);
    return {
      size,
      rowsDrawn: Math.max(...samples.map((one) => one.rowsDrawn)),
      firstRender: median(samples.map((one) => one.firstRender)),
      change: median(change),
      worstChange: worst(change),
    };
  });
  const [baseline] = results;
  const largest = results.at(-1);
  if (!baseline || !largest) throw new Error('no sizes were measured');
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const times = (value: number, base: number) => `${(value / base).toFixed(2)}×`;
  console.log(
    `\nPlaylist view, 360×800: first render, median of ${rounds} loads; change of current item, ` +
      `median and worst of ${rounds * tapsPerRound} taps (baseline: ${baseline.size} items)\n`,
  );
  console.log(
    table([
      [
        'items',
        'rows drawn',
        'first render',
        'baseline',
        'vs',
        'change (median)',
        'baseline',
        'vs',
        'worst',
        'baseline',
        'vs',
      ],
      ...results.map(({ size, rowsDrawn, firstRender, change, worstChange }) => [
        size.toLocaleString('en'),
        String(rowsDrawn),
        ms(firstRender),
        ms(baseline.firstRender),
        times(firstRender, baseline.firstRender),
        ms(change),
        ms(baseline.change),
        times(change, baseline.change),
        ms(worstChange),
        ms(baseline.worstChange),
        times(worstChange, baseline.worstChange),
      ]),
    ]),
  );
  console.log(
    `\nWarm-up round, not counted: first render ${warmUp
      .map(({ size, firstRender }) => `${size.toLocaleString('en')} items ${ms(firstRender)}`)
      .join(', ')}`,
  );
  const at = `at ${largest.size.toLocaleString('en')} items`;
  const targets = [
    {
      what: `First render ${at} within ${firstRenderFactor} × the baseline's`,
      value: largest.firstRender,
      bound: firstRenderFactor * baseline.firstRender,
    },
    {
      what: `Change of current item ${at}, median, within ${changeFrames.median} × a 60 Hz frame`,
      value: largest.change,
      bound: changeFrames.median * frameMs,
    },
    {
      what: `Change of current item ${at}, worst, within ${changeFrames.worst} × a 60 Hz frame`,
      value: largest.worstChange,
      bound: changeFrames.worst * frameMs,
    },
  ];
  console.log(
    [
      '',
      ...targets.map(
        ({ what, value, bound }) =>
          `${what}: ${value <= bound ? 'met' : 'NOT met'} (${ms(value)} vs ${ms(bound)})`,
      ),
    ].join('\n'),
  );
} finally {
  await browser.close();
  server.close();
}
