/**
 * Lighthouse on the production build's player screen, with its mobile defaults (a phone's
 * screen, simulated slow 4G and a 4× slower CPU), served on localhost as a static host serves it
 * (bench/startup-server.ts). Prints each run's category scores and key metrics, their medians,
 * whether each target is met, and the audits that fell short. Run with `npm run bench:lighthouse`,
 * which builds first.
 */
import { launch } from 'chrome-launcher';
import lighthouse, { type Result } from 'lighthouse';
import { chromiumArgs } from '../tests/support/browser.ts';
import { chromiumPath } from './browser.ts';
import { startBuildServer } from './startup-server.ts';
import { median, table } from './stats.ts';

const runs = 5;
const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const targets: Partial<Record<(typeof categories)[number], number>> = {
  performance: 95,
  accessibility: 100,
  'best-practices': 100,
};
const metrics = [
  ['FCP (ms)', 'first-contentful-paint'],
  ['LCP (ms)', 'largest-contentful-paint'],
  ['TBT (ms)', 'total-blocking-time'],
  ['CLS', 'cumulative-layout-shift'],
  ['SI (ms)', 'speed-index'],
] as const;

const isRoot = process.getuid?.() === 0;
const server = await startBuildServer();
const chrome = await launch({
  chromePath: chromiumPath,
  chromeFlags: ['--headless=new', ...(isRoot ? ['--no-sandbox'] : []), ...chromiumArgs],
}).catch(async (error: unknown) => {
  await server.close();
  throw error;
});

/** The ids of a category's audits that did not score in full. */
function shortfalls(result: Result, category: string): string[] {
  const refs = result.categories[category]?.auditRefs ?? [];
  return refs
    .filter(({ weight, id }) => {
      const audit = result.audits[id];
      const scored = audit?.scoreDisplayMode === 'binary' || audit?.scoreDisplayMode === 'numeric';
      return (weight > 0 || category === 'performance') && scored && (audit.score ?? 1) < 1;
    })
    .map(({ id }) => id);
}

try {
  const results: Result[] = [];
  for (let run = 0; run < runs; run++) {
    const outcome = await lighthouse(`${server.origin}/`, {
      port: chrome.port,
      logLevel: 'error',
      onlyCategories: [...categories],
    });
    if (!outcome) throw new Error('Lighthouse returned no result');
    if (outcome.lhr.runtimeError) throw new Error(outcome.lhr.runtimeError.message);
    results.push(outcome.lhr);
  }
  const score = (result: Result, category: string) =>
    Math.round((result.categories[category]?.score ?? Number.NaN) * 100);
  const value = (result: Result, id: string) => result.audits[id]?.numericValue ?? Number.NaN;
  const shown = (id: string, number: number) =>
    id === 'cumulative-layout-shift' ? number.toFixed(3) : number.toFixed(0);

  console.log(
    `Lighthouse ${results[0]?.lighthouseVersion ?? ''}, mobile defaults, ${server.origin}/\n`,
  );
  console.log(
    table([
      ['', ...results.map((_, run) => `run ${run + 1}`), 'median'],
      ...categories.map((category) => [
        category,
        ...results.map((result) => String(score(result, category))),
        String(median(results.map((result) => score(result, category)))),
      ]),
      ...metrics.map(([label, id]) => [
        label,
        ...results.map((result) => shown(id, value(result, id))),
        shown(id, median(results.map((result) => value(result, id)))),
      ]),
    ]),
  );

  console.log('');
  for (const [category, target] of Object.entries(targets)) {
    const scored = median(results.map((result) => score(result, category)));
    console.log(`${category} ≥ ${target}: ${scored >= target ? 'met' : 'NOT met'} (${scored})`);
  }
  for (const category of categories) {
    const missed = [...new Set(results.flatMap((result) => shortfalls(result, category)))];
    if (missed.length > 0)
      console.log(`  ${category}, audits short of full marks: ${missed.join(', ')}`);
  }
} finally {
  chrome.kill();
  await server.close();
}
