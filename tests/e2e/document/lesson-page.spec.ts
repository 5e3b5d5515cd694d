/** The document button opens the document at the page that the current lesson explains. */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { nowPlaying, openApp } from '../app/app-page.ts';
import { row } from '../playlist/playlist-page.ts';

// pdf.js opens the document three times over: seconds each on a loaded machine.
test.describe.configure({ timeout: 90_000 });

const catalogue = JSON.parse(readFileSync('public/audio/source.json', 'utf8')) as {
  title: string;
  page?: number;
}[];

const documentScreen = (page: Page) => page.getByRole('dialog', { name: 'Document' });
const pageButton = (page: Page, current: number) =>
  page.getByRole('button', { name: `Page ${current} / 8, go to page` });
const pageDiv = (page: Page, number: number) => page.locator(`.page[data-page-number="${number}"]`);

async function openDocumentAt(page: Page, expected: number) {
  await page.getByRole('button', { name: 'Open document' }).click();
  await expect(pageButton(page, expected)).toBeVisible();
  await expect(pageDiv(page, expected).locator('canvas')).toBeVisible();
  await expect(pageDiv(page, expected)).toBeInViewport();
}

async function closeDocument(page: Page) {
  await documentScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect(documentScreen(page)).toBeHidden();
}

test('the document opens at the current lesson’s page, or at its first for a lesson without one', async ({
  page,
}) => {
  const [first] = catalogue;
  const other = catalogue.find((lesson) => lesson.page && lesson.page !== first?.page);
  const pageless = catalogue.find((lesson) => lesson.page === undefined);
  // The sample catalogue shows each case.
  expect(first?.page).toBeGreaterThan(1);
  expect(other?.page).toBeDefined();
  expect(pageless).toBeDefined();

  await openApp(page);
  await openDocumentAt(page, first!.page!);
  // The start page is the first drawn: the pages above it wait until the reader goes there.
  await expect(pageDiv(page, 1).locator('canvas')).toHaveCount(0);
  // The reader goes anywhere from there: back up to the first page.
  await page.locator('.pdfViewer').evaluate((strip) => {
    strip.parentElement!.scrollTop = 0;
  });
  await expect(pageButton(page, 1)).toBeVisible();
  await closeDocument(page);

  for (const lesson of [other!, pageless!]) {
    await row(page, lesson.title).click();
    await expect(nowPlaying(page)).toHaveText(lesson.title);
    await openDocumentAt(page, lesson.page ?? 1);
    await closeDocument(page);
  }
});
