/**
 * One share of the load bench's clients, in a worker thread of its own so that the clients are
 * never what limits the rate measured: `clients` keep-alive connections, each sending the next
 * request of the mix as soon as its last answer has come in whole, until the time is up.
 * Answers with another status than the one recorded for the request count as errors.
 *
 * First each client opens its connection with one request, and the share says when all have an
 * answer; the timed part starts when the parent says so to every share at once. Connections
 * opened while the others are already being served waited seconds for their first answer, from
 * the bare server as from ours, which swamped the latencies of the timed part.
 */
import http from 'node:http';
import { once } from 'node:events';
import { parentPort, workerData } from 'node:worker_threads';

/**
 * @typedef {object} LoadShare
 * @property {number} port
 * @property {{ path: string, headers: Record<string, string>, status: number }[]} requests
 * @property {number} clients
 * @property {number} durationMs
 * @property {number} timeoutMs
 * @property {number} offset where in the mix this share's clients start
 */

const { port, requests, clients, durationMs, timeoutMs, offset } = /** @type {LoadShare} */ (
  workerData
);
const agent = new http.Agent({ keepAlive: true, maxSockets: clients });

/** @param {LoadShare['requests'][number]} item @returns {Promise<'ok' | 'error' | 'timeout'>} */
function send(item) {
  return new Promise((resolve) => {
    const request = http.get(
      { host: '127.0.0.1', port, path: item.path, headers: item.headers, agent },
      (response) => {
        response.on('data', () => {});
        response.on('end', () => {
          clearTimeout(timer);
          resolve(response.statusCode === item.status ? 'ok' : 'error');
        });
        response.on('error', () => {
          clearTimeout(timer);
          resolve('error');
        });
      },
    );
    const timer = setTimeout(() => {
      resolve('timeout');
      request.destroy();
    }, timeoutMs);
    request.on('error', () => {
      clearTimeout(timer);
      resolve('error');
    });
  });
}

/** @type {number[]} */
const latencies = [];
let errors = 0;
let timeouts = 0;

/** @param {LoadShare['requests'][number] | undefined} item */
async function record(item) {
  if (!item) return;
  const sent = performance.now();
  const outcome = await send(item);
  if (outcome === 'ok') latencies.push(performance.now() - sent);
  else if (outcome === 'error') errors++;
  else timeouts++;
}

const opening = performance.now();
await Promise.all(Array.from({ length: clients }, (_, client) => record(requests[client])));
const opened = { openingMs: performance.now() - opening, errors, timeouts };
latencies.length = 0;
errors = 0;
timeouts = 0;
parentPort?.postMessage(opened);
await once(/** @type {import('node:worker_threads').MessagePort} */ (parentPort), 'message');

const started = performance.now();
const ends = started + durationMs;
await Promise.all(
  Array.from({ length: clients }, async (_, client) => {
    for (let next = offset + client; performance.now() < ends; next += clients) {
      await record(requests[next % requests.length]);
    }
  }),
);
agent.destroy();
parentPort?.postMessage({ latencies, errors, timeouts, elapsedMs: performance.now() - started });
