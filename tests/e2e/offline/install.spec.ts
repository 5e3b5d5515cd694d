import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../../support/browser.ts';
import { visitUntilStored } from './service-worker.ts';

/** The parts of Chromium's reading of the manifest (DevTools' `Page.getAppManifest`) checked here. */
interface ManifestAsRead {
  id: string;
  startUrl: string;
  displayOverrides: string[];
  launchHandler: { clientMode: string };
  themeColor: string;
  shortcuts: { name: string; url: string }[];
  screenshots: { formFactor: string; label: string }[];
}

test('Chromium finds the app installable, with every icon and screenshot at its stated size', async ({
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
    const read = await cdp.send('Page.getAppManifest');
    expect(read.errors).toEqual([]);
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);

    const manifest = (read as { manifest?: ManifestAsRead }).manifest!;
    const app = new URL('./', baseURL).href;
    expect(manifest).toMatchObject({
      // On the origin, whatever the folder: the package name names the app.
      id: new URL('/app.selvaran.player', baseURL).href,
      startUrl: app,
      displayOverrides: ['kStandalone'],
      launchHandler: { clientMode: 'kFocusExisting' },
      shortcuts: [{ name: 'Open the document', url: `${app}#document` }],
    });
    expect(manifest.screenshots.map(({ formFactor }) => formFactor)).toEqual([
      'kNarrow',
      'kNarrow',
      'kWide',
    ]);
    for (const { label } of manifest.screenshots) expect(label).not.toBe('');
    // The title bar and the task switcher take the app bar's colour.
    const colors = await page.evaluate((themeColor) => {
      const probe = document.createElement('i');
      probe.style.color = themeColor;
      document.body.append(probe);
      const theme = getComputedStyle(probe).color;
      probe.remove();
      return { theme, appBar: getComputedStyle(document.querySelector('header')!).backgroundColor };
    }, manifest.themeColor);
    expect(colors.theme).toBe(colors.appBar);

    const icons = await page.evaluate(async () => {
      const manifestLink = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
      interface Image {
        src: string;
        sizes: string;
      }
      const manifest = (await (await fetch(manifestLink.href)).json()) as {
        icons: (Image & { purpose?: string })[];
        shortcuts: { icons: Image[] }[];
        screenshots: (Image & { form_factor: string })[];
      };
      const apple = document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')!;
      const at = ({ src }: Image) => new URL(src, manifestLink.href).href;
      const listed = [
        ...manifest.icons.map((icon) => ({
          url: at(icon),
          stated: `${icon.sizes} ${icon.purpose ?? 'any'}`,
        })),
        { url: apple.href, stated: '180x180 apple' },
        ...manifest.shortcuts.flatMap(({ icons }) =>
          icons.map((icon) => ({ url: at(icon), stated: `${icon.sizes} shortcut` })),
        ),
        ...manifest.screenshots.map((screenshot) => ({
          url: at(screenshot),
          stated: `${screenshot.sizes} ${screenshot.form_factor}`,
        })),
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
      { stated: '96x96 shortcut', drawn: '96x96' },
      { stated: '720x1600 narrow', drawn: '720x1600' },
      { stated: '720x1600 narrow', drawn: '720x1600' },
      { stated: '1280x800 wide', drawn: '1280x800' },
    ]);
  } finally {
    await context.close();
    await rm(profile, { recursive: true });
  }
});
