/** Serves the production build on localhost for `npm start`. */
import { existsSync } from 'node:fs';
import { startStaticServer } from './static-server.mjs';

const root = 'dist';
if (!existsSync(`${root}/index.html`)) {
  console.error('No production build in dist/: run `npm run build` first.');
  process.exit(1);
}
const port = Number(process.env.PORT || 4173);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number (0 to 65535), got "${process.env.PORT ?? ''}".`);
  process.exit(1);
}
const host = '127.0.0.1';
let server;
try {
  server = await startStaticServer({ root, port, host });
} catch (error) {
  const { code, message } = /** @type {NodeJS.ErrnoException} */ (error);
  console.error(
    code === 'EADDRINUSE'
      ? `Port ${port} is already in use: choose another with PORT, e.g. PORT=${port + 1} npm start`
      : `Cannot serve on ${host}:${port}: ${message}`,
  );
  process.exit(1);
}
const address = server.address();
const actualPort = typeof address === 'object' && address ? address.port : port;
console.log(`Selvaran is served at http://${host}:${actualPort}/ (Ctrl+C stops it)`);
