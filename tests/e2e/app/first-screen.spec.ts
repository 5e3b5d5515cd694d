import { expect, test as base, type Page } from '@playwright/test';
import { serveCatalogue } from './app-page.ts';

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
  await page.goto('./');
  await expect(page.locator('#root')).not.toHaveAttribute('inert');
  await page.evaluate(() => document.fonts.ready);
}

/**
 * The screen's elements, text and attributes in a fixed form: attributes sorted, inline styles as
 * the browser reads them, and no comments (the render's boundary markers).
 */
const screenMarkup = (page: Page) =>
  page.evaluate(() => {
    const canonical = (node: Node): string => {
      if (node instanceof Text) return node.data;
      if (!(node instanceof HTMLElement || node instanceof SVGElement)) return '';
      const attributes = Array.from(node.attributes)
        .filter(({ name }) => name !== 'style')
        .map(({ name, value }) => `${name}="${value}"`);
      if (node.style.cssText) attributes.push(`style="${node.style.cssText}"`);
      const children = Array.from(node.childNodes, canonical).join('');
      return `<${node.localName} ${attributes.sort().join(' ')}>${children}</${node.localName}>`;
    };
    return Array.from(document.getElementById('root')!.childNodes, canonical).join('');
  });

test('with no scripts run, the page shows the player screen in its absent form, inert', async ({
  drawn,
}) => {
  await expect(drawn.getByRole('heading', { name: 'Selvaran' })).toBeVisible();
  await expect(drawn.getByRole('button', { name: 'Share' })).toBeVisible();
  await expect(drawn.getByRole('button', { name: 'Open document' })).toBeVisible();
  await expect(drawn.getByRole('button', { name: 'Play' })).toBeVisible();
  await expect(drawn.getByText('00:00')).toBeVisible();
  await expect(drawn.getByRole('button', { name: 'Loop: off' })).toBeVisible();
  await expect(drawn.getByRole('button', { name: 'Shuffle: off' })).toBeVisible();
  await expect(drawn.getByRole('heading', { name: 'قائمة التشغيل' })).toBeVisible();
  await expect(drawn.locator('#root')).toHaveAttribute('inert');
});

test('the app takes the drawn screen over with the same markup and the same pixels @desktop', async ({
  drawn,
  page,
}) => {
  // An empty catalogue keeps the app's screen in its absent form after the takeover.
  await serveCatalogue(page, []);
  await takenOver(page);
  // The playlist's own chunk may still be on its way.
  await expect.poll(() => screenMarkup(page)).toBe(await screenMarkup(drawn));
  expect(await page.screenshot()).toEqual(await drawn.screenshot());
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
