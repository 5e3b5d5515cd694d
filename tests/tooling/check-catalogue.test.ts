import { copyFile, mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkCatalogue } from '../../build-plugins/check-catalogue.ts';
import { contentSecurityPolicy } from '../../build-plugins/content-security-policy.ts';
import { planLessons } from '../../build-plugins/lesson-plan.ts';

describe('the build', () => {
  let root = '';
  beforeEach(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'selvaran-build-'));
  });
  afterEach(async () => {
    await rm(root, { recursive: true, force: true });
  });

  /** As the build's messages show a file of the content folder. */
  const shown = (file: string) => path.relative(process.cwd(), path.join(root, 'public', file));

  /**
   * With every plugin that reads the catalogue, so none of them fails first with a bare error.
   * The content folder holds `audio/1.mp3`, `audio/b c.mp3` and a folder `audio/folder.mp3`;
   * `secret.mp3` lies beside it, outside. `document` is copied in as `audio/pdf.pdf`.
   */
  async function buildWithCatalogue(catalogue: string, document?: string) {
    await mkdir(path.join(root, 'public/audio/folder.mp3'), { recursive: true });
    await writeFile(
      path.join(root, 'index.html'),
      '<!doctype html><meta charset="utf-8"><title>t</title>',
    );
    await writeFile(path.join(root, 'public/audio/source.json'), catalogue);
    for (const file of ['public/audio/1.mp3', 'public/audio/b c.mp3', 'secret.mp3']) {
      await writeFile(path.join(root, file), 'ID3');
    }
    if (document) await copyFile(document, path.join(root, 'public/audio/pdf.pdf'));
    return build({
      configFile: false,
      root,
      logLevel: 'silent',
      plugins: [planLessons(0).plugin, checkCatalogue(), contentSecurityPolicy()],
      build: { outDir: path.join(root, 'dist'), write: false },
    });
  }

  const good = { album: 'a', title: 't', source: 'audio/1.mp3' };
  const withSource = (source: string) => JSON.stringify([good, { ...good, source }]);

  it.each([
    {
      what: 'a title that is no string',
      entry: { ...good, title: 3 },
      refusal: (): string => 'entry 1: "title" must be a string, got number',
    },
    {
      what: 'a page that is no positive integer',
      entry: { ...good, page: 0 },
      refusal: (): string => 'entry 1: "page" must be a positive integer, got 0',
    },
    {
      what: 'a source that is no URL',
      entry: { ...good, source: 'http://[::1' },
      refusal: (): string => 'entry 1: "source" is not a URL: http://[::1',
    },
    {
      what: 'a missing lesson',
      entry: { ...good, source: 'audio/2.mp3' },
      refusal: (): string =>
        `entry 1: "source" names a packaged lesson that is missing: ${shown('audio/2.mp3')}`,
    },
    {
      what: 'a folder for a lesson',
      entry: { ...good, source: 'audio/folder.mp3' },
      refusal: (): string =>
        `entry 1: "source" names a packaged lesson that is missing: ${shown('audio/folder.mp3')}`,
    },
    {
      what: 'a lesson outside the content folder, which is never packaged',
      entry: { ...good, source: '..%2Fsecret.mp3' },
      refusal: (): string =>
        `entry 1: "source" names a packaged lesson that is missing: ${shown('../secret.mp3')}`,
    },
    {
      what: 'a malformed escape',
      entry: { ...good, source: 'audio/%E0.mp3' },
      refusal: (): string => 'entry 1: "source" has a malformed %-escape: audio/%E0.mp3',
    },
  ])('refuses a packaged catalogue with $what', async ({ entry, refusal }) => {
    await expect(buildWithCatalogue(JSON.stringify([good, entry]))).rejects.toThrow(
      `public/audio/source.json: ${refusal()}`,
    );
  });

  const onePage = 'tests/fixtures/documents/sticky-note.pdf';
  const eightPages = 'public/audio/pdf.pdf';
  const notPdf = 'tests/fixtures/audio/not-audio.mp3';
  const paged = (...pages: number[]) => JSON.stringify(pages.map((page) => ({ ...good, page })));

  it.each([
    {
      what: 'a page beyond a one-page document',
      catalogue: JSON.stringify([good, { ...good, page: 1 }, { ...good, page: 2 }]),
      document: onePage,
      refusal: () =>
        `entry 2: "page" 2 is beyond the document's 1 page (${shown('audio/pdf.pdf')})`,
    },
    {
      what: 'the first of two pages beyond the document',
      catalogue: paged(8, 12, 9),
      document: eightPages,
      refusal: () =>
        `entry 1: "page" 12 is beyond the document's 8 pages (${shown('audio/pdf.pdf')})`,
    },
    {
      what: 'a page and no document',
      catalogue: JSON.stringify([good, { ...good, page: 1 }]),
      document: undefined,
      refusal: () =>
        `entry 1: "page" 1 needs the document, which is missing: ${shown('audio/pdf.pdf')}`,
    },
    {
      what: 'a page and a document that is no PDF',
      catalogue: paged(3),
      document: notPdf,
      refusal: () =>
        `entry 0: "page" 3 cannot be checked, as the document cannot be opened: ${shown('audio/pdf.pdf')}: Invalid PDF structure.`,
    },
  ])('refuses $what', async ({ catalogue, document, refusal }) => {
    await expect(buildWithCatalogue(catalogue, document)).rejects.toThrow(
      `public/audio/source.json: ${refusal()}`,
    );
  });

  it('accepts every page of the document, and lessons without one', async () => {
    await expect(
      buildWithCatalogue(
        JSON.stringify([good, ...[1, 2, 3, 4, 5, 6, 7, 8].map((page) => ({ ...good, page }))]),
        eightPages,
      ),
    ).resolves.toBeDefined();
  });

  // Each of these origins would end up in the page's policy.
  it.each([
    ['https://a.example;sandbox;report-uri/x.mp3', 'must name its host as plain'],
    ['https://a.example,b/x.mp3', 'must name its host as plain'],
    ["https://a.example'x/x.mp3", 'must name its host as plain'],
    ['https://*.example/x.mp3', 'must name its host as plain'],
    ['https://a.example%3Bsandbox/x.mp3', 'must name its host as plain'],
    ['https://user:secret@lessons.example/x.mp3', 'must name its host as plain'],
    ['https://[2001:db8::1]/x.mp3', 'must name its host as plain'],
    ['http://lessons.example/x.mp3', 'must be a packaged file or an https:// address'],
    ['data:audio/mpeg;base64,AAAA', 'must be a packaged file or an https:// address'],
  ])('refuses the source %s', async (source, refusal) => {
    await expect(buildWithCatalogue(withSource(source))).rejects.toThrow(
      `public/audio/source.json: entry 1: "source" ${refusal}`,
    );
  });

  it('accepts packaged lessons that are there and plain origins, which its policy names', async () => {
    const output = (await buildWithCatalogue(
      JSON.stringify(
        [
          'audio/1.mp3',
          './audio/1.mp3?v=2#t=3',
          'audio/b%20c.mp3',
          'https://lessons.example:8443/a/1.mp3',
          'https://LESSONS.example/b.mp3',
          'http://localhost:4174/x.mp3',
        ].map((source) => ({ ...good, source })),
      ),
    )) as Rolldown.RolldownOutput;
    const page = output.output.find((file) => file.fileName === 'index.html');
    expect(page?.type === 'asset' && String(page.source)).toContain(
      "media-src 'self' http://localhost:4174 https://lessons.example https://lessons.example:8443;",
    );
  });
});
