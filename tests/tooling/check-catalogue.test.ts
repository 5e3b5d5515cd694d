import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { checkCatalogue } from '../../build/check-catalogue.ts';
import { contentSecurityPolicy } from '../../build/content-security-policy.ts';
import { planLessons } from '../../build/lesson-plan.ts';

describe('the build', () => {
  let root = '';
  afterEach(async () => {
    await rm(root, { recursive: true, force: true });
  });

  // With every plugin that reads the catalogue, so none of them fails first with a bare error.
  async function buildWithCatalogue(catalogue: string) {
    root = await mkdtemp(path.join(tmpdir(), 'selvaran-build-'));
    await mkdir(path.join(root, 'public/audio'), { recursive: true });
    await writeFile(
      path.join(root, 'index.html'),
      '<!doctype html><meta charset="utf-8"><title>t</title>',
    );
    await writeFile(path.join(root, 'public/audio/source.json'), catalogue);
    return build({
      configFile: false,
      root,
      logLevel: 'silent',
      plugins: [planLessons(0).plugin, checkCatalogue(), contentSecurityPolicy()],
      build: { outDir: path.join(root, 'dist'), write: false },
    });
  }

  const good = { album: 'a', title: 't', source: 's' };
  it.each([
    { entry: { ...good, title: 3 }, refusal: 'entry 1: "title" must be a string, got number' },
    {
      entry: { ...good, source: 'http://[::1' },
      refusal: 'entry 1: "source" is not a URL: http://[::1',
    },
  ])('refuses a packaged catalogue with $refusal', async ({ entry, refusal }) => {
    await expect(buildWithCatalogue(JSON.stringify([good, entry]))).rejects.toThrow(
      `public/audio/source.json: ${refusal}`,
    );
  });

  it('accepts a well-formed one', async () => {
    await expect(
      buildWithCatalogue(
        JSON.stringify([good, { ...good, source: 'https://lessons.example/1.mp3' }]),
      ),
    ).resolves.toBeDefined();
  });
});
