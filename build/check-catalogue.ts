/**
 * Refuses to build with a malformed packaged catalogue, using the app's own decoder, so the
 * message names the same entry and key that the app would fail on, and with a source that would
 * break the app (build/packaged-catalogue.ts), naming its entry.
 */
import type { Plugin } from 'vite';
import { packagedCatalogueFile, readPackagedCatalogue, shownPath } from './packaged-catalogue.ts';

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
        const where = shownPath(packagedCatalogueFile(publicDir));
        this.error(`${where}: ${error instanceof Error ? error.message : String(error)}`);
      }
    },
  };
}
