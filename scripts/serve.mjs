/**
 * Serves the production build on localhost for `npm start`. With `--check-port` it only checks
 * that the port can be served on, which `npm start` does before it builds, so that a port that is
 * taken is said at once.
 */
import { existsSync } from 'node:fs';
import { freePortAbove, listenProblem } from './free-port.mjs';
import { startStaticServer } from './static-server.mjs';

const root = 'dist';
const host = '127.0.0.1';
const port = Number(process.env.PORT || 4173);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number (0 to 65535), got "${process.env.PORT ?? ''}".`);
  process.exit(1);
}

/**
 * Says why the port cannot be served on, naming a free one where it is taken, and stops.
 * @param {string} problem an error code or message
 * @returns {Promise<never>}
 */
async function stop(problem) {
  if (problem === 'EADDRINUSE') {
    const free = await freePortAbove(port, host);
    console.error(`Port ${port} is already in use; port ${free} is free: PORT=${free} npm start`);
  } else {
    console.error(`Cannot serve on ${host}:${port}: ${problem}`);
  }
  process.exit(1);
}

if (process.argv.includes('--check-port')) {
  // Port 0 is whichever port is free.
  const problem = port === 0 ? null : await listenProblem(port, host);
  if (problem) await stop(problem);
  process.exit(0);
}

if (!existsSync(`${root}/index.html`)) {
  console.error('No production build in dist/: run `npm run build` first.');
  process.exit(1);
}
// Taken since the check, perhaps, while the build ran.
const server = await startStaticServer({ root, port, host }).catch(
  (/** @type {NodeJS.ErrnoException} */ error) => stop(error.code ?? error.message),
);
const address = server.address();
const actualPort = typeof address === 'object' && address ? address.port : port;
console.log(`Selvaran is served at http://${host}:${actualPort}/ (Ctrl+C stops it)`);
