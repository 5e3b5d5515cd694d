/**
 * Playback with the page hidden, as with the screen off or the app in the background, beside a
 * bare page measured in the same run: `bench/floor/series.html`, one audio element playing the
 * packaged series, its source swapped at each end, is the floor.
 *
 * Each run is a Chromium of its own (tests/support/hidden-page.ts), where a page of another site
 * has played audio first. In it, for each of the moments below, a page of its own, on a first
 * visit, with the CPU 4 × slower: Play, the page hidden at that moment of the series, and 20 s
 * later, still hidden, a check that it plays on (an audio element not paused, its position moving,
 * and on the app the control offering Pause). The app's pages all run at once, then the floor's.
 * Target: none of the app's hidden periods stops. Run with `npm run bench:hidden`, which builds
 * first.
 */
import { HiddenPageBrowser, sleep } from '../tests/support/hidden-page.ts';
import {
  checkPlaying,
  playAudioElsewhere,
  probePlayback,
} from '../tests/support/playback-probe.ts';
import { chromiumPath } from './browser.ts';
import { app, seriesFloor, type PlayingPage } from './playing-pages.ts';
import { startBuildServer } from './startup-server.ts';
import { table } from './stats.ts';

const runs = 5;
const hiddenSeconds = 20;
const cpuSlowdown = 4;
/**
 * When the page is hidden, in seconds from Play, with where that falls in the packaged series
 * (lesson 1 is 16.1 s long, lesson 2 22.8 s, lesson 3 13.1 s).
 */
const moments = [
  { at: 1, where: 'lesson 1 at 1 s' },
  { at: 8, where: 'lesson 1 at 8 s' },
  { at: 15, where: 'lesson 1, 1 s before its end' },
  { at: 17.5, where: 'lesson 2 at 1.5 s' },
  { at: 21, where: 'lesson 2 at 5 s' },
  { at: 30, where: 'lesson 2 at 14 s' },
  { at: 37.5, where: 'lesson 2, 1.3 s before its end' },
  { at: 45, where: 'lesson 3 at 6 s' },
] as const;

interface Period {
  readonly playing: boolean;
  readonly seen: string;
}

const server = await startBuildServer();
const { port } = new URL(server.origin);
const subjects = [app, seriesFloor('floor')];

/** One page: Play, hidden `at` seconds later, and checked `hiddenSeconds` after that. */
async function hideOnce(
  browser: HiddenPageBrowser,
  subject: PlayingPage,
  at: number,
): Promise<Period> {
  const tab = await browser.newTab();
  try {
    await probePlayback(tab);
    const errors: string[] = [];
    tab.on('Runtime.consoleAPICalled', (params) => {
      const { args } = params as { args: { value?: unknown }[] };
      const text = args.map((arg) => String(arg.value)).join(' ');
      if (/error/i.test(text)) errors.push(text);
    });
    await tab.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await tab.goto(`${server.origin}${subject.path}`);
    await subject.start(tab);
    await sleep(at * 1000);
    await tab.hide();
    await sleep(hiddenSeconds * 1000);
    const check = await checkPlaying(tab);
    return { playing: check.playing, seen: [check.seen, ...errors].join('; ') };
  } finally {
    await tab.close();
  }
}

const results: Record<string, Period[][]> = { app: [], floor: [] };
try {
  for (let run = 0; run < runs; run++) {
    const browser = await HiddenPageBrowser.launch(chromiumPath);
    try {
      // Another site, in a context of its own, has played audio in this browser first.
      await playAudioElsewhere(browser, `http://localhost:${port}/audio/matn-01.mp3`);
      for (const subject of subjects) {
        const periods = await Promise.all(moments.map(({ at }) => hideOnce(browser, subject, at)));
        results[subject.name]?.push(periods);
        const stops = periods.filter((period) => !period.playing).length;
        console.log(`run ${run + 1}, ${subject.name}: ${stops} of ${moments.length} stopped`);
        periods.forEach((period, index) => {
          console.log(`  ${moments[index]?.where}: ${period.seen}`);
        });
      }
    } finally {
      await browser.close();
    }
  }
} finally {
  await server.close();
}

const mark = (period: Period | undefined) => (period?.playing ? 'plays' : 'STOPPED');
console.log(
  `\nStill playing ${hiddenSeconds} s after the page was hidden, CPU ${cpuSlowdown} × slower, ` +
    `each run in a browser where another site played audio first:\n`,
);
console.log(
  table([
    ['hidden at', ...Array.from({ length: runs }, (_, run) => `run ${run + 1} app / floor`)],
    ...moments.map(({ where }, index) => [
      where,
      ...Array.from(
        { length: runs },
        (_, run) => `${mark(results.app?.[run]?.[index])} / ${mark(results.floor?.[run]?.[index])}`,
      ),
    ]),
  ]),
);
const stopped = (name: string) =>
  (results[name] ?? []).flatMap((periods, run) =>
    periods.flatMap((period, index) =>
      period.playing ? [] : [`run ${run + 1}, ${moments[index]?.where}: ${period.seen}`],
    ),
  );
const total = runs * moments.length;
for (const name of ['app', 'floor']) {
  const stops = stopped(name);
  console.log(`\n${name}: ${stops.length} of ${total} hidden periods stopped`);
  for (const stop of stops) console.log(`  ${stop}`);
}
const appStops = stopped('app').length;
console.log(
  `\ntarget (the app plays on in all ${total} hidden periods): ` +
    (appStops === 0 ? 'met' : `NOT met: ${appStops} of ${total} stopped`),
);
