/** Whether a port can be listened on, and a free one near it, for `npm start`'s messages. */
import net from 'node:net';

/**
 * Why `port` on `host` cannot be listened on now (`EADDRINUSE`, `EACCES`, …), or null when it can.
 * @param {number} port
 * @param {string} host
 * @returns {Promise<string | null>}
 */
export function listenProblem(port, host) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (/** @type {NodeJS.ErrnoException} */ error) => {
      resolve(error.code ?? error.message);
    });
    probe.listen(port, host, () => {
      probe.close(() => {
        resolve(null);
      });
    });
  });
}

/** How many ports above a taken one are tried before the system is asked for any free one. */
const portsTried = 20;

/**
 * A port that is free now: the first of the few above `taken`, else one the system picks.
 * @param {number} taken
 * @param {string} host
 */
export async function freePortAbove(taken, host) {
  for (let port = taken + 1; port <= Math.min(taken + portsTried, 65535); port++) {
    if ((await listenProblem(port, host)) === null) return port;
  }
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      probe.close(() => {
        resolve(typeof address === 'object' && address ? address.port : 0);
      });
    });
  });
}
