/** What bench:startup's report and verdicts read: the runs' figures, their medians and worsts. */
import type { PressToSound } from '../press-to-sound.ts';
import { median, worst } from '../stats.ts';
import type { Busy } from './busy.ts';
import type { Load, Script, Starts } from './loads.ts';
import { type ColdAndWarm, tapToSoundMs } from './taps.ts';

/** The taps measured, by page and form; the unjudged forms only when asked for. */
export interface Taps {
  readonly app: readonly ColdAndWarm[];
  readonly floor: readonly ColdAndWarm[];
  /** As Chromium ships, the inspector's cost paid. */
  readonly appShipped?: readonly ColdAndWarm[];
  readonly floorShipped?: readonly ColdAndWarm[];
  /** As Chromium ships, with the app's elements joining the meter at their first play. */
  readonly appMeteredAtPlay?: readonly ColdAndWarm[];
}

export interface Runs {
  readonly rounds: number;
  readonly starts: { readonly app: readonly Starts[]; readonly floor: readonly Starts[] };
  readonly taps: Taps;
  readonly busy: { readonly app: Busy; readonly floor: Busy; readonly timedFloor: Busy };
}

export type Start = 'cold' | 'warm';

const kb = (bytes: number) => bytes / 1000;

/** Compressed kB of the scripts in by `before` (page time), with gzip or Brotli. */
export const scriptKb = (
  scripts: readonly Script[],
  encoding: 'gzipBytes' | 'brotliBytes',
  before = Infinity,
) => kb(scripts.filter((script) => script.end <= before).reduce((sum, s) => sum + s[encoding], 0));

/** When the screen went live, or for the floor, which has no takeover, its first paint. */
const liveAt = (load: Load) => load.marks.live ?? load.marks.firstPaint ?? Infinity;

/** The longest long task from the first paint to the takeover, 0 when there was none. */
export function longestTaskBeforeLive({ marks }: Load): number {
  if (marks.firstPaint === null || marks.live === null) return Number.NaN;
  const { firstPaint, live } = marks;
  const during = marks.longTasks.filter(
    ({ start, duration }) => start + duration >= firstPaint && start <= live,
  );
  return Math.max(0, ...during.map(({ duration }) => duration));
}

export function loadFigures(loads: readonly Load[]) {
  const of = (pick: (load: Load) => number | null) =>
    median(loads.map((load) => pick(load) ?? Number.NaN));
  const beforeLive = (encoding: 'gzipBytes' | 'brotliBytes') =>
    loads.map((load) => scriptKb(load.scripts, encoding, liveAt(load)));
  const longestTasks = loads.map(longestTaskBeforeLive);
  return {
    firstPaint: of(({ marks }) => marks.firstPaint),
    live: of(({ marks }) => marks.live),
    ready: of(({ marks }) => marks.ready),
    jsBeforePaint: of((load) =>
      scriptKb(load.scripts, 'gzipBytes', load.marks.firstPaint ?? Infinity),
    ),
    jsBeforeLive: median(beforeLive('gzipBytes')),
    jsBeforeLiveLargest: worst(beforeLive('gzipBytes')),
    jsBeforeLiveBrotli: median(beforeLive('brotliBytes')),
    jsBeforeLiveBrotliLargest: worst(beforeLive('brotliBytes')),
    jsTotal: of((load) => scriptKb(load.scripts, 'gzipBytes')),
    longestTasks,
    longestTask: median(longestTasks),
    cached: of(({ responses }) => responses.cached),
    responses: of(({ responses }) => responses.all),
    pdfJsBeforeLive: loads.some((load) =>
      load.scripts.some((script) => script.pdfJs && script.end <= liveAt(load)),
    ),
    serviceWorker: loads.filter((load) => load.serviceWorker).length,
  };
}

export type LoadFigures = ReturnType<typeof loadFigures>;

export function startFigures(list: readonly Starts[]) {
  return {
    cold: loadFigures(list.map(({ cold }) => cold)),
    warm: loadFigures(list.map(({ warm }) => warm)),
    reload: loadFigures(list.map(({ reload }) => reload)),
  };
}

export const pick = (list: readonly ColdAndWarm[], start: Start): PressToSound[] =>
  list.map(([cold, warm]) => (start === 'cold' ? cold : warm));

export function tapFigures(list: readonly ColdAndWarm[] | undefined, start: Start) {
  const taps = pick(list ?? [], start);
  return {
    toSound: median(taps.map(tapToSoundMs).filter(Number.isFinite)),
    lost: taps.filter(({ soundAt }) => soundAt === null).length,
    afterPaint: median(taps.map(({ firstPaint, pressedAt }) => pressedAt - firstPaint)),
  };
}

export type TapFigures = ReturnType<typeof tapFigures>;

/** Every figure that the report prints and the verdicts judge. */
export function summarize({ starts, taps, busy }: Runs) {
  const tapsAt = (start: Start) => ({
    app: tapFigures(taps.app, start),
    floor: tapFigures(taps.floor, start),
    appShipped: taps.appShipped && tapFigures(taps.appShipped, start),
    floorShipped: taps.floorShipped && tapFigures(taps.floorShipped, start),
    appMeteredAtPlay: taps.appMeteredAtPlay && tapFigures(taps.appMeteredAtPlay, start),
  });
  return {
    app: startFigures(starts.app),
    floor: startFigures(starts.floor),
    taps: { cold: tapsAt('cold'), warm: tapsAt('warm') },
    busy: {
      app: median(busy.app.shares),
      floor: median(busy.floor.shares),
      timedFloor: median(busy.timedFloor.shares),
    },
  };
}

export type Summary = ReturnType<typeof summarize>;
