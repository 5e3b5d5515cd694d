import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { openLiveApp } from '../../support/live-app.ts';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function violations(page: Page, disabledRules: string[] = []) {
  const results = await new AxeBuilder({ page }).disableRules(disabledRules).analyze();
  return results.violations.map(({ id, impact, nodes }) => ({
    id,
    impact,
    nodes: nodes.map((node) => ({ target: node.target.join(' '), summary: node.failureSummary })),
  }));
}

test('the player screen @desktop', async ({ page }) => {
  await openLiveApp(page);
  await expect(button(page, 'Play')).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

for (const [control, title] of [
  ['Volume', 'Adjust volume'],
  ['Speed 1.0x', 'Adjust speed'],
] as const) {
  test(`the ${control.toLowerCase()} dialog @desktop`, async ({ page }) => {
    await openLiveApp(page);
    await button(page, control).click();
    await expect(page.getByRole('dialog', { name: title })).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
}

test('the document screen @desktop', async ({ page }) => {
  await openLiveApp(page);
  await button(page, 'Open document').click();
  const firstPage = page.locator('.page[data-page-number="1"]');
  await expect(firstPage.locator('canvas')).toBeVisible();
  await expect(firstPage.locator('.textLayer span').first()).toBeAttached();
  await expect(firstPage.locator('.annotationLayer a').first()).toBeAttached();
  // The document's contents links are in-page anchors to its named destinations
  // (href="#bab-al-kalam"), which pdf.js follows itself. Below the fold axe takes them for skip
  // links without a target; the screen has no skip links of its own for the rule to check.
  expect(await violations(page, ['skip-link'])).toEqual([]);
});
