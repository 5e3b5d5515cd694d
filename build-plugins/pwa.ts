/**
 * Installation and offline use: the web app manifest (build-plugins/web-app-manifest.ts), the icons'
 * links and the service worker (src/sw.ts), whose precache list Workbox writes into it at build time. After one visit the
 * packaged app and document run with no network, and so do the packaged lessons while they are
 * small in all; other lessons are stored as they are played (build-plugins/lesson-plan.ts).
 */
import type { LogLevel, Plugin } from 'vite';
import { type ManifestOptions, VitePWA } from 'vite-plugin-pwa';
import { catalogueAssetPath } from '../src/audio-metadata.ts';
import { planLessons } from './lesson-plan.ts';
import { iconsFolder as icons } from './web-app-manifest.ts';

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

/** `precacheLessonsBytes`: the most that the packaged lessons may add up to and be precached. */
export function pwa(precacheLessonsBytes: number, manifest: Partial<ManifestOptions>): Plugin[] {
  const lessons = planLessons(precacheLessonsBytes);
  let logLevel: LogLevel | undefined;
  return [
    appleTouchIcon(),
    lessons.plugin,
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // src/platform/service-worker.ts registers it, once the first screen is up.
      injectRegister: false,
      // The worker's own build logs as quietly as the app's (`npm start` builds quietly).
      integration: {
        configureOptions: (config, options) => {
          logLevel = config.logLevel;
          // The packaged lessons are known once the content folder is.
          const patterns = options.injectManifest?.globPatterns ?? [];
          patterns.push(...lessons.precached().filter((lesson) => !patterns.includes(lesson)));
        },
        configureCustomSWViteBuild: (config) => {
          config.logLevel = logLevel;
        },
      },
      // The icons are in the glob patterns below, with the Apple one that the manifest lacks.
      includeManifestIcons: false,
      manifest,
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
