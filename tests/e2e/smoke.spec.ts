import { expect, test } from '@playwright/test';
import { openLiveApp } from '../support/live-app.ts';

test('the built app starts cleanly and serves its catalogue, document and lessons @desktop', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));

  await openLiveApp(page);

  const catalogue = await page.request.get('audio/source.json');
  expect(catalogue.ok()).toBe(true);
  const entries = (await catalogue.json()) as { source: string }[];
  expect(entries.length).toBeGreaterThanOrEqual(6);
  for (const { source } of entries) {
    const lesson = await page.request.get(source);
    expect(lesson.ok(), source).toBe(true);
    expect(lesson.headers()['content-type']).toBe('audio/mpeg');
  }

  const document = await page.request.get('audio/pdf.pdf');
  expect(document.ok()).toBe(true);
  expect((await document.body()).subarray(0, 5).toString()).toBe('%PDF-');

  expect(problems).toEqual([]);
});
