/**
 * Every screen works under the app's Content-Security-Policy without it blocking anything. Each
 * test ends with a check that the policy is in force and that the watch sees what it blocks: an
 * inline script, which it must refuse, is reported and nothing else.
 */
import { expect, type Page, test } from '@playwright/test';
import { visitUntilStored } from '../offline/service-worker.ts';
import { serveCatalogueWithoutPages } from './app-page.ts';
import { openLiveApp, waitForLiveApp } from '../../support/live-app.ts';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** What pdf.js's worker prints for each violation in it, told apart from its other lines. */
const workerViolation = 'policy violation in the worker: ';

/**
 * Records what the policy blocks: the violation events of the page and of pdf.js's worker, and
 * the browser's console lines about the policy, from both. The worker gets a listener ahead of
 * its own script, and an evaluation of a string that its policy (the header's: a page's meta
 * tag does not reach workers) must refuse.
 */
async function watchPolicy(page: Page) {
  const seen = { violations: [] as string[], console: [] as string[] };
  await page.exposeFunction('reportViolation', (line: string) => seen.violations.push(line));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      void window.reportViolation(`page: ${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  await page.route('**/assets/pdf.worker*.mjs', async (route) => {
    const response = await route.fetch();
    const watch = `self.addEventListener('securitypolicyviolation', (event) => {
      console.info(${JSON.stringify(workerViolation)} + event.effectiveDirective + ' ' + event.blockedURI);
    });
    try { new Function(''); } catch {}
    `;
    await route.fulfill({ response, body: watch + (await response.text()) });
  });
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith(workerViolation)) {
      seen.violations.push(`worker: ${text.slice(workerViolation.length)}`);
    } else if (/Content Security Policy/i.test(text)) {
      seen.console.push(text);
    }
  });
  return seen;
}

declare global {
  interface Window {
    reportViolation(line: string): Promise<void>;
  }
}

/**
 * Runs an inline script, which the policy must block, and expects what was seen to be that alone:
 * reported once by each of the page's `policies` (its meta tag, and the header when one is
 * sent), after the worker's control where the worker ran.
 */
async function expectOnlyTheControls(
  page: Page,
  seen: Awaited<ReturnType<typeof watchPolicy>>,
  { policies, worker }: { policies: 1 | 2; worker: boolean },
) {
  const workerControl = worker ? ['worker: script-src eval'] : [];
  await expect.poll(() => seen.violations).toEqual(workerControl);
  expect(seen.console).toEqual([]);
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineScriptRan = true;';
    document.head.append(script);
  });
  const each = <T>(item: T) => Array.from({ length: policies }, () => item);
  await expect
    .poll(() => seen.violations)
    .toEqual([...workerControl, ...each('page: script-src-elem inline')]);
  await expect
    .poll(() => seen.console)
    .toEqual(each(expect.stringMatching(/^Executing inline script violates/)));
  expect(await page.evaluate(() => 'inlineScriptRan' in window)).toBe(false);
}

test('the player screen and its dialogs, under the page’s own policy alone', async ({ page }) => {
  // The page as a host that sends no headers serves it: its meta tag is the whole policy.
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['content-security-policy'];
      await route.fulfill({ response, headers });
    },
  );
  const seen = await watchPolicy(page);
  await openLiveApp(page);
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  for (const [control, title] of [
    ['Volume', 'Adjust volume'],
    ['Speed 1.0x', 'Adjust speed'],
  ] as const) {
    await button(page, control).click();
    const dialog = page.getByRole('dialog', { name: title });
    await expect(dialog.getByRole('slider')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
  }
  await expectOnlyTheControls(page, seen, { policies: 1, worker: false });
});

test.describe('the document screen, in the page and in pdf.js’s worker', () => {
  // The worker's script must come from the network, where the watch is put in front of it.
  test.use({ serviceWorkers: 'block' });

  for (const [what, fixture] of [
    ['the packaged document', undefined],
    // Its PostScript function is compiled to WebAssembly in the worker, and its note's icon is
    // an image file.
    ['a sticky note and a PostScript function', 'tests/fixtures/documents/sticky-note.pdf'],
  ] as const) {
    test(`with ${what}`, async ({ page }) => {
      if (fixture) {
        await page.route('**/audio/pdf.pdf', (route) =>
          route.fulfill({ path: fixture, contentType: 'application/pdf' }),
        );
      }
      // At its first page, with the contents' links.
      await serveCatalogueWithoutPages(page);
      const seen = await watchPolicy(page);
      await openLiveApp(page);
      await button(page, 'Open document').click();
      const firstPage = page.locator('.page[data-page-number="1"]');
      await expect(firstPage.locator('canvas').first()).toBeVisible();
      await expect(firstPage.locator('.textLayer span').first()).toBeAttached();
      await expect(firstPage.locator('.annotationLayer > *').first()).toBeAttached();
      if (fixture) {
        const icon = firstPage.locator('.annotationLayer .textAnnotation img');
        await expect
          .poll(() => icon.evaluate((image: HTMLImageElement) => image.naturalWidth))
          .toBeGreaterThan(0);
      }
      await expectOnlyTheControls(page, seen, { policies: 2, worker: true });
    });
  }
});

test('the app as the service worker serves it, the document included', async ({ page }) => {
  const seen = await watchPolicy(page);
  await visitUntilStored(page);
  await page.reload();
  await waitForLiveApp(page);
  await button(page, 'Open document').click();
  await expect(page.locator('.page canvas').first()).toBeVisible();
  await expectOnlyTheControls(page, seen, { policies: 2, worker: false });
});
