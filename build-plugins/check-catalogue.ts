/**
 * Refuses to build with a malformed packaged catalogue, using the app's own decoder, so the
 * message names the same entry and key that the app would fail on, with a source that would
 * break the app (build-plugins/packaged-catalogue.ts), and with a page that the document does not have
 * (build-plugins/lesson-pages.ts), naming its entry.
 */
import type { Plugin } from 'vite';
import { checkLessonPages } from './lesson-pages.ts';
import { packagedCatalogueFile, readPackagedCatalogue, shownPath } from './packaged-catalogue.ts';

export function checkCatalogue(): Plugin {
  let publicDir = 'public';
  /** Settles with the pages' refusal, if any, once the document has been counted. */
  let pagesRefusal: Promise<unknown> = Promise.resolve();
  const refused = (error: unknown) => {
    const where = shownPath(packagedCatalogueFile(publicDir));
    return `${where}: ${error instanceof Error ? error.message : String(error)}`;
  };
  return {
    name: 'selvaran:check-catalogue',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    buildStart() {
      let entries;
      try {
        entries = readPackagedCatalogue(publicDir);
      } catch (error) {
        this.error(refused(error));
      }
      // Counting the document's pages takes a third of a second: it goes on while the bundle is
      // built.
      pagesRefusal = checkLessonPages(entries, publicDir).then(
        () => undefined,
        (error: unknown) => error,
      );
    },
    async buildEnd() {
      const refusal = await pagesRefusal;
      if (refusal !== undefined) this.error(refused(refusal));
    },
  };
}
