import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../../support/browser.ts';
import { visitUntilStored } from './service-worker.ts';

test('Chromium finds the app installable, with every icon at its stated size', async ({
  playwright,
  baseURL,
}) => {
  // Chromium never offers to install from a private window, which every new context is.
  const profile = await mkdtemp(path.join(tmpdir(), 'selvaran-profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    baseURL: baseURL!,
  });
  try {
    const page = await context.newPage();
    await visitUntilStored(page);
    const cdp = await context.newCDPSession(page);
    expect((await cdp.send('Page.getAppManifest')).errors).toEqual([]);
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);

    const icons = await page.evaluate(async () => {
      const manifestLink = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
      const manifest = (await (await fetch(manifestLink.href)).json()) as {
        icons: { src: string; sizes: string; purpose?: string }[];
      };
      const apple = document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')!;
      const listed = [
        ...manifest.icons.map((icon) => ({
          url: new URL(icon.src, manifestLink.href).href,
          stated: `${icon.sizes} ${icon.purpose ?? 'any'}`,
        })),
        { url: apple.href, stated: '180x180 apple' },
      ];
      return Promise.all(
        listed.map(async ({ url, stated }) => {
          const image = new Image();
          image.src = url;
          await image.decode();
          return { stated, drawn: `${image.naturalWidth}x${image.naturalHeight}` };
        }),
      );
    });
    expect(icons).toEqual([
      { stated: '192x192 any', drawn: '192x192' },
      { stated: '512x512 any', drawn: '512x512' },
      { stated: '512x512 maskable', drawn: '512x512' },
      { stated: '180x180 apple', drawn: '180x180' },
    ]);
  } finally {
    await context.close();
    await rm(profile, { recursive: true });
  }
});
