/**
 * Validators of a file as the static server sends it (a strong ETag and Last-Modified) and the
 * request headers that test them: If-None-Match and If-Modified-Since, which let a browser
 * revalidate what it holds and get a 304 without the body, and If-Range, which keeps a range
 * request from joining parts of two versions of a file. Comparisons follow RFC 9110, section 13.
 */

/**
 * @typedef {object} Validators
 * @property {string} etag a strong entity tag, quoted
 * @property {string} lastModified an HTTP date
 * @property {number} modifiedSecond the time of Last-Modified, in whole seconds since the epoch
 */

/**
 * The validators of one version of a file in one encoding: the tag is made of its size and its
 * time of writing, and names the encoding, so that each encoded copy has a tag of its own.
 * @param {{ size: number, mtimeMs: number }} info
 * @param {string} [encoding]
 * @returns {Validators}
 */
export function validatorsOf({ size, mtimeMs }, encoding) {
  const written = Math.floor(mtimeMs * 1000).toString(36);
  const suffix = encoding ? `-${encoding}` : '';
  return {
    etag: `"${size.toString(36)}-${written}${suffix}"`,
    lastModified: new Date(mtimeMs).toUTCString(),
    modifiedSecond: Math.floor(mtimeMs / 1000),
  };
}

/** An entity tag as a list holds it: its weakness marker, then its quoted opaque part. */
const entityTag = /(W\/)?("[^"]*")/g;

/**
 * Whether an If-None-Match header names the tag (weak comparison: `W/` is ignored), or is `*`.
 * @param {string} header @param {string} etag
 */
function noneMatchNames(header, etag) {
  if (header.trim() === '*') return true;
  return [...header.matchAll(entityTag)].some(([, , opaque]) => opaque === etag);
}

/** @param {string | undefined} date the whole seconds of an HTTP date, or undefined if it is none */
function secondsOf(date) {
  const time = date === undefined ? Number.NaN : Date.parse(date);
  return Number.isNaN(time) ? undefined : Math.floor(time / 1000);
}

/**
 * Whether a GET or HEAD may be answered 304 Not Modified: If-None-Match names the current tag;
 * or, where there is no If-None-Match, the file is not newer than If-Modified-Since.
 * @param {import('node:http').IncomingHttpHeaders} headers
 * @param {Validators} validators
 */
export function isNotModified(headers, validators) {
  const noneMatch = headers['if-none-match'];
  if (noneMatch !== undefined) return noneMatchNames(noneMatch, validators.etag);
  const since = secondsOf(headers['if-modified-since']);
  return since !== undefined && validators.modifiedSecond <= since;
}

/**
 * Whether a Range may be served: there is no If-Range, or it holds the current tag (strong
 * comparison: a weak tag never matches) or exactly the current Last-Modified. Otherwise the file
 * changed since the client had its first part, and the answer is the whole file.
 * @param {string | undefined} ifRange
 * @param {Validators} validators
 */
export function rangeStillApplies(ifRange, validators) {
  if (ifRange === undefined) return true;
  const value = ifRange.trim();
  if (value.startsWith('"') || value.startsWith('W/')) return value === validators.etag;
  return secondsOf(value) === validators.modifiedSecond;
}
