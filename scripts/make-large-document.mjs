/**
 * Makes a long document like the packaged one, for the document screen's benchmark: A5 pages of
 * the sample's Arabic text in Amiri, exactly one page per section, printed by headless Chromium.
 *
 *   node scripts/make-large-document.mjs OUT.pdf [PAGES]     (500 pages unless told)
 */
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';

const here = path.dirname(fileURLToPath(import.meta.url));
const sample = path.join(here, 'sample-content/document.html');

/** The sample's chapter paragraphs, as plain text. */
async function sampleParagraphs() {
  const html = await readFile(sample, 'utf8');
  const chapters = html.slice(html.indexOf('<main'));
  return [...chapters.matchAll(/<p>([\s\S]*?)<\/p>/g)].map((match) =>
    (match[1] ?? '')
      .replace(/<[^>]+>/g, '')
      .replace(/\s+/g, ' ')
      .trim(),
  );
}

/** @param {readonly string[]} paragraphs @param {number} pages */
function documentHtml(paragraphs, pages) {
  const arabicNumber = new Intl.NumberFormat('ar-EG');
  const sections = Array.from({ length: pages }, (_, index) => {
    // Each page starts a little further into the text, so no two pages are alike.
    const text = Array.from(
      { length: 8 },
      (_, line) => `<p>${paragraphs[(index + line) % paragraphs.length] ?? ''}</p>`,
    ).join('');
    return `<section><h2>الصفحة ${arabicNumber.format(index + 1)}</h2>${text}</section>`;
  });
  return `<!doctype html>
<html dir="rtl" lang="ar">
<head>
<meta charset="utf-8" />
<style>
  @page { size: A5; margin: 15mm; }
  html { font-family: 'Amiri', serif; font-size: 13pt; line-height: 2; color: #111; }
  body { margin: 0; }
  /* A fixed height with the overflow cut: one section is always exactly one page. */
  section { height: 175mm; overflow: hidden; break-after: page; }
  h2 { font-size: 16pt; margin: 0 0 3mm; border-bottom: 0.4pt solid #777; }
  p { margin: 0 0 2mm; text-align: justify; }
</style>
</head>
<body>${sections.join('\n')}</body>
</html>`;
}

/**
 * @param {string} file where the PDF goes
 * @param {number} pages
 * @param {{ executablePath?: string, args?: string[] }} [launch]
 */
export async function makeLargeDocument(file, pages, launch = {}) {
  const html = documentHtml(await sampleParagraphs(), pages);
  const browser = await chromium.launch({
    executablePath: launch.executablePath ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: launch.args ?? [],
  });
  try {
    const page = await browser.newPage();
    await page.setContent(html);
    await page.evaluate('document.fonts.ready');
    await writeFile(file, await page.pdf({ preferCSSPageSize: true }));
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const [file, pages = '500'] = process.argv.slice(2);
  if (!file) {
    console.error('usage: node scripts/make-large-document.mjs OUT.pdf [PAGES]');
    process.exit(2);
  }
  await makeLargeDocument(file, Number(pages));
}
