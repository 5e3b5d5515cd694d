/**
 * Installation and offline use: the web app manifest, the icons' links and the service worker
 * (src/sw.ts), whose precache list Workbox writes into it at build time. After one visit the
 * whole packaged app, lessons and document included, runs with no network.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { LogLevel, Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { catalogueAssetPath, decodeAudioMetadataList } from '../src/audio-metadata.ts';
import { baselineLightColors } from './m3-baseline-colors.ts';

/**
 * The catalogue's packaged lessons, as paths in the build: the relative sources. Absolute ones
 * are other hosts' and are streamed, never stored.
 */
function packagedLessons(catalogue: string): string[] {
  const base = 'https://app.invalid/';
  return decodeAudioMetadataList(catalogue)
    .map((entry) => new URL(entry.source, base))
    .filter((url) => url.origin === new URL(base).origin)
    .map((url) => decodeURIComponent(url.pathname.slice(1)));
}

const icons = 'icons/';

/** The Apple touch icon, which Safari reads from the page rather than from the manifest. */
function appleTouchIcon(): Plugin {
  return {
    name: 'selvaran:apple-touch-icon',
    transformIndexHtml: () => [
      {
        tag: 'link',
        attrs: { rel: 'apple-touch-icon', href: `./${icons}apple-touch-icon.png` },
        injectTo: 'head',
      },
    ],
  };
}

export function pwa(): Plugin[] {
  const catalogue = readFileSync(path.join('public', catalogueAssetPath), 'utf8');
  let logLevel: LogLevel | undefined;
  return [
    appleTouchIcon(),
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // src/platform/service-worker.ts registers it, once the first screen is up.
      injectRegister: false,
      // The worker's own build logs as quietly as the app's (`npm start` builds quietly).
      integration: {
        configureOptions: (config) => {
          logLevel = config.logLevel;
        },
        configureCustomSWViteBuild: (config) => {
          config.logLevel = logLevel;
        },
      },
      // The icons are in the glob patterns below, with the Apple one that the manifest lacks.
      includeManifestIcons: false,
      manifest: {
        id: './',
        name: 'Selvaran',
        short_name: 'Selvaran',
        description: 'Audio lessons on a classical Arabic text',
        lang: 'en',
        dir: 'ltr',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#000000',
        // The page's own background, so the splash screen does not flash another colour.
        background_color: baselineLightColors().background,
        categories: ['education'],
        icons: [
          { src: `${icons}icon-192.png`, sizes: '192x192', type: 'image/png' },
          { src: `${icons}icon-512.png`, sizes: '512x512', type: 'image/png' },
          {
            src: `${icons}icon-maskable-512.png`,
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      injectManifest: {
        // A classic script, as it is registered. (Built as a module, the plugin asks Rolldown for
        // one file under an option name that Rolldown warns about on every build.)
        rollupFormat: 'iife',
        globPatterns: [
          'index.html',
          // The shell, the pdf.js worker, the fonts (woff2 only: every browser that runs a service
          // worker reads it, so the .woff fallbacks are never fetched) and the viewer's images.
          'assets/*.{js,mjs,css,woff2,svg,gif}',
          // The annotation layer's icons (small, and named by the document, so all of them).
          'pdfjs/images/*.svg',
          'icon.svg',
          `${icons}*.png`,
          catalogueAssetPath,
          'audio/pdf.pdf',
          ...packagedLessons(catalogue),
        ],
        // pdf.js's other data files (pdfjs/) stay out: the packaged document embeds its fonts and
        // uses no character maps, colour profiles or image decoders. A document that needs them
        // offline needs its folders added here.
        // Lessons are whole recordings: none may be left out for its size.
        maximumFileSizeToCacheInBytes: 1024 ** 3,
      },
    }),
  ];
}
