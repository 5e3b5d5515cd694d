/**
 * Where an import leads, found on disk as the bundler would find it: a path names a file, the
 * file with `.ts` or `.tsx` added, or a folder whose index file it means. Package names are not
 * followed: the rules only ask which packages a floor may use.
 */
import { statSync } from 'node:fs';
import path from 'node:path';

const extensions = ['.ts', '.tsx'];

/**
 * @typedef {{ kind: 'package' } | { kind: 'file', file: string } | { kind: 'missing' }} Resolution
 */

/**
 * @param {string} specifier
 * @param {string} importer The importing file's absolute path.
 * @returns {Resolution}
 */
export function resolveImport(specifier, importer) {
  // Absolute paths count as paths too, so that one cannot pass for a package.
  if (!specifier.startsWith('.') && !specifier.startsWith('/')) return { kind: 'package' };
  // The bundler's queries (`?url`) and fragments say how to load the file, not which.
  const named = path.resolve(path.dirname(importer), specifier.replace(/[?#].*$/, ''));
  const file = [
    named,
    ...extensions.map((extension) => named + extension),
    ...extensions.map((extension) => path.join(named, `index${extension}`)),
  ].find(isFile);
  return file ? { kind: 'file', file } : { kind: 'missing' };
}

/** @param {string} candidate */
function isFile(candidate) {
  return statSync(candidate, { throwIfNoEntry: false })?.isFile() ?? false;
}
