import react from '@vitejs/plugin-react';
import { defaultClientConditions } from 'vite';
import { defineConfig } from 'vitest/config';
import { checkCatalogue } from './build-plugins/check-catalogue.ts';
import { compileHints } from './build-plugins/compile-hints.ts';
import { compressedCopies } from './build-plugins/compressed-copies.ts';
import { contentSecurityPolicy } from './build-plugins/content-security-policy.ts';
import { baselineLightColors } from './build-plugins/m3-baseline-colors.ts';
import { pdfjsData } from './build-plugins/pdfjs-data.ts';
import { muiSubstitutes } from './build-plugins/mui-substitutes.ts';
import { prerenderFirstScreen } from './build-plugins/prerender.ts';
import { pwa } from './build-plugins/pwa.ts';
import {
  readAndroidApp,
  readBuildSettings,
  readPrecacheLessonsBytes,
  settingOrExit,
} from './build-plugins/settings.ts';
import { webAppManifest } from './build-plugins/web-app-manifest.ts';
import { assetLinks } from './build-plugins/asset-links.ts';

const buildSettings = settingOrExit(readBuildSettings);
const precacheLessonsBytes = settingOrExit(readPrecacheLessonsBytes);
const androidApp = settingOrExit(readAndroidApp);

export default defineConfig({
  // Relative base: the build runs from any folder of any static host.
  base: './',
  define: {
    __SELVARAN_BUILD_SETTINGS__: JSON.stringify(buildSettings),
    __M3_BASELINE_LIGHT_COLORS__: JSON.stringify(baselineLightColors()),
  },
  plugins: [
    react(),
    muiSubstitutes(),
    checkCatalogue(),
    pdfjsData(),
    pwa(precacheLessonsBytes, webAppManifest(buildSettings, androidApp)),
    assetLinks(androidApp),
    compileHints(),
    prerenderFirstScreen(),
    // Last, so that it sees the page as it ships.
    contentSecurityPolicy(),
    compressedCopies(),
  ],
  // Packages that ship a build for modern browsers beside their ES5 one (RxJS): the modern one,
  // which needs no helpers for classes and spreads, as the bundle targets ES2022 anyway.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  build: {
    // The page preloads the chunks that start-up needs (build-plugins/prerender.ts); the later ones are
    // fetched at first use, after everything they import has long arrived.
    modulePreload: false,
    // Just above the document screen's chunk, pdf.js's viewer (about 680 kB): it is loaded only
    // when the document opens, and is the size it is. A chunk that grows past it still warns.
    chunkSizeWarningLimit: 750,
    target: 'es2022',
    // Every asset stays a file of its own (pdf.js's viewer images would be inlined as data:
    // URIs), so the page needs no data: images.
    assetsInlineLimit: 0,
    rolldownOptions: {
      // Emotion imports this CommonJS package, with the React type checks it needs, for its
      // withTheme alone, which nothing here uses; it has no side effects, so it goes with it.
      treeshake: {
        moduleSideEffects: [
          { test: /[\\/]node_modules[\\/]hoist-non-react-statics[\\/]/, sideEffects: false },
        ],
      },
    },
  },
  test: {
    reporters: ['default', ['json', { outputFile: 'test-results/vitest.json' }]],
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['tests/unit/**/*.test.ts', 'tests/tooling/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'component',
          include: ['tests/component/**/*.test.tsx'],
          environment: 'jsdom',
          setupFiles: ['tests/component/setup.ts'],
          // The whole screen renders with the toolkit in jsdom, and queries by role read every
          // element's styles: a test that presses through a dozen lessons takes 5 s on a slow
          // machine, where the default limit would fail it and the next test that shares its page.
          testTimeout: 20_000,
        },
      },
    ],
  },
});
