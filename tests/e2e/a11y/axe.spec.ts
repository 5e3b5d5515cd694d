import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { drawnScreenSelector } from '../../../src/screen-contract.ts';
import { liveScreenCode, openLiveApp } from '../../support/live-app.ts';
import { serveCatalogueWithoutPages } from '../app/app-page.ts';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * axe's findings with every rule it runs by default, best practices included, and one it keeps
 * among its experimental ones: a control's name must hold the text it shows, or a voice-control
 * user who says what they see reaches nothing.
 */
async function violations(page: Page, disabledRules: string[] = []) {
  const rules = {
    'label-content-name-mismatch': { enabled: true },
    ...Object.fromEntries(disabledRules.map((rule) => [rule, { enabled: false }])),
  };
  const results = await new AxeBuilder({ page }).options({ rules }).analyze();
  return results.violations.map(({ id, impact, nodes }) => ({
    id,
    impact,
    nodes: nodes.map((node) => ({ target: node.target.join(' '), summary: node.failureSummary })),
  }));
}

test('the player screen as the build draws it, taking presses before the app is live @desktop', async ({
  page,
}) => {
  // The app's own code held back: the page's first script alone keeps the drawn screen's presses.
  await page.route(liveScreenCode, () => undefined);
  await page.goto('./');
  await expect(page.locator(`${drawnScreenSelector}:not([inert])`)).toBeAttached();
  expect(await violations(page)).toEqual([]);
});

test('the player screen @desktop', async ({ page }) => {
  await openLiveApp(page);
  await expect(button(page, 'Play')).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

for (const [control, title] of [
  ['Volume', 'Adjust volume'],
  ['Speed 1.0x', 'Adjust speed'],
] as const) {
  test(`the dialog "${title}" @desktop`, async ({ page }) => {
    await openLiveApp(page);
    await button(page, control).click();
    await expect(page.getByRole('dialog', { name: title })).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
}

async function openDocument(page: Page) {
  // At its first page, with the contents' links.
  await serveCatalogueWithoutPages(page);
  await openLiveApp(page);
  await button(page, 'Open document').click();
  const firstPage = page.locator('.page[data-page-number="1"]');
  // pdf.js opens the document and draws the page: seconds on a loaded machine.
  await expect(firstPage.locator('canvas')).toBeVisible({ timeout: 30_000 });
  await expect(firstPage.locator('.textLayer span').first()).toBeAttached();
  await expect(firstPage.locator('.annotationLayer a').first()).toBeAttached();
}

// The document's contents links are in-page anchors to its named destinations
// (href="#bab-al-kalam"), which pdf.js follows itself. Below the fold axe takes them for skip links
// without a target; the screen has no skip links of its own for the rule to check.
const documentLinks = ['skip-link'];

// axe walks every span of the document's text layers: under a loaded machine that takes a while.
test('the document screen @desktop', async ({ page }) => {
  test.slow();
  await openDocument(page);
  expect(await violations(page, documentLinks)).toEqual([]);
});

test('the dialog "Go to page" @desktop', async ({ page }) => {
  test.slow();
  await openDocument(page);
  await page.getByRole('button', { name: /go to page$/ }).click();
  await expect(page.getByRole('dialog', { name: 'Go to page' })).toBeVisible();
  expect(await violations(page, documentLinks)).toEqual([]);
});

/** The sizes that the screen meets: phones upright and on their side, and a desktop window. */
const screenSizes = [
  [360, 800],
  [412, 915],
  [800, 360],
  [1280, 800],
] as const;

for (const [width, height] of screenSizes) {
  test(`the step buttons and the sleep timer at ${width} × ${height}: drawn, live, its menu and its countdown`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize({ width, height });
    const shoot = (name: string) =>
      page.screenshot({ path: testInfo.outputPath(`${width}x${height}-${name}.png`) });
    // The app's own code held back, as in the test of the drawn screen above.
    const held = () => undefined;
    await page.route(liveScreenCode, held);
    await page.goto('./');
    await expect(page.locator(`${drawnScreenSelector}:not([inert])`)).toBeAttached();
    expect(await violations(page)).toEqual([]);
    await shoot('drawn');
    await page.unroute(liveScreenCode, held);

    await openLiveApp(page);
    await expect(button(page, 'Forward 10 seconds')).toBeEnabled();
    expect(await violations(page)).toEqual([]);
    await shoot('live');

    await button(page, 'Play').click();
    await button(page, 'Sleep timer').click();
    await expect(page.getByRole('menu', { name: 'Sleep timer: off' })).toBeVisible();
    // Checked once it has grown in: halfway, its faded text would fail for contrast.
    await expect(page.locator('.MuiMenu-paper')).toHaveCSS('opacity', '1');
    expect(await violations(page)).toEqual([]);
    await shoot('menu');

    await page.getByRole('menuitemradio', { name: '15 minutes' }).click();
    await expect(
      page.getByRole('button', { name: /^Sleep timer: 1[45]:\d\d left$/ }),
    ).toBeVisible();
    // Checked once the menu has faded out and gone.
    await expect(page.locator('.MuiMenu-paper')).toHaveCount(0);
    expect(await violations(page)).toEqual([]);
    await shoot('countdown');
  });
}
