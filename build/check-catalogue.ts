/**
 * Refuses to build with a malformed packaged catalogue, using the app's own decoder, so the
 * message names the same entry and key that the app would fail on.
 */
import path from 'node:path';
import type { Plugin } from 'vite';
import { packagedCatalogueFile, readPackagedCatalogue } from './packaged-catalogue.ts';

export function checkCatalogue(): Plugin {
  let publicDir = 'public';
  return {
    name: 'selvaran:check-catalogue',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    buildStart() {
      try {
        readPackagedCatalogue(publicDir);
      } catch (error) {
        const where = path.relative(process.cwd(), packagedCatalogueFile(publicDir));
        this.error(`${where}: ${error instanceof Error ? error.message : String(error)}`);
      }
    },
  };
}
