/**
 * The audible gap between consecutive items, measured from the page's audio output in headless
 * Chromium with every request answered 150 ms late: the engine beside a naive single element
 * whose src is swapped at each end, in the same run. Each silence is placed by where it falls in
 * the sound heard, and the sound heard must add up to the items' lengths as Chromium decodes the
 * files, so an overlap, a cut tail or a skipped item fails the run rather than reading as no gap.
 *
 * `--skip-item` checks the check: the engine is given the playlist without its middle item, and
 * the run must come out NOT met.
 */
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import type { TransitionMode } from '../tests/harness/transition-bench.ts';
import { startTestServer } from '../tests/support/test-server.mjs';
import { launchChromium } from './browser.ts';
import { median, table, worst } from './stats.ts';
import { readTransitions, toleranceMsPerItem, type TransitionReading } from './transition-gaps.ts';

const latencyMs = 150;
/** Continuous tones, alternating in pitch. */
const files = Array.from({ length: 13 }, (_, index) =>
  index % 2 ? 'tone-660-1s.mp3' : 'tone-440-1s.mp3',
);
const skipped = process.argv.includes('--skip-item') ? Math.floor(files.length / 2) : null;
const target = { medianMs: 12, worstMs: 20 };

const server = await startTestServer();
const { port } = server.address() as AddressInfo;
const browser = await launchChromium();

async function onHarness<T>(use: (page: Page) => Promise<T>): Promise<T> {
  const page = await browser.newPage();
  try {
    await page.goto(`http://127.0.0.1:${port}/harness/engine.html`);
    await page.waitForFunction(() => 'harness' in window);
    return await use(page);
  } finally {
    await page.close();
  }
}

/** Each URL is new, so no run is served from a cache. */
function playlistUrls(mode: TransitionMode): string[] {
  return files
    .filter((_, index) => mode !== 'engine' || index !== skipped)
    .map(
      (name, index) =>
        `/_fault/delay=${latencyMs},id=${mode}-${index}-${Date.now()}/test-audio/${name}`,
    );
}

async function measure(mode: TransitionMode, lengthsMs: number[]): Promise<TransitionReading> {
  const run = await onHarness((page) =>
    page.evaluate(([runMode, urls]) => window.harness.runTransitions(runMode, urls), [
      mode,
      playlistUrls(mode),
    ] as const),
  );
  return readTransitions(lengthsMs, run);
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** What keeps a mode's figures from being honest: silences inside items, sound gone or added. */
function faults(name: string, reading: TransitionReading): string[] {
  const strays = reading.strays.map(
    (stray) => `${ms(stray.lengthMs)} at ${ms(stray.intoMs)} into item ${stray.item}`,
  );
  return [
    ...(strays.length ? [`${name}: silences inside items: ${strays.join(', ')}`] : []),
    ...(reading.soundMatches
      ? []
      : [`${name}: sound heard ${ms(reading.soundMs)} of ${ms(reading.expectedSoundMs)}`]),
  ];
}

try {
  // Chromium trims the encoder delay and padding that each file's LAME header records: a tone
  // decodes to its 22,050 samples, 1000 ms, not the 1071 ms of its 41 frames of 576.
  const lengthsMs = await onHarness((page) =>
    page.evaluate(
      (paths) => window.harness.decodedLengthsMs(paths),
      files.map((name) => `/test-audio/${name}`),
    ),
  );
  const naive = await measure('naive', lengthsMs);
  const engine = await measure('engine', lengthsMs);
  const baseline = median(naive.gapsMs);
  const engineMedian = median(engine.gapsMs);
  const engineWorst = worst(engine.gapsMs);

  console.log(
    `Audible gap between consecutive items: ${files.length - 1} transitions, each request ${latencyMs} ms late`,
  );
  console.log(
    `Items' lengths as Chromium decodes them: ${lengthsMs.map((length) => length.toFixed(1)).join(' ')} ms\n`,
  );
  if (skipped !== null) {
    console.log(`Self-check: the engine's playlist leaves out item ${skipped + 1}\n`);
  }
  console.log(
    table([
      ['', 'median', 'worst', 'vs baseline'],
      ['naive single element (baseline)', ms(baseline), ms(worst(naive.gapsMs)), '1.00×'],
      ['engine', ms(engineMedian), ms(engineWorst), `${(engineMedian / baseline).toFixed(2)}×`],
    ]),
  );
  for (const [name, reading] of [
    ['naive', naive],
    ['engine', engine],
  ] as const) {
    console.log(`${name} gaps (ms): ${reading.gapsMs.map((gap) => gap.toFixed(1)).join(' ')}`);
    console.log(
      `${name} sound heard: ${ms(reading.soundMs)} of ${ms(reading.expectedSoundMs)}` +
        ` (${reading.strays.length} silences inside items)`,
    );
  }

  const found = [
    ...(engineMedian <= target.medianMs ? [] : [`engine median ${ms(engineMedian)}`]),
    ...(engineWorst <= target.worstMs ? [] : [`engine worst ${ms(engineWorst)}`]),
    ...faults('naive', naive),
    ...faults('engine', engine),
  ];
  console.log(
    `\ntarget (engine median ≤ ${target.medianMs} ms and worst ≤ ${target.worstMs} ms, every` +
      ` silence at a transition, sound heard within ${toleranceMsPerItem} ms an item of the` +
      ` items' lengths): ${found.length ? `NOT met: ${found.join('; ')}` : 'met'}`,
  );
} finally {
  await browser.close();
  server.close();
}
