/**
 * A small static file server with HTTP range support (seeking in audio depends on it), used by
 * `npm start`, the benchmarks and, with fault injection on top, the browser tests. Text goes out
 * compressed as the request accepts it, from the copies the build wrote beside each file
 * (scripts/compressed-files.mjs). Every file goes out with validators, so that a browser
 * revalidates what it holds with a 304 (scripts/conditional-requests.mjs); small files are sent
 * from memory (scripts/file-versions.mjs). Every answer carries the app's security headers
 * (scripts/security-headers.mjs).
 */
import { createReadStream } from 'node:fs';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { Readable } from 'node:stream';
import { acceptedEncodings, compressedFile, isCompressible } from './compressed-files.mjs';
import { isNotModified, rangeStillApplies } from './conditional-requests.mjs';
import { bytesOf, look } from './file-versions.mjs';
import { pagePolicy, securityHeaders } from './security-headers.mjs';

/** @type {WeakMap<import('./file-versions.mjs').FileVersion, Record<string, string>>} */
const headersByPage = new WeakMap();
/** Those of a build without a page. */
const ownHeaders = securityHeaders(pagePolicy());
/** @type {Record<string, string>} With `withSecurityHeaders: false`. */
const noHeaders = {};

/**
 * The security headers of the build in `root`: the policy its page states (the build writes it
 * for the lessons' hosts of its catalogue), or the app's own where there is no such page.
 * @param {string} root
 * @returns {Promise<Record<string, string>>}
 */
async function headersOf(root) {
  const page = look(path.join(root, 'index.html'));
  if (page?.kind !== 'file') return ownHeaders;
  const known = headersByPage.get(page.version);
  if (known) return known;
  const html = await readFile(page.version.file, 'utf8');
  const stated = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
  const headers = securityHeaders(stated?.[1] ?? pagePolicy());
  headersByPage.set(page.version, headers);
  return headers;
}

/** @type {Readonly<Record<string, string>>} */
const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.pdf': 'application/pdf',
  '.bcmap': 'application/octet-stream',
  '.pfb': 'application/octet-stream',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/**
 * The path of a request's target: up to its query, and taken as a path even where it begins
 * with `//`, which URL parsing would take for a host. A target in absolute form (as a proxy is
 * sent) gives its path; undefined for a target that is neither.
 * @param {string} [target]
 */
export function requestPath(target = '/') {
  if (target.startsWith('/')) return target.split('?', 1)[0];
  try {
    return new URL(target).pathname;
  } catch {
    return undefined;
  }
}

/**
 * A path of names, each one non-empty, and a `/` at the end for a folder's page. An empty name
 * (`//sw.js`, `/a//b`) names no file: one file has one path, as the service worker's scope and
 * every cache key by it need. Backslashes and NUL are no part of a file's name here.
 */
const plainPath = /^(?:\/[^/\\\0]+)*\/?$/;

/**
 * Finds the file that a URL path names inside `root`, or undefined when there is none. The path
 * is decoded and normalised first, so `..` can never leave the root.
 * @param {string} root
 * @param {string} urlPath
 */
export async function resolveFile(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (!plainPath.test(decoded)) return undefined;
  const relative = path.normalize(decoded).replace(/^\/+/, '');
  const file = path.resolve(root, relative);
  if (file !== path.resolve(root) && !file.startsWith(path.resolve(root) + path.sep)) {
    return undefined;
  }
  const found = look(file);
  if (found?.kind === 'directory')
    return resolveFile(root, path.posix.join('/', relative, 'index.html'));
  return found?.version;
}

/**
 * Reads a Range header against a file of `size` bytes, as RFC 9110 has it. Undefined means the
 * whole file: there is no header, or one to ignore (another unit, which a server must ignore, a
 * malformed byte range, or several ranges, which this server does not send as one multipart
 * answer). Null means a byte range that no byte of the file satisfies.
 * @param {string | undefined} header
 * @param {number} size
 * @returns {{ start: number, end: number } | undefined | null}
 */
function parseRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/i.exec(header ?? '');
  if (!match) return undefined;
  const [, first = '', last = ''] = match;
  if (first === '') {
    if (last === '') return undefined;
    // The last N bytes, all of them when the file is shorter (an empty file: the whole of it).
    const suffix = Number(last);
    if (suffix === 0) return null;
    if (size === 0) return undefined;
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? Infinity : Number(last);
  if (end < start) return undefined;
  if (start >= size) return null;
  return { start, end: Math.min(end, size - 1) };
}

/**
 * The first of `accepted` whose compressed copy of `file` the build wrote, and that copy.
 * @param {string} file
 * @param {readonly import('./compressed-files.mjs').Encoding[]} accepted
 */
function findCompressed(file, accepted) {
  for (const encoding of accepted) {
    const found = look(compressedFile(file, encoding), encoding);
    if (found?.kind === 'file') return { encoding, version: found.version };
  }
  return undefined;
}

/**
 * @typedef {object} ServeOptions
 * @property {(body: NodeJS.ReadableStream, response: http.ServerResponse) => void} [pipeBody]
 *   sends the body; the test server replaces it to slow, stall or cut it
 * @property {string} [cacheControl] the response's Cache-Control
 * @property {readonly import('./compressed-files.mjs').Encoding[]} [encodings] the encodings
 *   offered, in order of preference (all by default)
 * @property {boolean} [withSecurityHeaders] whether the answers carry the security headers (by
 *   default they do)
 */

/**
 * @typedef {object} AnswerHeaders
 * @property {Record<string, string>} securityHeaders
 * @property {string} cacheControl
 * @property {Record<string, string>} notModified what a 304 carries: what a cache stores
 * @property {Record<string, string>} whole and a 200 the rest
 */

/** @type {WeakMap<import('./file-versions.mjs').FileVersion, AnswerHeaders>} */
const headersByVersion = new WeakMap();

/**
 * The headers of answers with one version of a file, worked out once for it and the headers
 * that the server adds.
 * @param {import('./file-versions.mjs').FileVersion} version
 * @param {{ securityHeaders: Record<string, string>, cacheControl: string,
 *   type: string | undefined, encoding: string | undefined, compressible: boolean }} answer
 * @returns {AnswerHeaders}
 */
function answerHeaders(version, { securityHeaders, cacheControl, type, encoding, compressible }) {
  const known = headersByVersion.get(version);
  if (known?.securityHeaders === securityHeaders && known.cacheControl === cacheControl) {
    return known;
  }
  const notModified = {
    ...securityHeaders,
    'Cache-Control': cacheControl,
    ETag: version.validators.etag,
    'Last-Modified': version.validators.lastModified,
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
  };
  const whole = {
    ...notModified,
    'Content-Type': type ?? 'application/octet-stream',
    'Accept-Ranges': 'bytes',
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
    'Content-Length': String(version.size),
  };
  const headers = { securityHeaders, cacheControl, notModified, whole };
  headersByVersion.set(version, headers);
  return headers;
}

/**
 * Answers one GET or HEAD request from a file under `root`; other methods get 405. A request for
 * a part of a file (a Range) is answered from the file as it is, so the lessons seek as ever.
 * @param {string} root
 * @param {http.IncomingMessage} request
 * @param {http.ServerResponse} response
 * @param {string} urlPath
 * @param {ServeOptions} [options]
 */
export async function serveFile(root, request, response, urlPath, options = {}) {
  const { pipeBody, cacheControl = 'no-cache', encodings, withSecurityHeaders = true } = options;
  const securityHeaders = withSecurityHeaders ? await headersOf(root) : noHeaders;
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response
      .writeHead(405, { ...securityHeaders, Allow: 'GET, HEAD', 'Content-Type': 'text/plain' })
      .end('Method not allowed');
    return;
  }
  const found = await resolveFile(root, urlPath);
  if (!found) {
    response.writeHead(404, { ...securityHeaders, 'Content-Type': 'text/plain' }).end('Not found');
    return;
  }
  const compressible = isCompressible(found.file);
  // Ranges are defined for GET alone: a HEAD answers as for the whole file. A range of a file
  // that changed since the client's If-Range is not served: the whole file is.
  const range =
    request.method === 'GET' &&
    rangeStillApplies(
      /** @type {string | undefined} */ (request.headers['if-range']),
      found.validators,
    )
      ? parseRange(request.headers.range, found.size)
      : undefined;
  const compressed =
    compressible && !range
      ? findCompressed(found.file, acceptedEncodings(request.headers['accept-encoding'], encodings))
      : undefined;
  const sent = compressed?.version ?? found;
  const headers = answerHeaders(sent, {
    securityHeaders,
    cacheControl,
    type: contentTypes[path.extname(found.file)],
    encoding: compressed?.encoding,
    compressible,
  });
  if (isNotModified(request.headers, sent.validators)) {
    response.writeHead(304, headers.notModified).end();
    return;
  }
  if (range === null) {
    response
      .writeHead(416, {
        ...headers.whole,
        'Content-Length': '0',
        'Content-Range': `bytes */${found.size}`,
      })
      .end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: sent.size - 1 };
  const length = Math.max(0, end - start + 1);
  response.writeHead(
    range ? 206 : 200,
    range
      ? {
          ...headers.whole,
          'Content-Length': String(length),
          'Content-Range': `bytes ${start}-${end}/${found.size}`,
        }
      : headers.whole,
  );
  if (request.method === 'HEAD' || length === 0) {
    response.end();
    return;
  }
  const bytes = bytesOf(sent)?.subarray(start, end + 1);
  if (bytes && !pipeBody) {
    response.end(bytes);
    return;
  }
  const body = bytes
    ? Readable.from([bytes], { objectMode: false })
    : createReadStream(sent.file, { start, end });
  if (pipeBody) pipeBody(body, response);
  else body.pipe(response);
}

/**
 * Starts serving `root`; rejects with the listening error (a port that is taken, for one).
 * @param {{ root: string, port?: number, host?: string }} options
 * @returns {Promise<http.Server>}
 */
export function startStaticServer({ root, port = 0, host = '127.0.0.1' }) {
  const server = http.createServer((request, response) => {
    const urlPath = requestPath(request.url);
    if (urlPath === undefined) response.writeHead(400).end();
    else void serveFile(root, request, response, urlPath);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}
