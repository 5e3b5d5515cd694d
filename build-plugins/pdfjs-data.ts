/**
 * The pdf.js data files of the document screen. The worker fetches character maps, standard
 * fonts, image decoders and a colour profile by URL, and the annotation layer draws its icons for
 * sticky notes and attachments from image files; they ship with the build under pdfjs/, so the
 * document screen reaches no other host and works offline. The script engine is left out: the
 * viewer runs no document scripts.
 *
 * The files are copied as they are, after the bundle is written: a couple of hundred of them,
 * which the build's list of its output would otherwise name one by one.
 */
import { copyFile, mkdir, readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Logger, Plugin } from 'vite';

const pdfjsRoot = path.resolve('node_modules/pdfjs-dist');

interface DataFolder {
  /** The folder's name under pdfjs/ in the build. */
  readonly name: string;
  /** Where pdfjs-dist keeps it. */
  readonly source: string;
  readonly ships: (file: string) => boolean;
}

const everyFile = () => true;

const dataFolders: readonly DataFolder[] = [
  { name: 'cmaps', source: 'cmaps', ships: everyFile },
  { name: 'standard_fonts', source: 'standard_fonts', ships: everyFile },
  { name: 'wasm', source: 'wasm', ships: (file) => !file.startsWith('quickjs') },
  { name: 'iccs', source: 'iccs', ships: everyFile },
  // pdf.js names these itself, after the icon that the document gives a note or attachment.
  { name: 'images', source: 'web/images', ships: (file) => file.startsWith('annotation-') },
];

export function pdfjsData(): Plugin {
  let logger: Logger | undefined;
  return {
    name: 'selvaran:pdfjs-data',
    configResolved(config) {
      logger = config.logger;
    },
    configureServer(server) {
      server.middlewares.use('/pdfjs', (request, response, next) => {
        const [name = '', file = '', ...rest] = (request.url ?? '')
          .replace(/\?.*$/, '')
          .split('/')
          .slice(1);
        const folder = dataFolders.find((candidate) => candidate.name === name);
        if (!folder || !file || rest.length > 0 || !folder.ships(file)) {
          next();
          return;
        }
        readFile(path.join(pdfjsRoot, folder.source, file)).then(
          (data) => response.end(data),
          next,
        );
      });
    },
    async writeBundle({ dir }) {
      if (!dir) throw new Error('the build has no output folder for the pdf.js data');
      let copied = 0;
      for (const folder of dataFolders) {
        const target = path.join(dir, 'pdfjs', folder.name);
        await mkdir(target, { recursive: true });
        const files = await readdir(path.join(pdfjsRoot, folder.source));
        for (const file of files.filter(folder.ships)) {
          await copyFile(path.join(pdfjsRoot, folder.source, file), path.join(target, file));
          copied++;
        }
      }
      logger?.info(`${path.relative(process.cwd(), dir)}/pdfjs/: ${copied} pdf.js data files`);
    },
  };
}
