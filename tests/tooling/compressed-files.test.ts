import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeCompressedFiles } from '../../scripts/compressed-files.mjs';
import { pagePolicy } from '../../scripts/security-headers.mjs';
import { startStaticServer } from '../../scripts/static-server.mjs';
import { wireRequest } from './support/wire-request.ts';

const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};

describe('text compressed at build time', () => {
  let root = '';
  let server: Server;
  let base = '';
  const script = Buffer.from('export const lessons = [];\n'.repeat(200));
  // 1000 bytes counting up (modulo 256): a part cut from the wrong offset shows it.
  const lesson = Buffer.from(Uint8Array.from({ length: 1000 }, (_, index) => index % 256));
  const contents: Record<string, Buffer> = {
    'assets/app.js': script,
    'index.html': Buffer.from('<!doctype html>\n'.repeat(50)),
    // Too small to gain from either encoding.
    'tiny.json': Buffer.from('[]'),
    // Compressed already: sent as they are, however well they would compress.
    'lesson.mp3': lesson,
    'face.woff2': script,
  };

  beforeAll(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'selvaran-compressed-'));
    await mkdir(path.join(root, 'assets'));
    for (const [name, data] of Object.entries(contents))
      await writeFile(path.join(root, name), data);
    await writeCompressedFiles(root);
    server = await startStaticServer({ root });
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(async () => {
    server.close();
    await rm(root, { recursive: true });
  });

  it('writes a Brotli and a gzip copy beside each text file that they make smaller', async () => {
    const files = await readdir(root, { recursive: true });
    expect(files.filter((name) => /\.(br|gz)$/.test(name)).sort()).toEqual(
      ['assets/app.js.br', 'assets/app.js.gz', 'index.html.br', 'index.html.gz'].map((name) =>
        path.normalize(name),
      ),
    );
  });

  it.each([
    // Chromium's own header.
    { accept: 'gzip, deflate, br, zstd', sent: 'br' },
    { accept: 'gzip', sent: 'gzip' },
    { accept: 'deflate, x-gzip', sent: 'gzip' },
    { accept: 'BR', sent: 'br' },
    { accept: undefined, sent: 'identity' },
    { accept: '', sent: 'identity' },
    { accept: 'identity', sent: 'identity' },
    { accept: 'zstd, deflate', sent: 'identity' },
    // Weights: the higher first, Brotli where they are equal, none below identity, none at 0.
    { accept: 'br;q=0.5, gzip', sent: 'gzip' },
    { accept: 'gzip;q=0.8, br;q=0.8', sent: 'br' },
    { accept: 'br;q=0, gzip;q=0.1', sent: 'gzip' },
    { accept: 'br;q=0, gzip;q=0', sent: 'identity' },
    { accept: 'gzip;q=0.4, identity;q=0.5', sent: 'identity' },
    { accept: '*', sent: 'br' },
    { accept: 'br;q=0, *;q=0.5', sent: 'gzip' },
    // A weight that is not a q-value: that item is ignored.
    { accept: 'br;q=high, gzip', sent: 'gzip' },
    { accept: 'br;q=2', sent: 'identity' },
  ])('Accept-Encoding $accept → $sent', async ({ accept, sent }) => {
    const response = await wireRequest(
      `${base}assets/app.js`,
      accept === undefined ? {} : { 'Accept-Encoding': accept },
    );
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe(sent === 'identity' ? undefined : sent);
    expect(response.headers['content-length']).toBe(String(response.body.length));
    expect(response.headers.vary).toBe('Accept-Encoding');
    expect(response.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(decode[sent]?.(response.body)).toEqual(script);
  });

  it.each([
    { name: 'a page', file: 'index.html', sent: 'br', status: 200 },
    {
      name: 'a part of a script',
      file: 'assets/app.js',
      range: [10, 19],
      sent: 'identity',
      status: 206,
    },
    { name: 'a file too small to gain', file: 'tiny.json', sent: 'identity', status: 200 },
    { name: 'a lesson', file: 'lesson.mp3', sent: 'identity', status: 200 },
    {
      name: 'a part of a lesson',
      file: 'lesson.mp3',
      range: [100, 199],
      sent: 'identity',
      status: 206,
    },
    { name: 'a font', file: 'face.woff2', sent: 'identity', status: 200 },
  ])('sends $name as $sent, with the security headers', async ({ file, range, status, sent }) => {
    const response = await wireRequest(`${base}${file}`, {
      'Accept-Encoding': 'gzip, deflate, br, zstd',
      ...(range ? { Range: `bytes=${range.join('-')}` } : {}),
    });
    const whole = contents[file] ?? Buffer.alloc(0);
    expect(response.status).toBe(status);
    expect(response.headers['content-encoding']).toBe(sent === 'identity' ? undefined : sent);
    expect(response.headers['content-length']).toBe(String(response.body.length));
    expect(response.headers['content-range']).toBe(
      range ? `bytes ${range.join('-')}/${whole.length}` : undefined,
    );
    expect(decode[sent]?.(response.body)).toEqual(
      range ? whole.subarray(range[0], (range[1] ?? 0) + 1) : whole,
    );
    expect(response.headers['content-security-policy']).toBe(
      `${pagePolicy()}; frame-ancestors 'none'`,
    );
  });

  it('states the compressed length at a HEAD and sends no body', async () => {
    const head = await wireRequest(`${base}assets/app.js`, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    const get = await wireRequest(`${base}assets/app.js`, { 'Accept-Encoding': 'gzip' });
    expect(head.headers['content-encoding']).toBe('gzip');
    expect(head.headers['content-length']).toBe(String(get.body.length));
    expect(head.body).toHaveLength(0);
  });
});
