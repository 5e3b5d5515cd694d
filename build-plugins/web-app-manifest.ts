/**
 * The web app manifest: how the app installs, opens and shows itself in the install sheet, and the
 * Android app (a Trusted Web Activity in the store) that stands for it once there is one.
 */
import type { ManifestOptions } from 'vite-plugin-pwa';
import {
  screenshotSize,
  screenshotsFolder,
  storeScreenshots,
} from '../scripts/store-screenshots.mjs';
import { storeAddress } from '../src/settings/store-address.ts';
import { primaryColor } from '../src/theme/primary-color.ts';
import { baselineLightColors } from './m3-baseline-colors.ts';
import type { AndroidApp, BuildSettings } from './settings.ts';

export const iconsFolder = 'icons/';

export function webAppManifest(
  { packageName, storeHost }: Pick<BuildSettings, 'packageName' | 'storeHost'>,
  androidApp: AndroidApp | null,
): Partial<ManifestOptions> {
  return {
    // Resolved against the origin alone, so the app keeps its identity whatever its folder or
    // start address: it is the app the package name names.
    id: `/${encodeURIComponent(packageName)}`,
    name: 'Selvaran',
    short_name: 'Selvaran',
    description: 'Audio lessons on a classical Arabic text',
    lang: 'en',
    dir: 'ltr',
    start_url: './',
    scope: './',
    display: 'standalone',
    display_override: ['standalone'],
    // Opened again, the app comes to the front as it is: a second window would play beside the
    // first, and a reload would stop the lesson.
    launch_handler: { client_mode: 'focus-existing' },
    orientation: 'portrait',
    // The app bar's colour, for the title bar and the task switcher.
    theme_color: primaryColor,
    // The page's own background, so the splash screen does not flash another colour.
    background_color: baselineLightColors().background,
    categories: ['education'],
    icons: [
      { src: `${iconsFolder}icon-192.png`, sizes: '192x192', type: 'image/png' },
      { src: `${iconsFolder}icon-512.png`, sizes: '512x512', type: 'image/png' },
      {
        src: `${iconsFolder}icon-maskable-512.png`,
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
    shortcuts: [
      {
        name: 'Open the document',
        short_name: 'Document',
        // The app opens its document screen at this address (src/app/use-open-at-start.ts).
        url: './#document',
        icons: [
          { src: `${iconsFolder}shortcut-document-96.png`, sizes: '96x96', type: 'image/png' },
        ],
      },
    ],
    screenshots: storeScreenshots.map((screenshot) => ({
      src: `${screenshotsFolder}/${screenshot.file}`,
      sizes: screenshotSize(screenshot),
      type: 'image/png',
      form_factor: screenshot.formFactor,
      label: screenshot.label,
    })),
    ...(androidApp && {
      related_applications: [
        {
          platform: 'play',
          id: androidApp.packageName,
          url: storeAddress(androidApp.packageName, storeHost),
        },
      ],
    }),
  };
}
