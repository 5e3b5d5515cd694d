/**
 * Runs a TypeScript benchmark under Vite's module runner (Node 20 runs no TypeScript itself):
 * `node bench/run.mjs bench/<name>.ts`.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const file = process.argv[2];
if (!file) {
  console.error('usage: node bench/run.mjs bench/<name>.ts');
  process.exit(2);
}
await runnerImport(path.resolve(file), { configFile: false, root, logLevel: 'error' });
