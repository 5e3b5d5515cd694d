/**
 * Refuses a catalogue page that the document does not have: the document button would open the
 * document at a page that is not there. The document is read only when some lesson has a page.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { AudioMetadata } from '../src/audio-metadata.ts';
import { documentPages } from './document-pages.ts';
import { shownPath } from './packaged-catalogue.ts';

export const packagedDocumentFile = (publicDir: string) => path.join(publicDir, 'audio/pdf.pdf');

/** Throws, naming the first entry at fault, when a page lies beyond the packaged document's. */
export async function checkLessonPages(
  entries: readonly AudioMetadata[],
  publicDir: string,
): Promise<void> {
  const paged = entries.flatMap(({ page }, index) => (page === undefined ? [] : [{ index, page }]));
  const [first] = paged;
  if (!first) return;
  const file = packagedDocumentFile(publicDir);
  const refused = ({ index, page }: { index: number; page: number }, why: string) =>
    new TypeError(`entry ${index}: "page" ${page} ${why}`);
  let bytes: Uint8Array;
  try {
    bytes = await readFile(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    throw refused(first, `needs the document, which is missing: ${shownPath(file)}`);
  }
  let pages: number;
  try {
    pages = await documentPages(bytes);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw refused(
      first,
      `cannot be checked, as the document cannot be opened: ${shownPath(file)}: ${reason}`,
    );
  }
  const beyond = paged.find(({ page }) => page > pages);
  if (beyond) {
    const count = pages === 1 ? '1 page' : `${pages} pages`;
    throw refused(beyond, `is beyond the document's ${count} (${shownPath(file)})`);
  }
}
