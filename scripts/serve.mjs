/** Serves the production build on localhost for `npm start`. */
import { existsSync } from 'node:fs';
import { startStaticServer } from './static-server.mjs';

const root = 'dist';
if (!existsSync(`${root}/index.html`)) {
  console.error('No production build in dist/: run `npm run build` first.');
  process.exit(1);
}
const port = Number(process.env.PORT ?? 4173);
const server = await startStaticServer({ root, port, host: '127.0.0.1' });
const address = server.address();
const actualPort = typeof address === 'object' && address ? address.port : port;
console.log(`Selvaran is served at http://127.0.0.1:${actualPort}/ (Ctrl+C stops it)`);
