/**
 * Start-up of the production build on a phone profile, beside a bare page measured in the same
 * run: `bench/floor/index.html`, a single audio element playing the first lesson, is the floor.
 * Its parts, each readable alone, are in bench/startup/:
 *
 * - the measures: loads cold and warm (loads.ts: paint, takeover, play ready, long tasks,
 *   scripts), taps on Play at the first paint (taps.ts), main-thread busy time while playing
 *   (busy.ts), all on the phone of phone.ts;
 * - figures.ts, the medians and worsts that report.ts prints and verdicts.ts judges.
 *
 * The taps run in a browser that spares them the inspector's cost (bench/browser.ts). With
 * `-- --unjudged` the run also taps as Chromium ships, and with the app's elements joining the
 * meter at their first play (the first form of that measure), printed beside and not judged.
 * The app's warm start comes from its service worker; the floor has none, and its files are
 * served with a cache lifetime, so its warm start comes from the HTTP cache
 * (bench/startup-server.ts). Run with `npm run bench:startup`, which builds first.
 */
import { launchChromium, withoutInspectorStacks } from './browser.ts';
import { appBusy, checkFloor, floorBusy } from './startup/busy.ts';
import { type Runs, summarize, type Taps } from './startup/figures.ts';
import { type Starts, starts } from './startup/loads.ts';
import { printReport } from './startup/report.ts';
import { appTaps, type ColdAndWarm, floorTaps } from './startup/taps.ts';
import { printVerdicts } from './startup/verdicts.ts';
import { startBuildServer } from './startup-server.ts';

const rounds = 5;
const unjudged = process.argv.includes('--unjudged');

await checkFloor();
// The script budget is judged on gzip, which every browser accepts.
const server = await startBuildServer({ encodings: ['gzip'] });
const browser = await launchChromium();
const tapBrowser = await launchChromium(withoutInspectorStacks);
const appUrl = `${server.origin}/`;
const floorUrl = `${server.origin}/floor/`;
try {
  const loads = { app: [] as Starts[], floor: [] as Starts[] };
  const taps = {
    app: [] as ColdAndWarm[],
    floor: [] as ColdAndWarm[],
    appShipped: [] as ColdAndWarm[],
    floorShipped: [] as ColdAndWarm[],
    appMeteredAtPlay: [] as ColdAndWarm[],
  };
  for (let round = 0; round < rounds; round++) {
    loads.app.push(await starts(browser, appUrl));
    loads.floor.push(await starts(browser, floorUrl));
    taps.app.push(await appTaps(tapBrowser, appUrl));
    taps.floor.push(await floorTaps(tapBrowser, floorUrl));
    if (unjudged) {
      taps.appShipped.push(await appTaps(browser, appUrl));
      taps.floorShipped.push(await floorTaps(browser, floorUrl));
      taps.appMeteredAtPlay.push(await appTaps(browser, appUrl, { routeAsMade: false }));
    }
  }
  const measuredTaps: Taps = unjudged ? taps : { app: taps.app, floor: taps.floor };
  const runs: Runs = {
    rounds,
    starts: loads,
    taps: measuredTaps,
    busy: {
      app: await appBusy(browser, appUrl),
      floor: await floorBusy(browser, floorUrl, { timer: false }),
      timedFloor: await floorBusy(browser, floorUrl, { timer: true }),
    },
  };
  const summary = summarize(runs);
  printReport(runs, summary, { unjudged });
  printVerdicts(summary, rounds);
} finally {
  await browser.close();
  await tapBrowser.close();
  await server.close();
}
