import { expect, test } from '@playwright/test';
import { openApp } from './app-page.ts';

const address = 'https://play.google.com/store/apps/details?id=app.selvaran.player';

test('share hands the store address to the share sheet, once per press', async ({ page }) => {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { shared });
    navigator.share = (data?: ShareData) => {
      if (data) shared.push(data);
      return Promise.resolve();
    };
  });
  await openApp(page);
  const share = page.getByRole('button', { name: 'Share' });
  await share.click();
  await share.click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
    .toEqual([{ text: address }, { text: address }]);
});

test('without a share sheet the address goes to the clipboard @desktop', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { value: undefined });
  });
  await openApp(page);
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Link copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
});
