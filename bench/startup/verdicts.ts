/** bench:startup's targets, each judged on the run's figures and printed as met or NOT met. */
import type { Summary } from './figures.ts';
import { busyWindows } from './busy.ts';
import { ms, percent, size } from './report.ts';

/** All script in by the time the screen is live, cold, in every round: kB compressed with gzip. */
export const jsBudgetKb = 130;
/** How much later than the floor's the first paint may come. */
const paintBudget = 2;
/** How much later than the floor's the first sound after an early tap may come. */
const tapBudget = { cold: 3, warm: 2 } as const;
const busyBudgetPercent = 2;

const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

function scriptVerdict({ app }: Summary, rounds: number): string {
  const { cold } = app;
  const met = cold.jsBeforeLiveLargest <= jsBudgetKb && !cold.pdfJsBeforeLive;
  return (
    `All JS in by the time the screen is live, cold start, in every round ≤ ${jsBudgetKb} kB ` +
    `compressed (gzip), and no pdf.js: ${verdict(met)} (largest ` +
    `${size(cold.jsBeforeLiveLargest)} kB of ${rounds} rounds, with Brotli ` +
    `${size(cold.jsBeforeLiveBrotliLargest)} kB; pdf.js ${cold.pdfJsBeforeLive ? 'present' : 'absent'})`
  );
}

function paintVerdict({ app, floor }: Summary): string {
  const met = (['cold', 'warm'] as const).every(
    (start) => app[start].firstPaint <= paintBudget * floor[start].firstPaint,
  );
  return (
    `Player screen drawn within ${paintBudget} × the floor's first paint, cold and warm ` +
    `(medians): ${verdict(met)} (cold ${ms(app.cold.firstPaint)} vs ` +
    `${ms(paintBudget * floor.cold.firstPaint)} ms, warm ${ms(app.warm.firstPaint)} vs ` +
    `${ms(paintBudget * floor.warm.firstPaint)} ms)`
  );
}

function tapVerdict({ taps }: Summary): string {
  const met = (['cold', 'warm'] as const).every(
    (start) =>
      taps[start].app.lost === 0 &&
      taps[start].app.toSound <= tapBudget[start] * taps[start].floor.toSound,
  );
  return (
    `A tap on Play at the first paint brings sound, in every run, cold within ` +
    `${tapBudget.cold} × and warm within ${tapBudget.warm} × the floor's (medians): ` +
    `${verdict(met)} (cold ${ms(taps.cold.app.toSound)} vs ` +
    `${ms(tapBudget.cold * taps.cold.floor.toSound)} ms, warm ${ms(taps.warm.app.toSound)} vs ` +
    `${ms(tapBudget.warm * taps.warm.floor.toSound)} ms; taps lost: ` +
    `${taps.cold.app.lost + taps.warm.app.lost})`
  );
}

function busyVerdict({ busy }: Summary): string {
  return (
    `Main-thread busy while the app plays the first packaged lesson, median of ${busyWindows} ` +
    `windows ≤ ${busyBudgetPercent} % of one core: ${verdict(busy.app <= busyBudgetPercent)} ` +
    `(${percent(busy.app)} %; the floor ${percent(busy.floor)} %, reading its position at the ` +
    `app's rate ${percent(busy.timedFloor)} %)`
  );
}

export function printVerdicts(summary: Summary, rounds: number) {
  console.log(
    [
      '',
      scriptVerdict(summary, rounds),
      paintVerdict(summary),
      tapVerdict(summary),
      busyVerdict(summary),
    ].join('\n'),
  );
}
