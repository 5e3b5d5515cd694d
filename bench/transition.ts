/**
 * The audible gap between consecutive items, measured from the page's audio output in headless
 * Chromium with every request answered 150 ms late: the engine beside a naive single element
 * whose src is swapped at each end, in the same run.
 */
import type { AddressInfo } from 'node:net';
import type { TransitionMode, TransitionRun } from '../tests/harness/transition-bench.ts';
import { startTestServer } from '../tests/support/test-server.mjs';
import { launchChromium } from './browser.ts';
import { median, table, worst } from './stats.ts';

const items = 13;
const latencyMs = 150;

const server = await startTestServer();
const { port } = server.address() as AddressInfo;
const browser = await launchChromium();

/** Continuous tones, alternating in pitch; each URL is new, so no run is served from a cache. */
function playlistUrls(mode: TransitionMode): string[] {
  return Array.from({ length: items }, (_, index) => {
    const name = index % 2 ? 'tone-660-1s.mp3' : 'tone-440-1s.mp3';
    return `/_fault/delay=${latencyMs},id=${mode}-${index}-${Date.now()}/test-audio/${name}`;
  });
}

async function measure(mode: TransitionMode): Promise<TransitionRun> {
  const page = await browser.newPage();
  try {
    await page.goto(`http://127.0.0.1:${port}/harness/engine.html`);
    await page.waitForFunction(() => 'harness' in window);
    return await page.evaluate(([runMode, urls]) => window.harness.runTransitions(runMode, urls), [
      mode,
      playlistUrls(mode),
    ] as const);
  } finally {
    await page.close();
  }
}

/** One gap per transition: a transition with no silence at all is a gap of zero. */
function gapsPerTransition(run: TransitionRun): { gaps: number[]; extra: number } {
  const transitions = items - 1;
  const gaps = [
    ...run.gapsMs,
    ...Array<number>(Math.max(0, transitions - run.gapsMs.length)).fill(0),
  ];
  return { gaps, extra: Math.max(0, run.gapsMs.length - transitions) };
}

try {
  const naive = gapsPerTransition(await measure('naive'));
  const engine = gapsPerTransition(await measure('engine'));
  const baseline = median(naive.gaps);
  const engineMedian = median(engine.gaps);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(
    `Audible gap between consecutive items: ${items - 1} transitions, each request ${latencyMs} ms late\n`,
  );
  console.log(
    table([
      ['', 'median', 'worst', 'vs baseline'],
      ['naive single element (baseline)', ms(baseline), ms(worst(naive.gaps)), '1.00×'],
      [
        'engine',
        ms(engineMedian),
        ms(worst(engine.gaps)),
        `${(engineMedian / baseline).toFixed(2)}×`,
      ],
    ]),
  );
  for (const [name, run] of [
    ['naive', naive],
    ['engine', engine],
  ] as const) {
    console.log(`${name} gaps (ms): ${run.gaps.map((gap) => gap.toFixed(1)).join(' ')}`);
    if (run.extra) console.log(`${name}: ${run.extra} silences more than there are transitions`);
  }
  const met = engineMedian <= 15 && engineMedian <= baseline / 5;
  console.log(
    `\ntarget (median ≤ 15 ms and ≤ a fifth of the baseline): ${met ? 'met' : 'NOT met'}`,
  );
} finally {
  await browser.close();
  server.close();
}
