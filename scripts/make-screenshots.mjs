/**
 * Takes the screenshots that the manifest lists (scripts/store-screenshots.mjs) of the built app
 * in dist/, in headless Chromium, into public/screenshots/. Run `npm run screenshots` after a
 * change that shows on those screens and commit what it writes: the build only copies them.
 */
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';
import { startStaticServer } from './static-server.mjs';
import { screenshotSize, screenshotsFolder, storeScreenshots } from './store-screenshots.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const outDir = path.join(root, 'public', screenshotsFolder);

if (!existsSync(path.join(dist, 'index.html'))) {
  console.error('No production build in dist/: run `npm run build` first.');
  process.exit(1);
}

/** The open screens, as a listener sees them once they have settled. */
const showScreen = {
  /** @param {import('@playwright/test').Page} page */
  player: async (page) => {
    // The first lesson has loaded: the seek bar shows its length left to play.
    await page.getByText(/^(?!00:00$)(\d+:)?\d\d:\d\d$/).waitFor();
  },
  /** @param {import('@playwright/test').Page} page */
  document: async (page) => {
    await page.getByRole('button', { name: 'Open document' }).click();
    const screen = page.getByRole('dialog', { name: 'Document' });
    // It opens at the first lesson's page, when the catalogue gives one.
    await screen.locator('.page canvas').first().waitFor();
    await screen.evaluate((element) =>
      Promise.all(element.getAnimations({ subtree: true }).map(({ finished }) => finished)),
    );
  },
};

const server = await startStaticServer({ root: dist });
const address = server.address();
const port = typeof address === 'object' && address ? address.port : 0;
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  await mkdir(outDir, { recursive: true });
  for (const screenshot of storeScreenshots) {
    const narrow = screenshot.formFactor === 'narrow';
    const context = await browser.newContext({
      viewport: screenshot.viewport,
      deviceScaleFactor: screenshot.scale,
      isMobile: narrow,
      hasTouch: narrow,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    // The live screen marks #root once it has taken the drawn screen over: liveScreenSelector of
    // src/screen-contract.ts, which plain Node does not import.
    await page.locator('#root[data-screen="live"]').waitFor({ state: 'attached' });
    await showScreen[screenshot.screen](page);
    const file = path.join(outDir, screenshot.file);
    await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
    await context.close();
    console.log(`${path.relative(root, file)} (${screenshotSize(screenshot)})`);
  }
} finally {
  await browser.close();
  server.close();
}
