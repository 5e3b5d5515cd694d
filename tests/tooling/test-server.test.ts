/*
 * Runs two servers on the loopback address and tests them over real HTTP. The static server gets a
 * temporary folder, and its cases cover which paths it resolves, how it cuts ranges and which
 * headers it sends, errors included. The test server reads faults from a `/_fault/…/` prefix in
 * the path, so its cases check that each fault shows to the client as asked: a status, a cut, a
 * stall, a slow answer or a time of being down. Each group starts its server once and its tests
 * share it.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import http, { type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pagePolicy } from '../../scripts/security-headers.mjs';
import { startStaticServer } from '../../scripts/static-server.mjs';
import { startTestServer } from '../support/test-server.mjs';

/** The status of a GET for `target` exactly as written: fetch would normalise it first. */
function statusOf(port: number, target: string) {
  return new Promise<number | undefined>((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: target }, (response) => {
        // The body is not wanted, but it must be read off: an unread response keeps its connection
        // busy.
        response.resume();
        resolve(response.statusCode);
      })
      .on('error', reject);
  });
}

describe('the static server', () => {
  let server: Server;
  // The parent of the served folder. Removing it at the end takes the site and the file beside it
  // together.
  let outside = '';
  let url = '';
  // 1000 bytes counting up (modulo 256): a part cut from the wrong offset shows it.
  const file = Uint8Array.from({ length: 1000 }, (_, index) => index % 256);

  beforeAll(async () => {
    // The served folder, and beside it a file that no request may reach.
    outside = await mkdtemp(path.join(tmpdir(), 'selvaran-static-'));
    // One level down, so that `/../secret.txt` would name a real file if the server followed it; a
    // 404 then shows a refusal and not just a missing file.
    const root = path.join(outside, 'site');
    // `recursive` also makes `site` itself, which does not exist yet.
    await mkdir(path.join(root, 'lessons'), { recursive: true });
    await writeFile(path.join(outside, 'secret.txt'), 'secret');
    await writeFile(path.join(root, 'lesson.mp3'), file);
    await writeFile(path.join(root, 'empty.mp3'), '');
    await writeFile(path.join(root, 'sw.js'), '');
    await writeFile(path.join(root, 'index.html'), '');
    server = await startStaticServer({ root });
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/lesson.mp3`;
  });
  afterAll(async () => {
    server.close();
    await rm(outside, { recursive: true });
  });

  // The query and the host of an absolute target play no part in finding the file, and `..` is
  // fine while it stays inside, as in `/lessons/../sw.js`. Encoded slashes, backslashes, null
  // characters and broken percent codes get a plain 404; only `*`, which is no path, gets 400.
  it.each([
    { target: '/sw.js', status: 200 },
    { target: '/', status: 200 },
    { target: '/sw.js?v=2', status: 200 },
    { target: 'http://elsewhere.example/sw.js', status: 200 },
    { target: '/lessons/../sw.js', status: 200 },
    // A path that begins with `//` is a path, not a host; an empty name names no file.
    { target: '//x/sw.js', status: 404 },
    { target: '//sw.js', status: 404 },
    { target: 'http://elsewhere.example//sw.js', status: 404 },
    { target: '/lessons//lesson.mp3', status: 404 },
    { target: '/%2fsw.js', status: 404 },
    // Nothing outside the folder, however the way out is spelt.
    { target: '/../secret.txt', status: 404 },
    { target: '/%2e%2e/secret.txt', status: 404 },
    { target: '/lessons/..%2f..%2fsecret.txt', status: 404 },
    { target: '/..%5csecret.txt', status: 404 },
    { target: '/..\\secret.txt', status: 404 },
    { target: '/sw.js%00', status: 404 },
    { target: '/%00/../sw.js', status: 404 },
    { target: '/%e0%a4%a', status: 404 },
    { target: '*', status: 400 },
  ])('GET $target → $status', async ({ target, status }) => {
    expect(await statusOf((server.address() as AddressInfo).port, target)).toBe(status);
  });

  // `bytes` gives the first and last position expected, both included, and is left out where no
  // part of the file is sent. An end beyond the file is cut to 999, and a suffix longer than the
  // file (`-5000`) starts at 0.
  it.each([
    { method: 'GET', range: undefined, status: 200, bytes: [0, 999] },
    { method: 'GET', range: 'bytes=0-99', status: 206, bytes: [0, 99] },
    { method: 'GET', range: 'bytes=100-', status: 206, bytes: [100, 999] },
    { method: 'GET', range: 'bytes=-100', status: 206, bytes: [900, 999] },
    { method: 'GET', range: 'bytes=-5000', status: 206, bytes: [0, 999] },
    { method: 'GET', range: 'bytes=900-5000', status: 206, bytes: [900, 999] },
    { method: 'GET', range: 'Bytes=999-999', status: 206, bytes: [999, 999] },
    // Nothing of the file is in these ranges.
    { method: 'GET', range: 'bytes=1000-', status: 416 },
    { method: 'GET', range: 'bytes=-0', status: 416 },
    // A unit other than bytes must be ignored; malformed byte ranges and several ranges at once
    // are ignored too: the whole file.
    { method: 'GET', range: 'items=0-10', status: 200, bytes: [0, 999] },
    { method: 'GET', range: 'bytes=5-2', status: 200, bytes: [0, 999] },
    { method: 'GET', range: 'bytes=-', status: 200, bytes: [0, 999] },
    { method: 'GET', range: 'bytes=a-b', status: 200, bytes: [0, 999] },
    { method: 'GET', range: 'bytes=0-1,5-6', status: 200, bytes: [0, 999] },
    // Ranges are for GET: a HEAD states the whole file.
    { method: 'HEAD', range: undefined, status: 200, bytes: [0, 999] },
    { method: 'HEAD', range: 'bytes=0-99', status: 200, bytes: [0, 999] },
    { method: 'POST', range: undefined, status: 405 },
    { method: 'PUT', range: 'bytes=0-99', status: 405 },
    { method: 'DELETE', range: undefined, status: 405 },
    { method: 'OPTIONS', range: undefined, status: 405 },
  ])('$method with Range $range → $status', async ({ method, range, status, bytes }) => {
    // A case without a range sends no Range header at all, not an empty one.
    const response = await fetch(url, { method, headers: range ? { Range: range } : {} });
    const body = new Uint8Array(await response.arrayBuffer());
    expect(response.status).toBe(status);
    // A refused method must name the allowed ones; there are no file bytes to compare after that.
    if (status === 405) {
      expect(response.headers.get('allow')).toBe('GET, HEAD');
      return;
    }
    if (!bytes) {
      expect(response.headers.get('content-range')).toBe('bytes */1000');
      expect(body).toHaveLength(0);
      return;
    }
    const [first = 0, last = 0] = bytes;
    // Both ends count, so 900 to 999 is 100 bytes. A HEAD states the length a GET would have,
    // 1000, even though its body is empty.
    expect(response.headers.get('content-length')).toBe(String(last - first + 1));
    // Headers.get returns null for a header that was not sent, so a 200 must carry no
    // Content-Range, also when a Range was asked for and ignored.
    expect(response.headers.get('content-range')).toBe(
      status === 206 ? `bytes ${first}-${last}/1000` : null,
    );
    // subarray leaves out its end, hence the added 1.
    expect(body).toEqual(method === 'HEAD' ? new Uint8Array() : file.subarray(first, last + 1));
  });

  it.each([
    { method: 'GET', name: 'lesson.mp3', status: 200 },
    { method: 'GET', name: 'missing.mp3', status: 404 },
    { method: 'POST', name: 'lesson.mp3', status: 405 },
  ])('sends the security headers with a $status', async ({ method, name, status }) => {
    const response = await fetch(url.replace('lesson.mp3', name), { method });
    expect(response.status).toBe(status);
    // `frame-ancestors` is added to the header and is not part of pagePolicy, as browsers ignore
    // that directive in a page's meta element.
    expect(response.headers.get('content-security-policy')).toBe(
      `${pagePolicy()}; frame-ancestors 'none'`,
    );
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });

  it('answers an empty file whole for the last bytes, and 416 for bytes from a position', async () => {
    const empty = url.replace('lesson.mp3', 'empty.mp3');
    // The last 10 bytes of an empty file are the whole of it, so the answer is 200 with length 0.
    // `bytes=0-` asks for a first byte that does not exist, so it cannot be met.
    const suffix = await fetch(empty, { headers: { Range: 'bytes=-10' } });
    expect([suffix.status, suffix.headers.get('content-length')]).toEqual([200, '0']);
    const from = await fetch(empty, { headers: { Range: 'bytes=0-' } });
    expect([from.status, from.headers.get('content-range')]).toEqual([416, 'bytes */0']);
  });
});

describe('the test server', () => {
  let server: Server;
  let base = '';
  const audio = 'test-audio/tone-550-40s.mp3';

  beforeAll(async () => {
    server = await startTestServer();
    const address = server.address();
    // address() gives a string for a pipe and null when the server is not listening; the check
    // narrows the type to one with a port.
    if (typeof address !== 'object' || !address) throw new Error('no address');
    base = `http://127.0.0.1:${address.port}/`;
  });
  afterAll(() => {
    server.close();
  });

  it('answers a range request with 206 and exactly those bytes', async () => {
    // The whole file is fetched first to learn its size and to have bytes to compare the part
    // with.
    const whole = await (await fetch(base + audio)).arrayBuffer();
    const response = await fetch(base + audio, { headers: { Range: 'bytes=100-199' } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes 100-199/${whole.byteLength}`);
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(
      new Uint8Array(whole.slice(100, 200)),
    );
  });

  it('never serves a file outside its folders', async () => {
    // The slashes are encoded because fetch would resolve a plain `../` itself, and the server
    // would never see the way out.
    const response = await fetch(base + 'test-audio/..%2f..%2fpackage.json');
    expect(response.status).toBe(404);
  });

  it.each([
    { faults: '404', status: 404 },
    { faults: '500', status: 500 },
    { faults: 'bogus', status: 400 },
  ])('answers /_fault/$faults/ with $status', async ({ faults, status }) => {
    // The fault stands in the path before the file's own path. A word that the server does not
    // know gets 400, so a misspelt fault cannot pass for a normal answer.
    expect((await fetch(`${base}_fault/${faults}/${audio}`)).status).toBe(status);
  });

  it('cuts the connection after N bytes', async () => {
    const response = await fetch(`${base}_fault/cut=10000/${audio}`);
    // The status and headers go out before the cut, so fetch succeeds and only reading the body
    // fails.
    expect(response.status).toBe(200);
    await expect(response.arrayBuffer()).rejects.toThrow();
  });

  it('stalls after N bytes, keeping the connection open', async () => {
    const response = await fetch(`${base}_fault/stall=5000/${audio}`);
    if (!response.body) throw new Error('no body');
    const reader = response.body.getReader();
    let received = 0;
    // Started without awaiting it, so that it reads while the timer below runs. It counts bytes as
    // they come and returns only if the stream ends.
    const readAll = (async () => {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return 'ended';
        received += value.byteLength;
      }
    })();
    // Three outcomes are told apart: a stream that ends gives "ended", a broken connection
    // rejects, and only one that stays open and silent for 400 ms gives "stalled".
    const outcome = await Promise.race([
      readAll,
      new Promise((resolve) => {
        setTimeout(() => {
          resolve('stalled');
        }, 400);
      }),
    ]);
    expect(outcome).toBe('stalled');
    expect(received).toBe(5000);
    // The response would otherwise stay open after the test, with its read still waiting.
    await reader.cancel();
  });

  it('trickles at the given rate and delays the answer', async () => {
    const started = performance.now();
    const response = await fetch(`${base}_fault/delay=150,trickle=40000/${audio}`, {
      headers: { Range: 'bytes=0-7999' },
    });
    // fetch resolves when the headers arrive, so this moment marks the end of the delay, before
    // the body has been read.
    const answered = performance.now();
    expect((await response.arrayBuffer()).byteLength).toBe(8000);
    // The bounds leave room for timer inaccuracy: 140 for a delay of 150 ms, and 330 below for 150
    // + 200 = 350 ms.
    expect(answered - started).toBeGreaterThanOrEqual(140);
    // 150 ms of delay, then 8000 bytes at 40000 bytes per second.
    expect(performance.now() - started).toBeGreaterThanOrEqual(330);
  });

  it('stays down for a while after a cut with down', async () => {
    // The random id keeps this test's faults apart from those of other requests to the server; the
    // three fetches share one address so that they count as one series.
    const url = `${base}_fault/cut=1000,down=300,once,id=${Math.random()}/${audio}`;
    await expect((await fetch(url)).arrayBuffer()).rejects.toThrow();
    // Within the 300 ms after the cut the server answers 503.
    expect((await fetch(url)).status).toBe(503);
    // Waits a little longer than the 300 ms. The cut itself was asked for `once`, so the next
    // request gets the file.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect((await fetch(url)).status).toBe(200);
  });

  it.each([
    { faults: 'once', faulted: 1 },
    { faults: 'times=3', faulted: 3 },
  ])('faults only the first requests with $faults', async ({ faults, faulted }) => {
    const url = `${base}_fault/404,${faults},id=${Math.random()}/${audio}`;
    const statuses = [];
    // The requests go one after the other, since the order decides which are faulted. Two more
    // than the faulted number show that the fault has ended: `times=3` gives 404 three times, then
    // 200 twice.
    for (let request = 0; request < faulted + 2; request++)
      statuses.push((await fetch(url)).status);
    expect(statuses).toEqual([...Array<number>(faulted).fill(404), 200, 200]);
  });
});
