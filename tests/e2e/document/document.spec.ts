import { expect, type Page, test } from '@playwright/test';
import { openApp, serveCatalogueWithoutPages } from '../app/app-page.ts';

// Each test opens the document with pdf.js and waits on its pages, its redraws after a zoom and
// quiet moments between gestures: near half the default time in a quiet run, and more than all
// of it when the machine is loaded.
test.describe.configure({ timeout: 90_000 });

// These tests read the document from its first page, where it opens for a lesson without one.
test.beforeEach(async ({ page }) => {
  await serveCatalogueWithoutPages(page);
});

const documentScreen = (page: Page) => page.getByRole('dialog', { name: 'Document' });
const pageButton = (page: Page, current: number) =>
  page.getByRole('button', { name: `Page ${current} / 8, go to page` });
const pageDiv = (page: Page, number: number) => page.locator(`.page[data-page-number="${number}"]`);

async function openDocument(page: Page) {
  await page.getByRole('button', { name: 'Open document' }).click();
  await expect(pageButton(page, 1)).toBeVisible();
  await expect(pageDiv(page, 1).locator('canvas')).toBeVisible();
  // Measured while it still grows into place, the page would read smaller than it is.
  await documentScreen(page).evaluate((screen) =>
    Promise.all(screen.getAnimations().map(({ finished }) => finished)),
  );
}

/** The zoom level as the reader sees it: the first page's width over the view's. */
function zoomLevel(page: Page) {
  return page.evaluate(() => {
    const view = document.querySelector('.pdfViewer')!.parentElement!;
    return view.querySelector('.page')!.getBoundingClientRect().width / view.clientWidth;
  });
}

/** Every request of `page` that fails or is answered with an error status, from now on. */
function failedRequests(page: Page) {
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    failed.push(`${request.url()}: ${request.failure()?.errorText ?? 'failed'}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.url()}: ${response.status()}`);
  });
  return failed;
}

function selection(page: Page) {
  return page.evaluate(() => window.getSelection()?.toString().trim() ?? '');
}

test('the document opens with selectable text, working links and page indicator, and closes @desktop', async ({
  page,
  context,
  baseURL,
}) => {
  const requested: string[] = [];
  context.on('request', (request) => requested.push(request.url()));
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  const failed = failedRequests(page);
  await openApp(page);
  // pdf.js is no part of the first screen's JavaScript: it comes with the document screen.
  expect(scripts.filter((url) => /pdf/i.test(url))).toEqual([]);
  const requestedBeforeOpening = requested.length;

  await openDocument(page);
  expect(
    requested
      .slice(requestedBeforeOpening)
      .some((url) => /\/assets\/pdf\.worker[^/]*\.mjs$/.test(url)),
  ).toBe(true);

  // Dragging over the text selects it, and a double click selects a word.
  const title = pageDiv(page, 1).locator('.textLayer span[role="presentation"]', {
    hasText: 'الآ',
  });
  const word = (await title.first().boundingBox())!;
  const middle = { x: word.x + word.width / 2, y: word.y + word.height / 2 };
  await page.mouse.move(middle.x, middle.y);
  await page.mouse.down();
  await page.mouse.move(middle.x + 80, middle.y, { steps: 5 });
  await page.mouse.up();
  expect(await selection(page)).toMatch(/[\u0621-\u064a]/);
  const line = 'Sample content for Selvaran — not a critical edition.';
  await pageDiv(page, 1)
    .locator('.textLayer span[role="presentation"]', { hasText: line })
    .dblclick();
  expect(line.split(/\W+/)).toContain(await selection(page));

  // The table of contents links into the document.
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  await pageDiv(page, 1).locator('.annotationLayer a').first().click();
  await expect(pageButton(page, 1)).toBeHidden();
  await expect(page.getByRole('button', { name: /^Page [2-8] \/ 8, go to page$/ })).toBeVisible();

  await page.getByRole('button', { name: /go to page$/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Go to page' });
  await dialog.getByRole('spinbutton', { name: 'Page number' }).fill('8');
  await dialog.getByRole('button', { name: 'Go' }).click();
  await expect(dialog).toBeHidden();
  await expect(pageButton(page, 8)).toBeVisible();
  await expect(pageDiv(page, 8)).toBeInViewport();
  // Pages far behind are released rather than kept drawn.
  await expect(pageDiv(page, 8).locator('canvas')).toBeVisible();
  await expect(pageDiv(page, 1).locator('canvas')).toHaveCount(0);

  await documentScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect(documentScreen(page)).toBeHidden();
  await expect(page.getByRole('button', { name: 'Open document' })).toBeVisible();

  // Opening again starts afresh; the browser's back closes it too.
  await openDocument(page);
  expect(await zoomLevel(page)).toBeCloseTo(1, 2);
  await page.goBack();
  await expect(documentScreen(page)).toBeHidden();

  const origin = new URL(baseURL!).origin;
  const foreign = requested.filter(
    (url) => !/^(data|blob):/.test(url) && new URL(url).origin !== origin,
  );
  expect(foreign).toEqual([]);
  expect(failed).toEqual([]);
});

test.describe('a document with a sticky note', () => {
  // The fixture must reach the page, not the packaged document from the service worker's store.
  test.use({ serviceWorkers: 'block' });

  test('draws the note’s icon from the build, and nothing it asks for fails', async ({ page }) => {
    await page.route('**/audio/pdf.pdf', (route) =>
      route.fulfill({
        path: 'tests/fixtures/documents/sticky-note.pdf',
        contentType: 'application/pdf',
      }),
    );
    const failed = failedRequests(page);
    await openApp(page);
    await page.getByRole('button', { name: 'Open document' }).click();
    const icon = pageDiv(page, 1).locator('.annotationLayer .textAnnotation img');
    await expect
      .poll(() => icon.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    expect(new URL(await icon.evaluate((image: HTMLImageElement) => image.src)).pathname).toBe(
      '/pdfjs/images/annotation-note.svg',
    );
    expect(failed).toEqual([]);
  });
});

test('ctrl + wheel zooms between the fitted width and three times it @desktop', async ({
  page,
}) => {
  await openApp(page);
  await openDocument(page);
  expect(await zoomLevel(page)).toBeCloseTo(1, 2);
  const view = await page.locator('.pdfViewer').boundingBox();
  await page.mouse.move(view!.x + view!.width / 2, view!.y + 200);
  await page.keyboard.down('Control');
  // A phone's screen reports half the travel per notch: enough notches to pass either bound.
  for (let notch = 0; notch < 20; notch++) await page.mouse.wheel(0, -100);
  await expect.poll(() => zoomLevel(page)).toBeCloseTo(3, 1);
  for (let notch = 0; notch < 5; notch++) await page.mouse.wheel(0, -100);
  await expect.poll(() => zoomLevel(page)).toBeCloseTo(3, 1);
  for (let notch = 0; notch < 30; notch++) await page.mouse.wheel(0, 100);
  await expect.poll(() => zoomLevel(page)).toBeCloseTo(1, 2);
  await page.keyboard.up('Control');
  // Zoomed or not, the document stays a plain reading view: no form fields, no editor.
  await expect(page.locator('.annotationLayer input, .annotationLayer textarea')).toHaveCount(0);
});

test('a pinch and a double tap zoom, within the same bounds', async ({ page }) => {
  await openApp(page);
  await openDocument(page);
  const cdp = await page.context().newCDPSession(page);
  // A touch that the page is too busy to take in time (a long task, as when it redraws the pages
  // 400 ms after a zoom, on a loaded machine) makes the browser drop the rest of its gesture: each
  // gesture waits until the page has gone a second without a long task.
  const quiet = () =>
    page.evaluate(
      (quietMs) =>
        new Promise<void>((resolve) => {
          let lastBusy = performance.now();
          const observer = new PerformanceObserver((list) => {
            for (const task of list.getEntries()) {
              lastBusy = Math.max(lastBusy, task.startTime + task.duration);
            }
          });
          observer.observe({ type: 'longtask' });
          const check = () => {
            if (performance.now() - lastBusy < quietMs) {
              setTimeout(check, 100);
              return;
            }
            observer.disconnect();
            resolve();
          };
          check();
        }),
      1000,
    );
  const pinch = async (from: number, to: number) => {
    await quiet();
    const centre = { x: 180, y: 400 };
    const points = (spread: number) => [
      { x: centre.x - spread / 2, y: centre.y, id: 0 },
      { x: centre.x + spread / 2, y: centre.y, id: 1 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
    for (let step = 1; step <= 10; step++) {
      const spread = from + ((to - from) * step) / 10;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: points(spread),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };

  await pinch(60, 120);
  await expect.poll(() => zoomLevel(page)).toBeCloseTo(2, 1);
  await pinch(40, 300);
  await expect.poll(() => zoomLevel(page)).toBeCloseTo(3, 1);
  await pinch(300, 20);
  await expect.poll(() => zoomLevel(page)).toBeCloseTo(1, 2);

  // Taps stamped with their own times, so a busy machine cannot stretch the gap between them.
  const taps = async (gapSeconds: number) => {
    await quiet();
    const point = { x: 180, y: 400, id: 0 };
    const start = Date.now() / 1000;
    for (const at of [start, start + gapSeconds]) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [point],
        timestamp: at,
      });
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchEnd',
        touchPoints: [],
        timestamp: at + 0.05,
      });
    }
  };
  // A double tap zooms as the second tap lands, so two slow ones have done all they would.
  await taps(0.6);
  expect(await zoomLevel(page)).toBeCloseTo(1, 2);
  await taps(0.15);
  await expect.poll(() => zoomLevel(page)).toBeCloseTo(2, 1);
  await taps(0.15);
  await expect.poll(() => zoomLevel(page)).toBeCloseTo(3, 1);
  await taps(0.15);
  await expect.poll(() => zoomLevel(page)).toBeCloseTo(1, 2);
});

test.describe('a broken document', () => {
  // The faked answers must reach the page, not be taken from the service worker's store.
  test.use({ serviceWorkers: 'block' });

  for (const [fault, answer] of [
    ['a truncated document', 'truncated'],
    ['a document that is not a PDF', 'garbage'],
    ['a missing document', 'missing'],
  ] as const) {
    test(`${fault} shows the view's error, and back still works`, async ({ page }) => {
      await page.route('**/audio/pdf.pdf', async (route) => {
        if (answer === 'missing') {
          await route.fulfill({ status: 404, body: 'Not found' });
          return;
        }
        const whole = await (await route.fetch()).body();
        const body =
          answer === 'truncated' ? whole.subarray(0, 2000) : Buffer.from('<html>oops</html>');
        await route.fulfill({ status: 200, contentType: 'application/pdf', body });
      });
      await openApp(page);
      await page.getByRole('button', { name: 'Open document' }).click();
      await expect(documentScreen(page).getByRole('alert')).toHaveText(
        'The document could not be opened.',
      );
      await expect(page.getByRole('button', { name: /go to page$/ })).toHaveCount(0);
      await documentScreen(page).getByRole('button', { name: 'Back' }).click();
      await expect(documentScreen(page)).toBeHidden();
      await expect(page.getByRole('button', { name: 'Open document' })).toBeVisible();
    });
  }
});
