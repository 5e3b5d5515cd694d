import { expect, test as base, type Page } from '@playwright/test';
import { holdDeferredCode, openLiveApp, waitForReordering } from '../../support/live-app.ts';
import type { CatalogueEntry } from './app-page.ts';

/** Beside the app's page, the page as the build drew it, in a context that runs no scripts. */
const test = base.extend<{ drawn: Page }>({
  drawn: async ({ browser, baseURL, viewport, isMobile, hasTouch, deviceScaleFactor }, use) => {
    const context = await browser.newContext({
      ...{ baseURL, viewport, isMobile, hasTouch, deviceScaleFactor },
      javaScriptEnabled: false,
    });
    await use(await drawnPage(await context.newPage()));
    await context.close();
  },
});

async function drawnPage(page: Page) {
  await page.goto('./');
  await page.evaluate(() => document.fonts.ready);
  return page;
}

async function takenOver(page: Page) {
  await openLiveApp(page);
  await page.evaluate(() => document.fonts.ready);
}

/**
 * The screen's elements, text and attributes in a fixed form: attributes sorted, inline styles as
 * the browser reads them, and no comments (the render's boundary markers). With `reorderable`,
 * left out: the reorder handles' screen-reader instructions and the live region, and the
 * attributes that dnd-kit gives the handles, which it adds once its code has arrived and which
 * draw nothing.
 */
const screenMarkup = (page: Page, { reorderable = false } = {}) =>
  page.evaluate((reorderable) => {
    const instructions = document
      .querySelector('[aria-roledescription="sortable"]')
      ?.getAttribute('aria-describedby');
    const addedOnceMounted = ({ id }: Element) =>
      reorderable && (id === instructions || id.startsWith('DndLiveRegion-'));
    const handleAttributes = ['role', 'aria-roledescription', 'aria-describedby', 'aria-disabled'];
    const addedToHandle = (node: Element, name: string) =>
      reorderable &&
      node.getAttribute('aria-label')?.startsWith('Reorder ') &&
      handleAttributes.includes(name);
    const canonical = (node: Node): string => {
      if (node instanceof Text) return node.data;
      if (!(node instanceof HTMLElement || node instanceof SVGElement)) return '';
      if (addedOnceMounted(node)) return '';
      const attributes = Array.from(node.attributes)
        .filter(({ name }) => name !== 'style' && !addedToHandle(node, name))
        .map(({ name, value }) => `${name}="${value}"`);
      if (node.style.cssText) attributes.push(`style="${node.style.cssText}"`);
      const children = Array.from(node.childNodes, canonical).join('');
      return `<${node.localName} ${attributes.sort().join(' ')}>${children}</${node.localName}>`;
    };
    return Array.from(document.getElementById('root')!.childNodes, canonical).join('');
  }, reorderable);

/** The packaged catalogue, as the page's server holds it. */
async function packagedCatalogue(page: Page): Promise<CatalogueEntry[]> {
  const response = await page.request.get('./audio/source.json');
  return (await response.json()) as CatalogueEntry[];
}

test('with no scripts run, the page shows the player screen with the packaged playlist in, inert', async ({
  drawn,
}) => {
  const catalogue = await packagedCatalogue(drawn);
  const nowPlaying = drawn.getByRole('region', { name: 'Now playing' });
  await expect(nowPlaying.getByRole('heading')).toHaveText(catalogue[0]!.album);
  await expect(nowPlaying.locator('p')).toHaveText(catalogue[0]!.title);
  await expect(drawn.getByRole('heading', { name: 'Selvaran' })).toBeVisible();
  await expect(drawn.getByRole('button', { name: 'Share' })).toBeVisible();
  await expect(drawn.getByRole('button', { name: 'Open document' })).toBeVisible();
  await expect(drawn.getByRole('button', { name: 'Previous' })).toBeDisabled();
  await expect(drawn.getByRole('button', { name: 'Play' })).toBeVisible();
  await expect(drawn.getByRole('button', { name: 'Next' })).toBeEnabled();
  await expect(drawn.getByText('00:00')).toBeVisible();
  await expect(drawn.getByRole('button', { name: 'Loop: off' })).toBeVisible();
  await expect(drawn.getByRole('button', { name: 'Shuffle: off' })).toBeVisible();
  await expect(drawn.getByRole('heading', { name: 'قائمة التشغيل' })).toBeVisible();
  const rows = drawn.getByRole('list', { name: 'Playlist' }).getByRole('listitem');
  await expect(rows).toHaveText(catalogue.map(({ title }) => title));
  await expect(rows.first().locator('[aria-current="true"]')).toBeVisible();
  await expect(drawn.locator('[aria-current="true"]')).toHaveCount(1);
  await expect(drawn.locator('#root')).toHaveAttribute('inert');
});

test('the page asks for the code and the catalogue that the first sound waits for before the faces', async ({
  request,
}) => {
  // A host on HTTP/1.1 answers six requests at a time, in the order the page makes them.
  const head = (await (await request.get('./')).text()).split('</head>')[0]!;
  const at = (pattern: RegExp) => [...head.matchAll(pattern)].map(({ index }) => index);
  const firstSoundNeeds = at(
    /<script type="module"|rel="modulepreload"|href="\.\/audio\/source\.json"/g,
  );
  const faces = at(/as="font"/g);
  expect(firstSoundNeeds.length).toBeGreaterThanOrEqual(3);
  expect(faces.length).toBeGreaterThan(0);
  expect(Math.max(...firstSoundNeeds)).toBeLessThan(Math.min(...faces));
});

test('on a first visit the page fetches each face once, also once the code that follows the live screen is in', async ({
  page,
}) => {
  const faceRequests = new Map<string, number>();
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.woff2'))
      faceRequests.set(pathname, (faceRequests.get(pathname) ?? 0) + 1);
  });
  await openLiveApp(page);
  await waitForReordering(page);
  // Any face declared anew is asked for once the next frame has laid the text out.
  await page.evaluate(async () => {
    await new Promise(requestAnimationFrame);
    await document.fonts.ready;
  });
  const preloaded = await page
    .locator('link[rel="preload"][as="font"]')
    .evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname));
  expect(preloaded.length).toBeGreaterThan(0);
  expect([...faceRequests.keys()]).toEqual(expect.arrayContaining(preloaded));
  const requests = Object.fromEntries(faceRequests);
  expect(requests).toEqual(Object.fromEntries(Object.keys(requests).map((face) => [face, 1])));
});

test('the app takes the drawn screen over with the same markup and the same pixels, and the code it fetches next changes neither @desktop', async ({
  drawn,
  page,
}) => {
  // With the audio refused, the live player ends where the build's stands: playlist in, nothing
  // loaded.
  await page.route('**/*.mp3', (route) => route.abort());
  const deferred = await holdDeferredCode(page);
  await takenOver(page);
  const drawnMarkup = await screenMarkup(drawn);
  const drawnPixels = await drawn.screenshot();
  await expect.poll(() => screenMarkup(page)).toBe(drawnMarkup);
  expect(await page.screenshot()).toEqual(drawnPixels);

  deferred.release();
  await waitForReordering(page);
  await expect
    .poll(() => screenMarkup(page, { reorderable: true }))
    .toBe(await screenMarkup(drawn, { reorderable: true }));
  expect(await page.screenshot()).toEqual(drawnPixels);
});

declare global {
  interface Window {
    /** What the screen showed after each change to it, from the drawn screen on. */
    screenViews: string[];
  }
}

test('from the drawn screen to the loaded lesson, the header and the rows stay and the controls do not move', async ({
  page,
}) => {
  // Installed before any script, and run once the drawn screen has been parsed.
  await page.addInitScript(() => {
    const views: string[] = [];
    window.screenViews = views;
    const view = (root: HTMLElement) =>
      JSON.stringify({
        header: root.querySelector('[aria-label="Now playing"]')?.textContent ?? null,
        rows: Array.from(root.querySelectorAll('li'), (row) => row.textContent),
        controls: root.querySelector('[aria-label="Volume"]')?.getBoundingClientRect().top,
      });
    document.addEventListener('readystatechange', () => {
      const root = document.getElementById('root');
      if (document.readyState !== 'interactive' || !root) return;
      views.push(view(root));
      new MutationObserver(() => views.push(view(root))).observe(root, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    });
  });
  await takenOver(page);
  const position = page.getByRole('slider', { name: 'Position' });
  await expect
    .poll(async () => Number(await position.getAttribute('aria-valuemax')))
    .toBeGreaterThan(0);
  const [drawn, ...later] = await page.evaluate(() => window.screenViews);
  const catalogue = await packagedCatalogue(page);
  expect(JSON.parse(drawn!)).toMatchObject({
    header: catalogue[0]!.album + catalogue[0]!.title,
    rows: catalogue.map(({ title }) => title),
  });
  // The takeover and the load changed the screen, and never what these views hold.
  expect(later.length).toBeGreaterThan(0);
  expect(later.filter((view) => view !== drawn)).toEqual([]);
});

test('with the catalogue loaded, the app bar has not moved by a pixel @desktop', async ({
  drawn,
  page,
}) => {
  await takenOver(page);
  await expect(page.getByRole('region', { name: 'Now playing' })).toBeVisible();
  const appBar = await drawn.locator('header').boundingBox();
  expect(appBar).not.toBeNull();
  expect(await page.screenshot({ clip: appBar! })).toEqual(
    await drawn.screenshot({ clip: appBar! }),
  );
});
