/**
 * The browser tests' server: the production build at `/`, test audio at `/test-audio/`, a build
 * whose lessons are stored as they play at `/store-app/` (tests/support/lesson-store-app.mjs), and
 * any of them with injected faults under `/_fault/<faults>/<path>`, where <faults> is a
 * comma-separated list of:
 *
 *   404 | 500        answer with that status instead of the file
 *   delay=MS        wait MS before answering (a phone network's latency)
 *   trickle=BPS     send the body at BPS bytes per second
 *   stall=N         send N bytes of the body, then nothing more (the connection stays open)
 *   cut=N           send N bytes of the body, then drop the connection
 *   down=MS         after a cut, answer every request for this exact URL with 503 for MS (the
 *                   network stays down, so a browser's retry of the cut request fails too)
 *   once            fault only the first request for this exact URL; later ones are served plainly
 *   times=N         fault only the first N requests for this exact URL (once is times=1)
 *   id=ANY          ignored: makes a URL unique, for `once` and `times`
 *   cors            not a fault: allows any origin to read the answer (a host that allows CORS)
 *
 * The engine's browser-test page is at `/harness/engine.html`; it and the store's build are built on
 * the first request for them.
 *
 * Run by itself: `node tests/support/test-server.mjs [--port N]`.
 */
import path from 'node:path';
import http from 'node:http';
import { Transform } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { requestPath, serveFile } from '../../scripts/static-server.mjs';
import { buildHarness, harnessDir } from '../harness/build-harness.mjs';
import { buildStoreApp, storeAppDir } from './lesson-store-app.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.resolve(here, '../..');

/**
 * URL prefix → folder, and what to do before serving from it.
 * @type {{ prefix: string, root: string, prepare?: (port: number) => Promise<void> }[]}
 */
const mounts = [
  { prefix: '/test-audio/', root: path.join(projectRoot, 'tests/fixtures/audio') },
  { prefix: '/harness/', root: harnessDir, prepare: buildHarness },
  { prefix: '/store-app/', root: storeAppDir, prepare: buildStoreApp },
  { prefix: '/', root: path.join(projectRoot, 'dist') },
];

/**
 * @typedef {{ status?: number, delayMs?: number, bytesPerSecond?: number,
 *   stallAfter?: number, cutAfter?: number, downMs?: number, times?: number,
 *   cors?: boolean }} Faults
 */

/** @param {string} list */
export function parseFaults(list) {
  /** @type {Faults} */
  const faults = {};
  for (const item of list.split(',').filter(Boolean)) {
    const [name, value] = item.split('=');
    const number = Number(value);
    if (name === '404' || name === '500') faults.status = Number(name);
    else if (name === 'delay') faults.delayMs = number;
    else if (name === 'trickle') faults.bytesPerSecond = number;
    else if (name === 'stall') faults.stallAfter = number;
    else if (name === 'cut') faults.cutAfter = number;
    else if (name === 'down') faults.downMs = number;
    else if (name === 'once') faults.times = 1;
    else if (name === 'times') faults.times = number;
    else if (name === 'cors') faults.cors = true;
    else if (name === 'id') continue;
    else throw new Error(`unknown fault "${item}"`);
  }
  return faults;
}

/**
 * A body filter that passes at most `limit` bytes and then calls `onLimit`; with
 * `bytesPerSecond` it paces what it passes in small pieces, so the rate holds at any file size.
 * @param {Faults} faults
 * @param {() => void} onLimit
 */
function faultyBody(faults, onLimit) {
  const limit = faults.cutAfter ?? faults.stallAfter ?? Infinity;
  const pieceSize = 4096;
  let sent = 0;
  return new Transform({
    transform(chunk, _encoding, callback) {
      /** @type {Buffer} */
      let rest = chunk;
      const next = () => {
        if (sent >= limit) {
          onLimit();
          return;
        }
        if (rest.length === 0) {
          callback();
          return;
        }
        const piece = rest.subarray(0, Math.min(pieceSize, limit - sent));
        rest = rest.subarray(piece.length);
        sent += piece.length;
        const send = () => {
          this.push(piece);
          next();
        };
        if (faults.bytesPerSecond) setTimeout(send, (piece.length / faults.bytesPerSecond) * 1000);
        else send();
      };
      next();
    },
  });
}

/**
 * @param {http.ServerResponse} response @param {Faults} faults
 * @param {() => void} onCut
 */
function pipeWithFaults(response, faults, onCut) {
  /** @param {NodeJS.ReadableStream} body */
  return (body) => {
    const filter = faultyBody(faults, () => {
      // Ending the socket (not destroying it) lets the bytes already sent arrive first. A stall
      // keeps the socket open and sends nothing more.
      if (faults.cutAfter !== undefined) {
        response.socket?.end();
        onCut();
      }
    });
    body.pipe(filter).pipe(response);
  };
}

/**
 * @param {{ port?: number, host?: string }} [options]
 * @returns {Promise<http.Server>}
 */
export function startTestServer({ port = 0, host = '127.0.0.1' } = {}) {
  /** URL → how many requests for it have come. */
  const seen = new Map();
  /** URL → until when it answers 503, after a cut with `down`. */
  const downUntil = new Map();
  const server = http.createServer((request, response) => {
    void (async () => {
      if ((downUntil.get(request.url) ?? 0) > Date.now()) {
        response.writeHead(503, { 'Content-Type': 'text/plain' }).end('Injected outage');
        return;
      }
      let urlPath = requestPath(request.url);
      if (urlPath === undefined) {
        response.writeHead(400).end();
        return;
      }
      /** @type {Faults} */
      let faults = {};
      const faulted = /^\/_fault\/([^/]+)(\/.*)$/.exec(urlPath);
      if (faulted?.[1] && faulted[2]) {
        try {
          faults = parseFaults(faulted[1]);
        } catch (error) {
          response.writeHead(400).end(String(error));
          return;
        }
        urlPath = faulted[2];
        if (faults.times !== undefined) {
          const count = (seen.get(request.url) ?? 0) + 1;
          seen.set(request.url, count);
          if (count > faults.times) faults = {};
        }
      }
      if (faults.cors) response.setHeader('Access-Control-Allow-Origin', '*');
      if (faults.delayMs) await new Promise((resolve) => setTimeout(resolve, faults.delayMs));
      if (faults.status) {
        response.writeHead(faults.status, { 'Content-Type': 'text/plain' }).end('Injected fault');
        return;
      }
      const mount = mounts.find((m) => urlPath.startsWith(m.prefix));
      if (!mount) {
        response.writeHead(404).end();
        return;
      }
      try {
        await mount.prepare?.(request.socket.localPort ?? 0);
      } catch (error) {
        response.writeHead(500, { 'Content-Type': 'text/plain' }).end(String(error));
        return;
      }
      const inner = '/' + urlPath.slice(mount.prefix.length);
      const limited =
        faults.bytesPerSecond || faults.stallAfter !== undefined || faults.cutAfter !== undefined;
      await serveFile(mount.root, request, response, inner, {
        pipeBody: limited
          ? pipeWithFaults(response, faults, () => {
              if (faults.downMs) downUntil.set(request.url, Date.now() + faults.downMs);
            })
          : undefined,
      });
    })();
  });
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const portIndex = process.argv.indexOf('--port');
  const port = portIndex > 0 ? Number(process.argv[portIndex + 1]) : 4174;
  const server = await startTestServer({ port });
  const address = server.address();
  console.log(
    `test server at http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}/`,
  );
}
