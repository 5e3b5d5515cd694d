import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { checkCatalogue } from '../../build/check-catalogue.ts';

describe('the build', () => {
  let root = '';
  afterEach(async () => {
    await rm(root, { recursive: true, force: true });
  });

  async function buildWithCatalogue(catalogue: string) {
    root = await mkdtemp(path.join(tmpdir(), 'selvaran-build-'));
    await mkdir(path.join(root, 'public/audio'), { recursive: true });
    await writeFile(path.join(root, 'index.html'), '<!doctype html><title>t</title>');
    await writeFile(path.join(root, 'public/audio/source.json'), catalogue);
    return build({
      configFile: false,
      root,
      logLevel: 'silent',
      plugins: [checkCatalogue()],
      build: { outDir: path.join(root, 'dist'), write: false },
    });
  }

  it('refuses a malformed packaged catalogue, naming the entry and the key', async () => {
    const good = { album: 'a', title: 't', source: 's' };
    await expect(buildWithCatalogue(JSON.stringify([good, { ...good, title: 3 }]))).rejects.toThrow(
      'public/audio/source.json: entry 1: "title" must be a string, got number',
    );
  });

  it('accepts a well-formed one', async () => {
    await expect(buildWithCatalogue('[]')).resolves.toBeDefined();
  });
});
