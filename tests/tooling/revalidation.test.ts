/*
 * Tests how the static server lets a client reuse what it already holds. The setup serves a
 * temporary folder with a lesson and a script that has compressed copies, and records the
 * validators of the first answers in `sent`. The tests then send those validators back, changed or
 * unchanged, and check status, headers and body. The last test rewrites the script, after which
 * the recorded script tags are out of date, so tests that need them must come before it.
 */
import { appendFile, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeCompressedCopies } from '../../scripts/compressed-files.mjs';
import { startStaticServer } from '../../scripts/static-server.mjs';
import { wireRequest } from './support/wire-request.ts';

describe('validators and conditional requests', () => {
  let root = '';
  let server: Server;
  let base = '';
  const script = Buffer.from('export const lessons = [];\n'.repeat(200));
  // 1000 bytes counting up (modulo 256): a part cut from the wrong offset shows it.
  const lesson = Buffer.from(Uint8Array.from({ length: 1000 }, (_, index) => index % 256));
  /** The validators of each answer, as the server first sends them. */
  const sent = { lesson: { etag: '', lastModified: '' }, br: '', gzip: '', identity: '' };

  beforeAll(async () => {
    // A new folder for each run, so the last test can change the script without touching a file of
    // the repository.
    root = await mkdtemp(path.join(tmpdir(), 'selvaran-validators-'));
    await mkdir(path.join(root, 'assets'));
    await writeFile(path.join(root, 'assets/app.js'), script);
    await writeCompressedCopies(path.join(root, 'assets/app.js'));
    await writeFile(path.join(root, 'lesson.mp3'), lesson);
    server = await startStaticServer({ root });
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    // Asked without any condition, so the answer is the whole file with the tag and date that the
    // tests send back later.
    const first = await wireRequest(`${base}lesson.mp3`, {});
    sent.lesson = {
      etag: String(first.headers.etag),
      lastModified: String(first.headers['last-modified']),
    };
    // The same address is asked once for each encoding, since each copy should carry its own tag.
    for (const encoding of ['br', 'gzip', 'identity'] as const) {
      const answer = await wireRequest(`${base}assets/app.js`, { 'Accept-Encoding': encoding });
      sent[encoding] = String(answer.headers.etag);
    }
  });
  afterAll(async () => {
    server.close();
    await rm(root, { recursive: true });
  });

  it('gives every file a strong tag and a date, and each encoded copy a tag of its own', () => {
    const tags = [sent.lesson.etag, sent.br, sent.gzip, sent.identity];
    // The pattern begins at the quotation mark, so a weak tag, which starts with `W/`, does not
    // match.
    for (const tag of tags) expect(tag).toMatch(/^"[^"]+"$/);
    // A set drops repeats: if two of the four tags were equal, its size would be 3.
    expect(new Set(tags).size).toBe(tags.length);
    expect(Date.parse(sent.lesson.lastModified)).not.toBeNaN();
  });

  // HTTP dates are in the form that toUTCString writes. 3,600,000 ms is one hour, well beyond the
  // one-second precision of such a date.
  const hourLater = (date: string) => new Date(Date.parse(date) + 3_600_000).toUTCString();
  const hourEarlier = (date: string) => new Date(Date.parse(date) - 3_600_000).toUTCString();

  // The headers are functions because this table is built before beforeAll has run, when `sent`
  // still holds empty strings; they are called inside the test.
  it.each([
    { name: 'no condition', headers: () => ({}), status: 200 },
    { name: 'its tag', headers: () => ({ 'If-None-Match': sent.lesson.etag }), status: 304 },
    // GET compares weakly: the W/ does not matter.
    {
      name: 'its tag, weak',
      headers: () => ({ 'If-None-Match': `W/${sent.lesson.etag}` }),
      status: 304,
    },
    {
      name: 'a list holding its tag',
      headers: () => ({ 'If-None-Match': `"old", ${sent.lesson.etag}` }),
      status: 304,
    },
    { name: 'any tag', headers: () => ({ 'If-None-Match': '*' }), status: 304 },
    { name: 'an old tag', headers: () => ({ 'If-None-Match': '"old"' }), status: 200 },
    {
      name: 'its date',
      headers: () => ({ 'If-Modified-Since': sent.lesson.lastModified }),
      status: 304,
    },
    {
      name: 'a later date',
      headers: () => ({ 'If-Modified-Since': hourLater(sent.lesson.lastModified) }),
      status: 304,
    },
    {
      name: 'an earlier date',
      headers: () => ({ 'If-Modified-Since': hourEarlier(sent.lesson.lastModified) }),
      status: 200,
    },
    { name: 'a date that is none', headers: () => ({ 'If-Modified-Since': 'soon' }), status: 200 },
    // A tag that does not match outweighs a date that does.
    {
      name: 'an old tag and its date',
      headers: () => ({ 'If-None-Match': '"old"', 'If-Modified-Since': sent.lesson.lastModified }),
      status: 200,
    },
    {
      name: 'its tag, and a range',
      // The condition is decided before the range: a copy that is still current needs no bytes at
      // all, so the answer is 304 and not 206.
      headers: () => ({ 'If-None-Match': sent.lesson.etag, Range: 'bytes=0-9' }),
      status: 304,
    },
    // If-Range compares strongly, a date only when it is the file's own.
    {
      name: 'a range if it is still its tag',
      headers: () => ({ 'If-Range': sent.lesson.etag, Range: 'bytes=100-199' }),
      status: 206,
    },
    {
      name: 'a range if it is still its date',
      headers: () => ({ 'If-Range': sent.lesson.lastModified, Range: 'bytes=100-199' }),
      status: 206,
    },
    {
      name: 'a range if it is still an old tag',
      // A failed If-Range does not refuse the request; it only drops the range. The client gets
      // the whole new file and not a part that would not fit the bytes it holds.
      headers: () => ({ 'If-Range': '"old"', Range: 'bytes=100-199' }),
      status: 200,
    },
    {
      name: 'a range if it is still its tag, weak',
      headers: () => ({ 'If-Range': `W/${sent.lesson.etag}`, Range: 'bytes=100-199' }),
      status: 200,
    },
    {
      name: 'a range if it is still an earlier date',
      headers: () => ({
        'If-Range': hourEarlier(sent.lesson.lastModified),
        Range: 'bytes=100-199',
      }),
      status: 200,
    },
  ])('GET with $name → $status', async ({ headers, status }) => {
    const answer = await wireRequest(`${base}lesson.mp3`, headers());
    expect(answer.status).toBe(status);
    // The tag, the date and the caching rule must come with each status, 304 and 206 included.
    expect(answer.headers.etag).toBe(sent.lesson.etag);
    expect(answer.headers['last-modified']).toBe(sent.lesson.lastModified);
    // `no-cache` lets a client store the file but makes it ask before each reuse, which is what
    // brings the conditional requests tested here.
    expect(answer.headers['cache-control']).toBe('no-cache');
    // Picks the expected body by status. The range 100-199 includes its last byte while subarray
    // leaves out its end, hence 200; a 304 has no body.
    const body = { 200: lesson, 206: lesson.subarray(100, 200), 304: Buffer.alloc(0) }[status];
    expect(answer.body).toEqual(body);
  });

  it('answers a HEAD with its tag 304 too', async () => {
    const answer = await wireRequest(
      `${base}lesson.mp3`,
      { 'If-None-Match': sent.lesson.etag },
      'HEAD',
    );
    expect(answer.status).toBe(304);
  });

  // A tag counts only against the copy that would be sent now. A client that holds the br tag but
  // accepts only gzip gets 200, as its stored bytes are in another encoding.
  it.each([
    { accept: 'br', tag: 'br', status: 304 },
    { accept: 'br', tag: 'gzip', status: 200 },
    { accept: 'gzip', tag: 'br', status: 200 },
    { accept: 'identity', tag: 'br', status: 200 },
    { accept: 'identity', tag: 'identity', status: 304 },
  ] as const)(
    'answers a request for $accept that holds the $tag copy’s tag with $status',
    async ({ accept, tag, status }) => {
      const answer = await wireRequest(`${base}assets/app.js`, {
        'Accept-Encoding': accept,
        'If-None-Match': sent[tag],
      });
      expect(answer.status).toBe(status);
      // The tag is that of the copy chosen by Accept-Encoding, whichever one the request named.
      expect(answer.headers.etag).toBe(sent[accept]);
      // Tells caches to keep the answers for different encodings apart, on a 304 as well.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      // A body comes with 200 and must be missing with 304.
      expect(answer.body.length > 0).toBe(status === 200);
    },
  );

  it('sends a changed file whole to a request that holds the tag of its last version', async () => {
    const file = path.join(root, 'assets/app.js');
    await appendFile(file, 'export const next = true;\n');
    // The copies are files of their own, so they must be written again; otherwise br and gzip
    // would still hold the old script.
    await writeCompressedCopies(file);
    for (const encoding of ['br', 'gzip', 'identity'] as const) {
      // Each request sends the tag recorded before the change, which now must not match.
      const answer = await wireRequest(`${base}assets/app.js`, {
        'Accept-Encoding': encoding,
        'If-None-Match': sent[encoding],
      });
      expect(answer.status).toBe(200);
      expect(answer.headers.etag).not.toBe(sent[encoding]);
    }
    const plain = await wireRequest(`${base}assets/app.js`, {});
    // Without Accept-Encoding the plain file is sent, and wireRequest does not decode, so the
    // bytes can be compared directly with those on disk.
    expect(plain.body).toEqual(await readFile(file));
  });
});
