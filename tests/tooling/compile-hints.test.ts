import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterEach, expect, it } from 'vitest';
import { compileHints } from '../../build-plugins/compile-hints.ts';

let root = '';
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * An app shaped like this one: an entry that imports the controller and the screen as it starts,
 * each with code of its own and code they share, and a viewer the screen fetches at first use.
 */
const sources = {
  'index.html': '<!doctype html><script type="module" src="./entry.js"></script>',
  'entry.js': 'void import("./controller.js"); void import("./screen.js");',
  'controller.js':
    'import { shared } from "./shared.js"; export const controller = () => shared();',
  'screen.js':
    'import { shared } from "./shared.js"; import "./screen.css";\n' +
    'export const screen = () => shared() + 1; export const open = () => import("./viewer.js");',
  'screen.css': 'body { margin: 0 }',
  'shared.js': 'export const shared = () => globalThis.length;',
  'viewer.js': 'export const viewer = () => 2;',
};

async function builtChunks(): Promise<Map<string, string>> {
  root = await mkdtemp(path.join(tmpdir(), 'selvaran-hints-'));
  for (const [name, text] of Object.entries(sources)) await writeFile(path.join(root, name), text);
  const output = (await build({
    configFile: false,
    root,
    logLevel: 'silent',
    plugins: [compileHints()],
    build: {
      outDir: path.join(root, 'dist'),
      write: false,
    },
  })) as Rolldown.RolldownOutput;
  return new Map(
    output.output.filter((file) => file.type === 'chunk').map((chunk) => [chunk.name, chunk.code]),
  );
}

it('hints the code that start-up runs, first in each of its files, and not what comes later', async () => {
  const chunks = await builtChunks();
  const hinted = [...chunks]
    .filter(([, code]) => code.startsWith('//# allFunctionsCalledOnLoad\n'))
    .map(([name]) => name)
    .sort();
  expect(hinted).toEqual(['controller', 'index', 'screen', 'shared']);
  expect(chunks.get('viewer')).not.toContain('allFunctionsCalledOnLoad');
});
