/**
 * Keeps out of the start-up script the parts of MUI that the screen does not run, by giving MUI's
 * own modules other forms of a few of their imports:
 *
 * - MUI's `createTheme` and `ThemeProvider` choose at run time between a theme with CSS variables
 *   and colour schemes and a plain one, so a bundle carries both forms, and every component's
 *   default theme is made by that `createTheme`. This app's themes are plain: MUI's modules get
 *   the plain forms, which are what the choosing ones run for a plain theme. A theme that asks
 *   for CSS variables or colour schemes stops the app with an error rather than being made plain.
 * - The buttons' touch ripple is drawn only after a press: the buttons get one whose code follows
 *   the live screen (src/common/deferred-touch-ripple.tsx).
 * - Every theme carries `toRuntimeSource`, which writes it out as source for Pigment CSS, a
 *   build-time styling engine this app does not use: it gets one that says so if called.
 * - Icon buttons draw a circular progress only in a loading state, which the app never asks for:
 *   they get one whose code is fetched when first drawn (src/common/lazy-circular-progress.tsx).
 */
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const muiFolder = path.dirname(
  createRequire(import.meta.url).resolve('@mui/material/package.json'),
);
const muiStyles = path.join(muiFolder, 'styles');

const plainCreateTheme = '\0selvaran:plain-create-theme';
const plainCreateThemeModule = `
import createThemeNoVars from ${JSON.stringify(path.join(muiStyles, 'createThemeNoVars.mjs'))};
export default function createTheme(options = {}, ...args) {
  if (options.cssVariables || 'colorSchemes' in options) {
    throw new Error('this build leaves out the CSS variables and colour schemes of MUI themes (build-plugins/mui-substitutes.ts)');
  }
  return createThemeNoVars(options, ...args);
}
`;

const noRuntimeSource = '\0selvaran:no-runtime-source';
const noRuntimeSourceModule = `
export function stringifyTheme() {
  throw new Error('this build leaves out the theme source written for Pigment CSS (build-plugins/mui-substitutes.ts)');
}
`;

/** The importing module's folder, what it imports, and what it gets. */
const substitutes: readonly { folder: string; source: string; replacement: string }[] = [
  { folder: muiStyles, source: './createTheme.mjs', replacement: plainCreateTheme },
  { folder: muiStyles, source: './stringifyTheme.mjs', replacement: noRuntimeSource },
  {
    folder: muiStyles,
    source: './ThemeProvider.mjs',
    replacement: path.join(muiStyles, 'ThemeProviderNoVars.mjs'),
  },
  {
    folder: path.join(muiFolder, 'ButtonBase'),
    source: './TouchRipple.mjs',
    replacement: fileURLToPath(new URL('../src/common/deferred-touch-ripple.tsx', import.meta.url)),
  },
  {
    folder: path.join(muiFolder, 'IconButton'),
    source: '../CircularProgress/index.mjs',
    replacement: fileURLToPath(
      new URL('../src/common/lazy-circular-progress.tsx', import.meta.url),
    ),
  },
];

export function muiSubstitutes(): Plugin {
  return {
    name: 'selvaran:mui-substitutes',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer === undefined) return null;
      const folder = path.dirname(importer);
      return (
        substitutes.find((entry) => entry.folder === folder && entry.source === source)
          ?.replacement ?? null
      );
    },
    load(id) {
      if (id === plainCreateTheme) return plainCreateThemeModule;
      return id === noRuntimeSource ? noRuntimeSourceModule : null;
    },
  };
}
