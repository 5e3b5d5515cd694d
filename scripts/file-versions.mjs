/**
 * The files that the static server sends, as of each request: every request looks at the file
 * again (a test may write a new build of one while the server runs), and what follows from one
 * version of it (its validators, and for a small file its bytes) is worked out once and kept
 * until the file changes. The look is synchronous: a stat of a file that the system has in its
 * cache takes microseconds, far less than a trip through libuv's few threads, which is what the
 * asynchronous one costs when hundreds of requests wait in line for them.
 */
import { readFileSync, statSync } from 'node:fs';
import { validatorsOf } from './conditional-requests.mjs';

/** Files up to this size are sent from memory. */
const keptFileBytes = 1 << 20;
/** And no more than this in all: past it, files are read for each request. */
const keptBytesAtMost = 64 << 20;

/**
 * @typedef {object} FileVersion
 * @property {string} file
 * @property {number} size
 * @property {number} mtimeMs
 * @property {import('./conditional-requests.mjs').Validators} validators
 * @property {Buffer | undefined} bytes its contents, once read, if it is small
 */

/** @type {Map<string, FileVersion>} path and encoding → its latest version seen */
const versions = new Map();
let keptBytes = 0;

/**
 * What is at `file` now: a directory, the current version of a file, or nothing.
 * @param {string} file
 * @param {string} [encoding] the encoding of a compressed copy, which its validators name
 * @returns {{ kind: 'directory' } | { kind: 'file', version: FileVersion } | undefined}
 */
export function look(file, encoding) {
  let info;
  try {
    info = statSync(file, { throwIfNoEntry: false });
  } catch {
    // A name that no file can have (a NUL in it), or a file where a folder would be.
    return undefined;
  }
  if (info?.isDirectory()) return { kind: 'directory' };
  if (!info?.isFile()) return undefined;
  const key = encoding ? `${file}\0${encoding}` : file;
  const known = versions.get(key);
  if (known?.size === info.size && known.mtimeMs === info.mtimeMs) {
    return { kind: 'file', version: known };
  }
  if (known?.bytes) keptBytes -= known.bytes.length;
  /** @type {FileVersion} */
  const version = {
    file,
    size: info.size,
    mtimeMs: info.mtimeMs,
    validators: validatorsOf(info, encoding),
    bytes: undefined,
  };
  versions.set(key, version);
  return { kind: 'file', version };
}

/**
 * The bytes of a small file, read once for its version; undefined for a file to stream, or one
 * that changed since it was looked at (its bytes would not be the version its headers state).
 * @param {FileVersion} version
 */
export function bytesOf(version) {
  if (version.bytes) return version.bytes;
  if (version.size > keptFileBytes || keptBytes + version.size > keptBytesAtMost) return undefined;
  let bytes;
  try {
    bytes = readFileSync(version.file);
  } catch {
    return undefined;
  }
  if (bytes.length !== version.size) return undefined;
  version.bytes = bytes;
  keptBytes += bytes.length;
  return bytes;
}
