/**
 * The document screen with a 500-page document beside the packaged 8-page sample, in the same
 * run, on a phone-sized headless Chromium: the time from the press of the document button to the
 * first page drawn, and the page's JavaScript heap after reading from the first page to the last.
 * Runs on the production build in dist/ (`npm run bench:document` builds it first).
 */
import type { Page } from '@playwright/test';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { makeLargeDocument } from '../scripts/make-large-document.mjs';
import { serveFile } from '../scripts/static-server.mjs';
import { firstPageMark } from '../src/pdf-viewer/first-page-mark.ts';
import { chromiumArgs } from '../tests/support/browser.ts';
import { openLiveApp } from '../tests/support/live-app.ts';
import { chromiumPath, launchChromium } from './browser.ts';
import { median, table } from './stats.ts';

const largePages = 500;
const rounds = 3;

const dist = path.resolve('dist');
const work = await mkdtemp(path.join(os.tmpdir(), 'selvaran-bench-document-'));
const largeDocument = path.join(work, 'large.pdf');
await makeLargeDocument(largeDocument, largePages, {
  executablePath: chromiumPath,
  args: chromiumArgs,
});

/**
 * The catalogue without its lessons' pages, so that the document opens at its first page in both
 * variants and is read from there to the last.
 */
const catalogueWithoutPages = JSON.stringify(
  (JSON.parse(await readFile(path.join(dist, 'audio/source.json'), 'utf8')) as object[]).map(
    ({ page: _page, ...entry }: { page?: number }) => entry,
  ),
);

/** The app at /sample/ and at /large/, the same build but for the document each one shows. */
const server = http.createServer((request, response) => {
  const url = new URL(request.url ?? '/', 'http://localhost');
  const [, variant = '', ...rest] = url.pathname.split('/');
  const inside = `/${rest.join('/')}`;
  if (inside === '/audio/source.json') {
    response.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-cache' });
    response.end(catalogueWithoutPages);
  } else if (variant === 'large' && inside === '/audio/pdf.pdf') {
    void serveFile(work, request, response, '/large.pdf');
  } else if (variant === 'sample' || variant === 'large') {
    void serveFile(dist, request, response, inside);
  } else {
    response.writeHead(404).end();
  }
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const { port } = server.address() as AddressInfo;

const browser = await launchChromium(['--enable-precise-memory-info']);

interface Run {
  readonly pages: number;
  readonly firstPageMs: number;
  readonly heapBytes: number;
  /** Pages still holding a canvas at the end: pdf.js's own cache would keep ten. */
  readonly drawnAtEnd: number;
}

/**
 * Scrolls one screen at a time, each time waiting until the pages on screen are drawn, and at
 * the end until the last pages show their text as well.
 */
function readToTheEnd(page: Page) {
  return page.evaluate(async () => {
    const view = document.querySelector('.pdfViewer')?.parentElement;
    if (!view) throw new Error('no document view');
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const onScreenHave = (selectors: readonly string[]) => {
      const box = view.getBoundingClientRect();
      return Array.from(view.querySelectorAll('.page')).every((pageDiv) => {
        const { top, bottom } = pageDiv.getBoundingClientRect();
        if (bottom <= box.top || top >= box.bottom) return true;
        return selectors.every((selector) => pageDiv.querySelector(selector));
      });
    };
    const drawn = 'canvas:not([hidden])';
    for (;;) {
      while (!onScreenHave([drawn])) await frame();
      if (view.scrollTop + view.clientHeight >= view.scrollHeight - 1) break;
      view.scrollTop += view.clientHeight;
      await frame();
    }
    while (!onScreenHave([drawn, '.textLayer'])) await frame();
  });
}

async function measure(variant: 'sample' | 'large'): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await openLiveApp(page, `http://127.0.0.1:${port}/${variant}/`);
    const button = page.getByRole('button', { name: 'Open document' });
    const pressedAt = await button.evaluate((element) => {
      const now = performance.now();
      (element as HTMLElement).click();
      return now;
    });
    await page.waitForFunction(
      (mark) => performance.getEntriesByName(mark).length > 0,
      firstPageMark,
    );
    const drawnAt = await page.evaluate(
      (mark) => performance.getEntriesByName(mark)[0]?.startTime ?? Number.NaN,
      firstPageMark,
    );
    const indicator = await page.getByRole('button', { name: /go to page$/ }).textContent();
    const pages = Number(/\/\s*(\d+)/.exec(indicator ?? '')?.[1]);

    await readToTheEnd(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heapBytes = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN;
    const drawnAtEnd = await page.locator('.page canvas').count();
    return { pages, firstPageMs: drawnAt - pressedAt, heapBytes, drawnAtEnd };
  } finally {
    await context.close();
  }
}

try {
  const runs: Record<'sample' | 'large', Run[]> = { sample: [], large: [] };
  for (let round = 0; round < rounds; round++) {
    runs.sample.push(await measure('sample'));
    runs.large.push(await measure('large'));
  }
  const summary = (list: readonly Run[]) => ({
    pages: list[0]?.pages ?? NaN,
    firstPageMs: median(list.map((run) => run.firstPageMs)),
    heapMb: median(list.map((run) => run.heapBytes)) / 2 ** 20,
    drawnAtEnd: Math.max(...list.map((run) => run.drawnAtEnd)),
  });
  const sample = summary(runs.sample);
  const large = summary(runs.large);
  if (large.pages !== largePages) throw new Error(`the large document showed ${large.pages} pages`);

  const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}×`;
  console.log(
    `Document screen, 360×800 at 2× (phone), median of ${rounds} runs each, from the press of the document button\n`,
  );
  console.log(
    table([
      [
        '',
        'first page drawn',
        'vs sample',
        'JS heap after reading to the end',
        'vs sample',
        'pages drawn at end',
      ],
      [
        `${sample.pages}-page sample (baseline)`,
        `${sample.firstPageMs.toFixed(0)} ms`,
        '1.00×',
        `${sample.heapMb.toFixed(1)} MB`,
        '1.00×',
        String(sample.drawnAtEnd),
      ],
      [
        `${large.pages}-page document`,
        `${large.firstPageMs.toFixed(0)} ms`,
        ratio(large.firstPageMs, sample.firstPageMs),
        `${large.heapMb.toFixed(1)} MB`,
        ratio(large.heapMb, sample.heapMb),
        String(large.drawnAtEnd),
      ],
    ]),
  );
  const format = (list: readonly Run[]) =>
    list
      .map((run) => `${run.firstPageMs.toFixed(0)} ms / ${(run.heapBytes / 2 ** 20).toFixed(1)} MB`)
      .join(', ');
  console.log(`\nsample runs: ${format(runs.sample)}\nlarge runs:  ${format(runs.large)}`);
  const met = large.firstPageMs <= 1.5 * sample.firstPageMs && large.heapMb <= 2 * sample.heapMb;
  console.log(
    `\ntarget (first page ≤ 1.5× and heap ≤ 2× the sample's): ${met ? 'met' : 'NOT met'}`,
  );
} finally {
  await browser.close();
  server.close();
  await rm(work, { recursive: true, force: true });
}
