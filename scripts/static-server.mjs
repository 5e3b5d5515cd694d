/**
 * A small static file server with HTTP range support (seeking in audio depends on it), used by
 * `npm start`, the benchmarks and, with fault injection on top, the browser tests. Text goes out
 * compressed as the request accepts it, from the copies the build wrote beside each file
 * (scripts/compressed-files.mjs). Every answer carries the app's security headers
 * (scripts/security-headers.mjs).
 */
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { acceptedEncodings, compressedFile, isCompressible } from './compressed-files.mjs';
import { pagePolicy, securityHeaders } from './security-headers.mjs';

/** The headers of each build's page, by its path and the time it was written. */
const headersByPage = new Map();

/**
 * The security headers of the build in `root`: the policy its page states (the build writes it
 * for the lessons' hosts of its catalogue), or the app's own where there is no such page.
 * @param {string} root
 * @returns {Promise<Record<string, string>>}
 */
async function headersOf(root) {
  const page = path.join(root, 'index.html');
  const written = await stat(page).then(
    ({ mtimeMs }) => mtimeMs,
    () => null,
  );
  if (written === null) return securityHeaders(pagePolicy());
  const key = `${page}@${written}`;
  if (!headersByPage.has(key)) {
    const html = await readFile(page, 'utf8');
    const stated = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
    headersByPage.set(key, securityHeaders(stated?.[1] ?? pagePolicy()));
  }
  return headersByPage.get(key);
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
  const relative = path.normalize(decoded).replace(/^([/\\])+/, '');
  const file = path.resolve(root, relative);
  if (file !== path.resolve(root) && !file.startsWith(path.resolve(root) + path.sep)) {
    return undefined;
  }
  try {
    const info = await stat(file);
    if (info.isDirectory()) return resolveFile(root, path.join(relative, 'index.html'));
    return { file, size: info.size };
  } catch {
    return undefined;
  }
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
 * The first of `accepted` whose compressed copy of `file` the build wrote, with that copy's size.
 * @param {string} file
 * @param {readonly import('./compressed-files.mjs').Encoding[]} accepted
 */
async function findCompressed(file, accepted) {
  for (const encoding of accepted) {
    const compressed = compressedFile(file, encoding);
    const info = await stat(compressed).catch(() => undefined);
    if (info?.isFile()) return { encoding, file: compressed, size: info.size };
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
 * Answers one GET or HEAD request from a file under `root`; other methods get 405. A request for
 * a part of a file (a Range) is answered from the file as it is, so the lessons seek as ever.
 * @param {string} root
 * @param {http.IncomingMessage} request
 * @param {http.ServerResponse} response
 * @param {string} urlPath
 * @param {ServeOptions} [options]
 */
export async function serveFile(root, request, response, urlPath, options = {}) {
  const {
    pipeBody = (b, r) => b.pipe(r),
    cacheControl = 'no-cache',
    encodings,
    withSecurityHeaders = true,
  } = options;
  const securityHeaders = withSecurityHeaders ? await headersOf(root) : {};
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
  const type = contentTypes[path.extname(found.file)];
  const compressible = isCompressible(found.file);
  const headers = {
    ...securityHeaders,
    'Content-Type': type ?? 'application/octet-stream',
    'Accept-Ranges': 'bytes',
    'Cache-Control': cacheControl,
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
  };
  // Ranges are defined for GET alone: a HEAD answers as for the whole file.
  const range =
    request.method === 'GET' ? parseRange(request.headers.range, found.size) : undefined;
  if (range === null) {
    response.writeHead(416, { ...headers, 'Content-Range': `bytes */${found.size}` }).end();
    return;
  }
  const compressed =
    compressible && !range
      ? await findCompressed(
          found.file,
          acceptedEncodings(request.headers['accept-encoding'], encodings),
        )
      : undefined;
  if (compressed) {
    response.writeHead(200, {
      ...headers,
      'Content-Encoding': compressed.encoding,
      'Content-Length': String(compressed.size),
    });
    if (request.method === 'HEAD') response.end();
    else pipeBody(createReadStream(compressed.file), response);
    return;
  }
  const { start, end } = range ?? { start: 0, end: found.size - 1 };
  response.writeHead(range ? 206 : 200, {
    ...headers,
    'Content-Length': String(Math.max(0, end - start + 1)),
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${found.size}` } : {}),
  });
  if (request.method === 'HEAD' || found.size === 0) {
    response.end();
    return;
  }
  pipeBody(createReadStream(found.file, { start, end }), response);
}

/**
 * Starts serving `root`; rejects with the listening error (a port that is taken, for one).
 * @param {{ root: string, port?: number, host?: string }} options
 * @returns {Promise<http.Server>}
 */
export function startStaticServer({ root, port = 0, host = '127.0.0.1' }) {
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    void serveFile(root, request, response, url.pathname);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}
