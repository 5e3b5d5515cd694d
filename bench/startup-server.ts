/**
 * A production build as a static host serves it: the project's static server (ranges for the
 * audio, no validators), with text gzip-compressed for clients that accept it, so transfer sizes
 * are the compressed ones. The app's files are served with `Cache-Control: no-cache`: its warm
 * start comes from its service worker. The bare page of the start-up benchmark is at /floor/,
 * beside the build's files it names (its lesson), all with a cache lifetime
 * (`floorCacheControl`): it has no service worker, so its warm start comes from the browser's
 * HTTP cache. The build is copied first, so a build made meanwhile in dist/ cannot change what a
 * run measures.
 */
import { cp, mkdtemp, readFile, rm } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import { resolveFile, serveFile } from '../scripts/static-server.mjs';

export const floorCacheControl = 'max-age=86400';

const textTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

interface Mount {
  readonly prefix: string;
  /** Searched in order for the file. */
  readonly roots: readonly string[];
  readonly cacheControl: string;
}

const compressed = new Map<string, Promise<Buffer>>();
const compress = (file: string) => {
  let body = compressed.get(file);
  if (!body) {
    body = readFile(file).then((data) => promisify(gzip)(data));
    compressed.set(file, body);
  }
  return body;
};

async function serve(
  mounts: readonly Mount[],
  request: http.IncomingMessage,
  response: http.ServerResponse,
) {
  const { pathname } = new URL(request.url ?? '/', 'http://localhost');
  const mount = mounts.find(({ prefix }) => pathname.startsWith(prefix));
  if (!mount) {
    response.writeHead(404).end();
    return;
  }
  const inner = `/${pathname.slice(mount.prefix.length)}`;
  let root = mount.roots[0] ?? '';
  let found;
  for (const candidate of mount.roots) {
    found = await resolveFile(candidate, inner);
    if (found) {
      root = candidate;
      break;
    }
  }
  const type = found && textTypes[path.extname(found.file)];
  if (!found || !type || !/\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
    await serveFile(root, request, response, inner, undefined, mount.cacheControl);
    return;
  }
  const body = await compress(found.file);
  response.writeHead(200, {
    'Content-Type': type,
    'Content-Encoding': 'gzip',
    'Content-Length': String(body.length),
    'Cache-Control': mount.cacheControl,
    Vary: 'Accept-Encoding',
  });
  response.end(request.method === 'HEAD' ? undefined : body);
}

/** Serves a copy of dist/ on a free port of 127.0.0.1; resolves with the server's origin. */
export async function startBuildServer(): Promise<{ origin: string; close: () => Promise<void> }> {
  const copy = await mkdtemp(path.join(os.tmpdir(), 'selvaran-bench-build-'));
  await cp('dist', copy, { recursive: true });
  if (!(await resolveFile(copy, '/index.html'))) throw new Error('dist/ holds no build');
  const mounts: Mount[] = [
    {
      prefix: '/floor/',
      roots: [path.resolve('bench/floor'), copy],
      cacheControl: floorCacheControl,
    },
    { prefix: '/', roots: [copy], cacheControl: 'no-cache' },
  ];
  const server = http.createServer((request, response) => {
    serve(mounts, request, response).catch((error: unknown) => {
      response.writeHead(500).end(String(error));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: async () => {
      server.closeAllConnections();
      server.close();
      await rm(copy, { recursive: true, force: true });
    },
  };
}
