import { expect, test } from '@playwright/test';
import { openLiveApp, waitForLiveApp } from '../../support/live-app.ts';

const documentScreen = (page: import('@playwright/test').Page) =>
  page.getByRole('dialog', { name: 'Document' });

test('the manifest’s document shortcut opens the document once, above the player screen', async ({
  page,
  baseURL,
}) => {
  const manifest = (await (await page.request.get('manifest.webmanifest')).json()) as {
    shortcuts: { name: string; url: string }[];
  };
  const [shortcut] = manifest.shortcuts;
  const [first] = (await (await page.request.get('audio/source.json')).json()) as {
    page?: number;
  }[];
  expect(shortcut?.name).toBe('Open the document');
  const appAddress = new URL('./', baseURL).href;
  await openLiveApp(page, new URL(shortcut!.url, new URL('manifest.webmanifest', baseURL)).href);

  await expect(documentScreen(page)).toBeVisible();
  // At the first lesson's page, as the document button would open it.
  const opensAt = first?.page ?? 1;
  await expect(
    page.getByRole('button', { name: new RegExp(`^Page ${opensAt} / \\d+, go to page$`) }),
  ).toBeVisible();
  // The fragment is gone, so a reload from here would start on the player screen.
  expect(page.url()).toBe(appAddress);

  // Back leaves the document for the player screen below it, not the app.
  await page.goBack();
  await expect(documentScreen(page)).toBeHidden();
  await expect(page.getByRole('button', { name: 'Open document' })).toBeVisible();
  expect(page.url()).toBe(appAddress);

  await page.reload();
  await waitForLiveApp(page);
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  await expect(documentScreen(page)).toBeHidden();
});
