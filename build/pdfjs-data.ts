/**
 * The pdf.js data files of the document screen. The worker fetches character maps, standard
 * fonts, image decoders and a colour profile by URL; they ship with the build under pdfjs/, so
 * the document screen reaches no other host and works offline. The script engine is left out:
 * the viewer runs no document scripts.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';

const pdfjsRoot = path.resolve('node_modules/pdfjs-dist');
const pdfjsDataFolders = ['cmaps', 'standard_fonts', 'wasm', 'iccs'];
const isPdfjsScripting = (name: string) => name.startsWith('quickjs');

export function pdfjsData(): Plugin {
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
