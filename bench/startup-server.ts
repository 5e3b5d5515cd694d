/**
 * A production build as a static host serves it: the project's static server (ranges for the
 * audio, no validators, text compressed ahead of time and sent in the encoding the request asks
 * for), so transfer sizes are the compressed ones. It sends no security headers: the benchmarks'
 * meters and marks are scripts run ahead of the page's own (an AudioWorklet from a blob: URL, for
 * one), which a policy sent as a header blocks from the first byte, while the page's meta tag
 * holds only from where it is read; and the transfer sizes count the headers, which would add
 * their 0.4 kB to every script. The app's files are served with
 * `Cache-Control: no-cache`: its warm start comes from its service worker. The bare page of the
 * start-up benchmark is at /floor/, beside the build's files it names (its lesson), all with a
 * cache lifetime (`floorCacheControl`): it has no service worker, so its warm start comes from the
 * browser's HTTP cache. The build and the floor are copied first, so a build made meanwhile in
 * dist/ cannot change what a run measures, and the floor's text is compressed in its copy as the
 * build's is.
 */
import { cp, mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { type Encoding, writeCompressedFiles } from '../scripts/compressed-files.mjs';
import { resolveFile, serveFile } from '../scripts/static-server.mjs';

export const floorCacheControl = 'max-age=86400';

interface Mount {
  readonly prefix: string;
  /** Searched in order for the file. */
  readonly roots: readonly string[];
  readonly cacheControl: string;
}

async function serve(
  mounts: readonly Mount[],
  encodings: readonly Encoding[] | undefined,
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
  for (const candidate of mount.roots) {
    if (await resolveFile(candidate, inner)) {
      root = candidate;
      break;
    }
  }
  await serveFile(root, request, response, inner, {
    cacheControl: mount.cacheControl,
    encodings,
    withSecurityHeaders: false,
  });
}

/**
 * Serves a copy of dist/ on a free port of 127.0.0.1; resolves with the server's origin.
 * `encodings`: the compressed encodings offered, in order of preference (by default all, as
 * `npm start` offers them).
 */
export async function startBuildServer({
  encodings,
}: { readonly encodings?: readonly Encoding[] } = {}): Promise<{
  origin: string;
  close: () => Promise<void>;
}> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'selvaran-bench-build-'));
  const build = path.join(work, 'build');
  const floor = path.join(work, 'floor');
  await cp('dist', build, { recursive: true });
  if (!(await resolveFile(build, '/index.html'))) throw new Error('dist/ holds no build');
  await cp('bench/floor', floor, { recursive: true });
  await writeCompressedFiles(floor);
  const mounts: Mount[] = [
    { prefix: '/floor/', roots: [floor, build], cacheControl: floorCacheControl },
    { prefix: '/', roots: [build], cacheControl: 'no-cache' },
  ];
  const server = http.createServer((request, response) => {
    serve(mounts, encodings, request, response).catch((error: unknown) => {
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
      await rm(work, { recursive: true, force: true });
    },
  };
}
