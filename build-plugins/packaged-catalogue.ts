/**
 * The catalogue packaged with the app, read at build time with the app's own decoder. The build
 * also refuses a source that could never play or would break the app: one that is no URL at all,
 * a packaged lesson whose file is missing, and one from another host that is not HTTPS or whose
 * origin is not a plain `https://host[:port]`, as that origin is written into the page's policy.
 */
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { isPlainOrigin } from '../scripts/security-headers.mjs';
import {
  catalogueAssetPath,
  decodeAudioMetadataList,
  type AudioMetadata,
} from '../src/audio-metadata.ts';

/** Stands for the app's address: the page resolves each source against its own. */
const appBase = new URL('https://app.invalid/');

/** Hosts that browsers count as secure over plain HTTP, so the app may stream from them there. */
const loopbackHosts = new Set(['localhost', '127.0.0.1']);

/** Where a lesson comes from, as the page resolves its source. */
export type LessonSource =
  | {
      readonly packaged: true;
      /** The file's path in the build (and in the content folder). */
      readonly buildPath: string;
      /** Relative to the app, as the page asks for it: without a fragment, escapes kept. */
      readonly source: string;
    }
  | {
      readonly packaged: false;
      /** A plain `scheme://host[:port]`, fit for the page's policy. */
      readonly origin: string;
      /** The source resolved, without a fragment. */
      readonly href: string;
    };

/**
 * Classifies one catalogue source, or says why the app could not play it from there.
 * `entryIndex` only names the entry in the error message.
 */
export function lessonSource(source: string, entryIndex?: number): LessonSource {
  const refused = (why: string) =>
    new TypeError(`${entryIndex === undefined ? '' : `entry ${entryIndex}: `}"source" ${why}`);
  if (!URL.canParse(source, appBase)) throw refused(`is not a URL: ${source}`);
  const url = new URL(source, appBase);
  url.hash = '';
  if (url.protocol === appBase.protocol && url.host === appBase.host) {
    const relative = url.pathname.slice(1);
    let buildPath: string;
    try {
      buildPath = decodeURIComponent(relative);
    } catch {
      throw refused(`has a malformed %-escape: ${source}`);
    }
    return { packaged: true, buildPath, source: relative + url.search };
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopbackHosts.has(url.hostname))) {
    throw refused(`must be a packaged file or an https:// address, got ${source}`);
  }
  if (url.username || url.password || !isPlainOrigin(url.origin)) {
    throw refused(`must name its host as plain scheme://host[:port], got ${source}`);
  }
  return { packaged: false, origin: url.origin, href: url.href };
}

export const packagedCatalogueFile = (publicDir: string) =>
  path.join(publicDir, catalogueAssetPath);

/** A path as the build's messages show it. */
export const shownPath = (file: string) => path.relative(process.cwd(), file);

function isFileUnder(publicDir: string, buildPath: string): boolean {
  const file = path.resolve(publicDir, buildPath);
  const inside = path.relative(publicDir, file);
  if (inside === '..' || inside.startsWith(`..${path.sep}`)) return false;
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The packaged catalogue's entries, each of whose sources the app can play. */
export function readPackagedCatalogue(publicDir: string): AudioMetadata[] {
  const entries = decodeAudioMetadataList(readFileSync(packagedCatalogueFile(publicDir), 'utf8'));
  entries.forEach(({ source }, index) => {
    const lesson = lessonSource(source, index);
    if (lesson.packaged && !isFileUnder(publicDir, lesson.buildPath)) {
      const file = shownPath(path.resolve(publicDir, lesson.buildPath));
      throw new TypeError(
        `entry ${index}: "source" names a packaged lesson that is missing: ${file}`,
      );
    }
  });
  return entries;
}
