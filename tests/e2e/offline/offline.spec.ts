import { expect, type Page, test } from '@playwright/test';
import { appendFile, readFile } from 'node:fs/promises';
import path from 'node:path';
import { writeCompressedCopies } from '../../../scripts/compressed-files.mjs';
import { waitForLiveApp } from '../../support/live-app.ts';
import {
  precachedPaths,
  serveCopyOfBuild,
  visitUntilStored,
  workerStates,
} from './service-worker.ts';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const position = (page: Page) => page.getByRole('slider', { name: 'Position' });
const positionMs = async (page: Page) => Number(await position(page).getAttribute('aria-valuenow'));

test('after one visit the app works with no network: it starts, plays and seeks a lesson and opens the document', async ({
  page,
  context,
  baseURL,
}) => {
  const loaded = new Set<string>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    const fromApp = url.origin === new URL(baseURL!).origin && !request.isNavigationRequest();
    if (fromApp && !url.pathname.endsWith('/sw.js')) {
      loaded.add(url.pathname.slice(1));
    }
  });
  await visitUntilStored(page);
  const catalogue = (await (await page.request.get('audio/source.json')).json()) as {
    source: string;
  }[];
  const stored = await precachedPaths(page);
  // Everything the first visit loaded, the document and every lesson; no .woff fallbacks.
  expect(stored).toEqual(
    expect.arrayContaining([
      ...loaded,
      'index.html',
      'manifest.webmanifest',
      'audio/pdf.pdf',
      // The icon of a sticky note, which the packaged document has none of.
      'pdfjs/images/annotation-note.svg',
      ...catalogue.map((entry) => entry.source),
    ]),
  );
  expect(stored.filter((path) => path.endsWith('.woff'))).toEqual([]);

  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(request.url()));
  await context.setOffline(true);
  // The worker answers the app from its next launch.
  await page.reload();
  await waitForLiveApp(page);
  // The network is gone for the worker too: what is not stored does not arrive.
  const unstored = await page.evaluate(() =>
    fetch('not-stored').then(
      () => 'answered',
      () => 'failed',
    ),
  );
  expect(unstored).toBe('failed');
  // Media elements ask for byte ranges, and the store answers with the part asked for.
  const lesson = catalogue[0]!.source;
  const part = await page.evaluate(async (source) => {
    const response = await fetch(source, { headers: { Range: 'bytes=1000-1999' } });
    const bytes = [...new Uint8Array(await response.arrayBuffer())];
    return { status: response.status, range: response.headers.get('Content-Range'), bytes };
  }, lesson);
  const file = await readFile(path.join('dist', lesson));
  expect(part).toEqual({
    status: 206,
    range: `bytes 1000-1999/${file.length}`,
    bytes: [...file.subarray(1000, 2000)],
  });

  await button(page, 'Play').click();
  await expect.poll(() => positionMs(page)).toBeGreaterThan(1000);
  await position(page).focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => positionMs(page)).toBeGreaterThan(11_500);
  await expect(button(page, 'Pause')).toBeVisible();

  await button(page, 'Open document').click();
  await expect(page.locator('.page canvas').first()).toBeVisible();
  // Only the request for what is not stored.
  expect(failed).toEqual([new URL('not-stored', baseURL).href]);
});

test('a new version waits while the app is open and playing, and takes over on the next launch', async ({
  page,
  context,
}) => {
  const build = await serveCopyOfBuild();
  try {
    await visitUntilStored(page, build.url);
    // The first install, too, takes over at the next launch.
    expect(await workerStates(page)).toEqual({ controlled: false, waiting: null });
    await page.reload();
    await expect.poll(() => workerStates(page)).toEqual({ controlled: true, waiting: null });
    // The next build: the same worker, and a way to ask which build answers, compressed anew as
    // the build compresses it.
    const worker = path.join(build.root, 'sw.js');
    await appendFile(
      worker,
      `self.addEventListener('fetch', (event) => {
        if (event.request.url.endsWith('/which-build')) event.respondWith(new Response('next'));
      });`,
    );
    await writeCompressedCopies(worker);
    const whichBuild = (on: Page) =>
      on.evaluate(() => fetch('which-build').then((response) => response.text()));
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())!.update();
    });
    await expect.poll(() => workerStates(page)).toEqual({ controlled: true, waiting: 'installed' });

    await button(page, 'Play').click();
    await expect(button(page, 'Pause')).toBeVisible();
    const before = await positionMs(page);
    await page.waitForTimeout(1000);
    expect(await workerStates(page)).toEqual({ controlled: true, waiting: 'installed' });
    expect(await whichBuild(page)).not.toBe('next');
    await expect(button(page, 'Pause')).toBeVisible();
    await expect.poll(() => positionMs(page)).toBeGreaterThan(before);

    await page.close();
    const relaunched = await context.newPage();
    await relaunched.goto(build.url);
    await expect.poll(() => whichBuild(relaunched)).toBe('next');
  } finally {
    await build.close();
  }
});
