/**
 * Draws the app's icons from the one source, public/icon.svg, with headless Chromium, into
 * public/icons/. Run it after changing the source and commit what it writes: the build only
 * copies the results.
 *
 *   node scripts/make-icons.mjs
 *
 * The plain icons keep the source's rounded corners. The maskable and Apple icons are full
 * squares, since the launcher crops them to its own shape: behind the source they are filled with
 * the colour of its `#background` element, so the corners vanish into it. The maskable one draws
 * the source smaller, inside the circle that every mask keeps (80 % of the width).
 *
 * The document shortcut's icon is the app bar's document button: its glyph, white, on a disc of
 * the source's background colour.
 */
import { mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import { chromium } from '@playwright/test';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { findChromium } from './find-chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = path.join(root, 'public/icon.svg');
const outDir = path.join(root, 'public/icons');

/** @type {{ file: string, size: number, fullBleed: boolean, scale: number }[]} */
const icons = [
  { file: 'icon-192.png', size: 192, fullBleed: false, scale: 1 },
  { file: 'icon-512.png', size: 512, fullBleed: false, scale: 1 },
  { file: 'icon-maskable-512.png', size: 512, fullBleed: true, scale: 0.85 },
  { file: 'apple-touch-icon.png', size: 180, fullBleed: true, scale: 1 },
];

const svg = await readFile(source, 'utf8');
await mkdir(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const { file, size, fullBleed, scale } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<style>
        html, body { margin: 0; height: 100%; background: transparent; }
        body { display: grid; place-items: center; }
        svg { width: ${size * scale}px; height: ${size * scale}px; display: block; }
      </style>${svg}`,
    );
    if (fullBleed) {
      const fill = await page.locator('#background').getAttribute('fill');
      if (!fill) throw new Error('public/icon.svg has no #background element with a fill');
      await page.addStyleTag({ content: `body { background: ${fill}; }` });
    }
    await page.screenshot({ path: path.join(outDir, file), omitBackground: !fullBleed });
    await page.close();
    console.log(`public/icons/${file} (${size}×${size})`);
  }
  await drawShortcutIcon('shortcut-document-96.png', 96);
} finally {
  await browser.close();
}

/**
 * @param {string} file
 * @param {number} size
 */
async function drawShortcutIcon(file, size) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(svg);
  const fill = await page.locator('#background').getAttribute('fill');
  await page.setContent(
    `<style>
      html, body { margin: 0; height: 100%; background: transparent; }
      body { display: grid; place-items: center; }
      #disc { width: 100%; height: 100%; border-radius: 50%; background: ${fill};
        display: grid; place-items: center; color: #fff; }
      #disc svg { width: ${size * 0.5}px; height: ${size * 0.5}px; }
    </style><div id="disc">${renderToStaticMarkup(createElement(PictureAsPdf))}</div>`,
  );
  await page.screenshot({ path: path.join(outDir, file), omitBackground: true });
  await page.close();
  console.log(`public/icons/${file} (${size}×${size})`);
}
