import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { checkCatalogue } from './build/check-catalogue.ts';
import { prerenderFirstScreen } from './build/prerender.ts';
import { pwa } from './build/pwa.ts';
import { readBuildSettings } from './build/settings.ts';

// --- pdf.js data files (document screen) ---
// The worker fetches character maps, standard fonts, image decoders and a colour profile by URL.
// They ship with the build under pdfjs/, so the document screen reaches no other host and works
// offline. The script engine is left out: the viewer runs no document scripts.
const pdfjsRoot = path.resolve('node_modules/pdfjs-dist');
const pdfjsDataFolders = ['cmaps', 'standard_fonts', 'wasm', 'iccs'];
const isPdfjsScripting = (name: string) => name.startsWith('quickjs');

function pdfjsData(): Plugin {
  return {
    name: 'selvaran:pdfjs-data',
    configureServer(server) {
      server.middlewares.use('/pdfjs', (request, response, next) => {
        const [folder = '', name = '', ...rest] = (request.url ?? '')
          .replace(/\?.*$/, '')
          .split('/')
          .slice(1);
        if (!pdfjsDataFolders.includes(folder) || !name || rest.length > 0) {
          next();
          return;
        }
        readFile(path.join(pdfjsRoot, folder, name)).then((data) => response.end(data), next);
      });
    },
    async generateBundle() {
      for (const folder of pdfjsDataFolders) {
        for (const name of await readdir(path.join(pdfjsRoot, folder))) {
          if (isPdfjsScripting(name)) continue;
          const source = await readFile(path.join(pdfjsRoot, folder, name));
          this.emitFile({ type: 'asset', fileName: `pdfjs/${folder}/${name}`, source });
        }
      }
    },
  };
}
// --- end of pdf.js data files ---

export default defineConfig({
  // Relative base: the build runs from any folder of any static host.
  base: './',
  define: {
    __SELVARAN_BUILD_SETTINGS__: JSON.stringify(readBuildSettings()),
  },
  plugins: [react(), checkCatalogue(), pdfjsData(), pwa(), prerenderFirstScreen()],
  build: {
    target: 'es2022',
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
        },
      },
    ],
  },
});
