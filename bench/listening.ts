/**
 * Main-thread busy time while listening, with the page in front and hidden (the screen off, or
 * another app up), beside two floors measured in the same run and the same windows: the bare
 * page whose one `<audio>` plays the packaged series (`bench/floor/series.html`) with its own
 * controls, which show where it is as the app's screen does, and the same with a timer reading
 * the element's position at the app's position rate, the least that any player so reporting can
 * cost.
 *
 * All three pages play at once, each in a tab of its own in a Chromium driven over a bare
 * DevTools socket (tests/support/hidden-page.ts: a page that Playwright opens cannot be hidden),
 * on a phone profile (CPU 4 × slower, 360 × 800), the series looping so that it outlasts the run.
 * The app is on its second visit, its worker installed, as an installed app is. Windows of 20 s
 * alternate, in front and hidden, five of each; lessons last 13–25 s, so each window spans a
 * change of lesson or nearly so. Busy is the page's `TaskDuration` (CDP `Performance.getMetrics`)
 * over a window, as a share of one core. Targets, on the medians: hidden, the app within 1.5 ×
 * the bare page; in front, within 1.1 × the timer floor. Run with `npm run bench:listening`,
 * which builds first.
 */
import { HiddenPageBrowser, sleep, type Tab } from '../tests/support/hidden-page.ts';
import { probePlayback, readPlayback } from '../tests/support/playback-probe.ts';
import { chromiumPath } from './browser.ts';
import { app, appCanPlay, seriesFloor, type PlayingPage } from './playing-pages.ts';
import { startBuildServer } from './startup-server.ts';
import { median, table } from './stats.ts';

const windowsEach = 5;
const windowSeconds = 20;
/** After each hide or show, before the next window: the change itself is not what is measured. */
const settleSeconds = 1;
const cpuSlowdown = 4;
const phone = { width: 360, height: 800, deviceScaleFactor: 2, mobile: true };
const hiddenBudget = 1.5;
const visibleBudget = 1.1;

type Visibility = 'visible' | 'hidden';

interface Subject {
  readonly page: PlayingPage;
  readonly label: string;
  /** Before the visit that is measured. */
  readonly prepare?: (tab: Tab, url: string) => Promise<void>;
  /** Once it can play, before Play. */
  readonly beforePlay?: (tab: Tab) => Promise<void>;
}

interface Window {
  readonly visibility: Visibility;
  /** Task time as a share of one core, %. */
  readonly busy: number;
  /** The lesson playing at the start and at the end. */
  readonly from: string;
  readonly to: string;
  /** What went wrong: not playing at its end, or not in the visibility asked for. */
  readonly fault: string | null;
}

const subjects: readonly Subject[] = [
  {
    page: app,
    label: 'app',
    // A first visit installs the worker and stores the series; the visit measured is the next.
    prepare: async (tab, url) => {
      await tab.goto(url);
      await appCanPlay(tab);
      await tab.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    },
    beforePlay: async (tab) => {
      await appCanPlay(tab);
      await tab.click('button[aria-label="Loop: off"]');
    },
  },
  { page: seriesFloor('bare', '?loop&controls'), label: 'bare <audio>' },
  { page: seriesFloor('timer', '?loop&controls&timer'), label: '+ position timer' },
];

async function taskSeconds(tab: Tab): Promise<number> {
  const { metrics } = await tab.send<{ metrics: { name: string; value: number }[] }>(
    'Performance.getMetrics',
  );
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN;
}

async function startListening(browser: HiddenPageBrowser, origin: string, subject: Subject) {
  const tab = await browser.newTab();
  await probePlayback(tab);
  await tab.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await tab.send('Emulation.setDeviceMetricsOverride', phone);
  const url = `${origin}${subject.page.path}`;
  await subject.prepare?.(tab, url);
  await tab.goto(url);
  await subject.beforePlay?.(tab);
  await subject.page.start(tab);
  await tab.send('Performance.enable');
  return tab;
}

async function measure(tab: Tab, visibility: Visibility): Promise<Window> {
  const before = await readPlayback(tab);
  const busyBefore = await taskSeconds(tab);
  const startedAt = performance.now();
  await sleep(windowSeconds * 1000);
  const busy = (await taskSeconds(tab)) - busyBefore;
  const seconds = (performance.now() - startedAt) / 1000;
  const after = await readPlayback(tab);
  const fault =
    after.playing === null
      ? 'stopped playing'
      : after.visibility !== visibility
        ? `was ${after.visibility}`
        : null;
  return {
    visibility,
    busy: (busy / seconds) * 100,
    from: before.playing?.file ?? 'none',
    to: after.playing?.file ?? 'none',
    fault,
  };
}

const server = await startBuildServer();
const browser = await HiddenPageBrowser.launch(chromiumPath);
const windows: Window[][] = subjects.map(() => []);
try {
  const tabs = await Promise.all(
    subjects.map((subject) => startListening(browser, server.origin, subject)),
  );
  await sleep(settleSeconds * 1000);
  for (let round = 0; round < windowsEach; round++) {
    for (const visibility of ['visible', 'hidden'] as const) {
      const measured = await Promise.all(tabs.map((tab) => measure(tab, visibility)));
      measured.forEach((window, index) => windows[index]?.push(window));
      await Promise.all(tabs.map((tab) => (visibility === 'visible' ? tab.hide() : tab.show())));
      await sleep(settleSeconds * 1000);
    }
  }
} finally {
  await browser.close();
  await server.close();
}

const percent = (value: number) => value.toFixed(2);
const medianOf = (subject: number, visibility: Visibility) =>
  median(
    (windows[subject] ?? [])
      .filter((window) => window.visibility === visibility)
      .map(({ busy }) => busy),
  );
const [appWindows = []] = windows;
const counts: Record<Visibility, number> = { visible: 0, hidden: 0 };
console.log(
  `Main-thread busy while listening (% of one core), CPU ${cpuSlowdown} × slower, ` +
    `${phone.width}×${phone.height}, ${windowSeconds} s windows, all three pages at once:\n`,
);
console.log(
  table([
    ['window', ...subjects.map(({ label }) => label), "app's lessons"],
    ...appWindows.map((window, index) => [
      `${window.visibility} ${String(++counts[window.visibility])}`,
      ...windows.map((list) => percent(list[index]?.busy ?? Number.NaN)),
      window.from === window.to ? window.from : `${window.from} → ${window.to}`,
    ]),
    ...(['visible', 'hidden'] as const).map((visibility) => [
      `median, ${visibility}`,
      ...subjects.map((_, subject) => percent(medianOf(subject, visibility))),
      '',
    ]),
  ]),
);

const faults = windows.flatMap((list, subject) =>
  list.flatMap((window, index) =>
    window.fault
      ? [
          `${subjects[subject]?.label ?? ''}, window ${index + 1} (${window.visibility}): ${window.fault}`,
        ]
      : [],
  ),
);
const changes = (visibility: Visibility) =>
  appWindows.filter((window) => window.visibility === visibility && window.from !== window.to)
    .length;
for (const visibility of ['visible', 'hidden'] as const) {
  if (changes(visibility) === 0) faults.push(`no change of lesson in a ${visibility} window`);
}
console.log(
  `\nChanges of lesson inside a window: ${changes('visible')} visible, ${changes('hidden')} hidden` +
    (faults.length ? `\nThe run is void:\n  ${faults.join('\n  ')}` : ''),
);

const verdict = (within: number, budget: number) =>
  faults.length === 0 && within <= budget ? 'met' : 'NOT met';
const hidden = { app: medianOf(0, 'hidden'), bare: medianOf(1, 'hidden') };
const visible = { app: medianOf(0, 'visible'), timer: medianOf(2, 'visible') };
console.log(
  [
    '',
    `Hidden, the app's busy ≤ ${hiddenBudget} × the bare <audio> page's (medians of ` +
      `${windowsEach} windows): ${verdict(hidden.app, hiddenBudget * hidden.bare)} ` +
      `(${percent(hidden.app)} % vs ${percent(hiddenBudget * hidden.bare)} %; the bare page ` +
      `${percent(hidden.bare)} %)`,
    `In front, the app's busy ≤ ${visibleBudget} × the timer floor's (medians of ` +
      `${windowsEach} windows): ${verdict(visible.app, visibleBudget * visible.timer)} ` +
      `(${percent(visible.app)} % vs ${percent(visibleBudget * visible.timer)} %; the timer ` +
      `floor ${percent(visible.timer)} %, the bare page ${percent(medianOf(1, 'visible'))} %)`,
  ].join('\n'),
);
