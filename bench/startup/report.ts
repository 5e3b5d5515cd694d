/** bench:startup's report: every figure beside the floor's, and each run's own. */
import path from 'node:path';
import type { PressToSound } from '../press-to-sound.ts';
import { table } from '../stats.ts';
import { floorCacheControl } from '../startup-server.ts';
import { type Runs, type Start, type Summary, type TapFigures } from './figures.ts';
import { afterReadyMs } from './loads.ts';
import { phoneDescription } from './phone.ts';
import { type ColdAndWarm, tapToSoundMs } from './taps.ts';

export const ms = (value: number) => (Number.isFinite(value) ? value.toFixed(0) : '—');
export const size = (value: number) => (Number.isFinite(value) ? value.toFixed(1) : '—');
export const percent = (value: number) => value.toFixed(2);
/** A long task is one of 50 ms or more: none says the longest was shorter. */
export const longest = (value: number) =>
  value === 0 ? '< 50' : Number.isFinite(value) ? value.toFixed(0) : '—';

function startRows(start: Start, { app, floor, taps }: Summary, rounds: number): string[][] {
  const tap = taps[start];
  const unjudged = (label: string, appTaps?: TapFigures, floorTaps?: TapFigures) =>
    appTaps && floorTaps ? [[label, ms(appTaps.toSound), ms(floorTaps.toSound)]] : [];
  return [
    [`${start}: first paint (ms)`, ms(app[start].firstPaint), ms(floor[start].firstPaint)],
    [
      `${start}: tap on Play at the first paint → first sound (ms)`,
      ms(tap.app.toSound),
      ms(tap.floor.toSound),
    ],
    ...unjudged(
      `${start}:   the same, as Chromium ships (the inspector's cost paid), not judged`,
      tap.appShipped,
      tap.floorShipped,
    ),
    ...unjudged(
      `${start}:   and the meter joining the app's elements at their first play, not judged`,
      tap.appMeteredAtPlay,
      tap.floorShipped,
    ),
    [
      `${start}:   the tap came after the first paint by (ms)`,
      ms(tap.app.afterPaint),
      ms(tap.floor.afterPaint),
    ],
    [
      `${start}:   taps that brought no sound (of ${rounds})`,
      String(tap.app.lost),
      String(tap.floor.lost),
    ],
    [`${start}: screen live (ms)`, ms(app[start].live), '—'],
    [
      `${start}: longest main-thread task from first paint to live (ms)`,
      longest(app[start].longestTask),
      '—',
    ],
    [`${start}: play ready (ms)`, ms(app[start].ready), ms(floor[start].ready)],
    [
      `${start}: JS before first paint (kB gzip)`,
      size(app[start].jsBeforePaint),
      size(floor[start].jsBeforePaint),
    ],
    [
      `${start}: JS in by the time the screen is live (kB gzip / Brotli)`,
      `${size(app[start].jsBeforeLive)} / ${size(app[start].jsBeforeLiveBrotli)}`,
      '—',
    ],
    [
      `${start}: JS until ${afterReadyMs / 1000} s after play ready (kB gzip)`,
      size(app[start].jsTotal),
      size(floor[start].jsTotal),
    ],
    [
      `${start}: responses from a cache (of all)`,
      `${ms(app[start].cached)} of ${ms(app[start].responses)}`,
      `${ms(floor[start].cached)} of ${ms(floor[start].responses)}`,
    ],
  ];
}

function figuresTable(runs: Runs, summary: Summary): string {
  const { app, floor } = summary;
  const { busy } = runs;
  return table([
    ['', 'app', 'floor'],
    ...startRows('cold', summary, runs.rounds),
    ...startRows('warm', summary, runs.rounds),
    [
      'reload of the open app, not judged: first paint (ms)',
      ms(app.reload.firstPaint),
      ms(floor.reload.firstPaint),
    ],
    ['reload of the open app, not judged: screen live (ms)', ms(app.reload.live), '—'],
    [
      'busy while playing: window length (s)',
      busy.app.windowSeconds.toFixed(1),
      busy.floor.windowSeconds.toFixed(1),
    ],
    ...busy.app.shares.map((share, window) => [
      `busy while playing, window ${window + 1} (% of a core)`,
      percent(share),
      percent(busy.floor.shares[window] ?? Number.NaN),
    ]),
    [
      'busy while playing, median (% of a core)',
      percent(summary.busy.app),
      percent(summary.busy.floor),
    ],
    [
      "busy, the floor reading its position at the app's rate, median (% of a core)",
      '—',
      percent(summary.busy.timedFloor),
    ],
  ]);
}

function firstColdScripts(runs: Runs): string {
  const firstCold = runs.starts.app[0]?.cold;
  const liveAt = firstCold?.marks.live ?? Infinity;
  return (
    `Scripts of the app's first cold load (kB gzip / Brotli, in at ms; the screen went live at ` +
    `${ms(liveAt)} ms):\n` +
    (firstCold?.scripts ?? [])
      .map(
        ({ url, gzipBytes, brotliBytes, end }) =>
          `  ${path.basename(new URL(url).pathname)}  ${size(gzipBytes / 1000)} / ` +
          `${size(brotliBytes / 1000)}  ${ms(end)}` +
          (end <= liveAt ? '  (before live)' : ''),
      )
      .join('\n')
  );
}

function tapRuns(runs: Runs): string {
  const each = (list: readonly ColdAndWarm[], index: 0 | 1) =>
    list
      .map((pair) => {
        const tap: PressToSound = pair[index];
        return `paint ${ms(tap.firstPaint)}, tap ${ms(tap.pressedAt)}, sound after ${ms(tapToSoundMs(tap))}`;
      })
      .join('; ');
  const forms = [
    ['app', 'app'],
    ['floor', 'floor'],
    ['appShipped', 'app, as Chromium ships'],
    ['floorShipped', 'floor, as Chromium ships'],
    ['appMeteredAtPlay', 'app, as Chromium ships, meter at first play'],
  ] as const;
  return (
    `Taps on Play, each run (ms):\n` +
    (['cold', 'warm'] as const)
      .flatMap((start, index) =>
        forms.flatMap(([name, label]) => {
          const list = runs.taps[name];
          return list ? [`  ${start} ${label}: ${each(list, index as 0 | 1)}`] : [];
        }),
      )
      .join('\n')
  );
}

export function printReport(runs: Runs, summary: Summary, { unjudged }: { unjudged: boolean }) {
  const { rounds } = runs;
  console.log(
    `Start-up on a phone profile: ${phoneDescription}; scripts counted compressed as the bench ` +
      `server sends them (gzip), Brotli beside. The app's files Cache-Control: no-cache (its ` +
      `warm start comes from its service worker), the floor's ${floorCacheControl} (its warm ` +
      `start comes from the HTTP cache). A warm start opens a new page, as a launch does. ` +
      `Medians of ${rounds} rounds.` +
      (unjudged
        ? ''
        : ' The taps as Chromium ships and with the meter of the first form are left out ' +
          '(`-- --unjudged` adds them).') +
      '\n',
  );
  console.log(figuresTable(runs, summary));
  console.log(`\n${firstColdScripts(runs)}`);
  console.log(
    `\nLongest main-thread task from the first paint to the takeover, each cold run (ms): ` +
      summary.app.cold.longestTasks.map(longest).join(', '),
  );
  console.log(`\n${tapRuns(runs)}`);
  const warmTaps = runs.taps.app.filter(([, warm]) => warm.serviceWorker).length;
  console.log(
    `\nService worker in charge of the warm load: ${summary.app.warm.serviceWorker} of ${rounds} ` +
      `rounds` +
      (summary.app.warm.serviceWorker ? '' : ' (none registered)') +
      `; of the warm tap: ${warmTaps} of ${rounds}`,
  );
}
