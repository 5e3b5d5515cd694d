/**
 * The build's text files compressed ahead of time, as static hosts send them: a Brotli and a gzip
 * copy written beside each (`name.br`, `name.gz`) when the build ends, and the choice among them
 * that a request's Accept-Encoding makes. Audio, images and fonts are compressed already and are
 * always sent as they are.
 */
import { readFile, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** @typedef {'br' | 'gzip'} Encoding */

/** The encodings offered, the most compact first: it is sent when a request accepts both alike. */
export const encodings = /** @type {const} */ (['br', 'gzip']);

/** @type {Readonly<Record<Encoding, string>>} */
const suffixes = { br: '.br', gzip: '.gz' };

/** @type {Readonly<Record<Encoding, (data: Buffer) => Promise<Buffer>>>} */
const compressors = {
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(gzip)(data, { level: constants.Z_BEST_COMPRESSION }),
};

/** Text, which compresses (the pdf.js worker is an .mjs). */
const compressibleExtensions = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.webmanifest',
]);

/** @param {string} file */
export const isCompressible = (file) => compressibleExtensions.has(path.extname(file));

/**
 * The file that holds `file` in `encoding`.
 * @param {string} file @param {Encoding} encoding
 */
export const compressedFile = (file, encoding) => file + suffixes[encoding];

/**
 * Writes the compressed copies of `file`; a copy that would not be smaller than the file is not
 * written, so the file is sent as it is.
 * @param {string} file
 */
export async function writeCompressedCopies(file) {
  const data = await readFile(file);
  await Promise.all(
    encodings.map(async (encoding) => {
      const compressed = await compressors[encoding](data);
      if (compressed.length < data.length) {
        await writeFile(compressedFile(file, encoding), compressed);
      }
    }),
  );
}

/**
 * Writes the compressed copies of every text file under `root`.
 * @param {string} root
 */
export async function writeCompressedFiles(root) {
  const names = await readdir(root, { recursive: true });
  await Promise.all(
    names.filter(isCompressible).map((name) => writeCompressedCopies(path.join(root, name))),
  );
}

/**
 * The weight that an item's parameters give it: 1 without a q-value, undefined for one that is
 * malformed (which makes the item one to ignore).
 * @param {readonly string[]} parameters
 */
function weightOf(parameters) {
  const q = parameters.find((parameter) => parameter.startsWith('q='));
  if (q === undefined) return 1;
  return /^q=(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(q) ? Number(q.slice(2)) : undefined;
}

/**
 * The encodings of `offered` that an Accept-Encoding header accepts, the best first: by the
 * request's weights (q-values), then in the order offered. One weighed 0, or below sending the
 * file as it is (`identity`, where the header weighs that), is left out, and so is every one when
 * there is no header.
 * @param {string | undefined} header
 * @param {readonly Encoding[]} [offered]
 * @returns {Encoding[]}
 */
export function acceptedEncodings(header, offered = encodings) {
  if (header === undefined) return [];
  /** @type {Map<string, number>} */
  const weights = new Map();
  for (const item of header.split(',')) {
    const [name = '', ...parameters] = item.split(';').map((part) => part.trim().toLowerCase());
    const weight = weightOf(parameters);
    // x-gzip is gzip's old name.
    if (name !== '' && weight !== undefined) weights.set(name === 'x-gzip' ? 'gzip' : name, weight);
  }
  const any = weights.get('*');
  const accepted = (/** @type {string} */ name) => weights.get(name) ?? any ?? 0;
  // The file as it is competes only where the header weighs it, by name or by `*`: otherwise an
  // encoding that the header names at all is wanted over it.
  const identity = weights.get('identity') ?? any ?? 0;
  return offered
    .filter((encoding) => accepted(encoding) > 0 && accepted(encoding) >= identity)
    .sort((a, b) => accepted(b) - accepted(a));
}
