import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseRange } from '../../scripts/static-server.mjs';
import { startTestServer } from '../support/test-server.mjs';

describe('parseRange', () => {
  it.each([
    { header: undefined, expected: undefined },
    { header: 'bytes=0-99', expected: { start: 0, end: 99 } },
    { header: 'bytes=100-', expected: { start: 100, end: 999 } },
    { header: 'bytes=-100', expected: { start: 900, end: 999 } },
    { header: 'bytes=900-5000', expected: { start: 900, end: 999 } },
    { header: 'bytes=1000-', expected: null },
    { header: 'bytes=5-2', expected: null },
    { header: 'bytes=-', expected: null },
    { header: 'items=0-1', expected: null },
  ])('$header of 1000 bytes → $expected', ({ header, expected }) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});

describe('the test server', () => {
  let server: Server;
  let base = '';
  const audio = 'test-audio/tone-550-40s.mp3';

  beforeAll(async () => {
    server = await startTestServer();
    const address = server.address();
    if (typeof address !== 'object' || !address) throw new Error('no address');
    base = `http://127.0.0.1:${address.port}/`;
  });
  afterAll(() => {
    server.close();
  });

  it('answers a range request with 206 and exactly those bytes', async () => {
    const whole = await (await fetch(base + audio)).arrayBuffer();
    const response = await fetch(base + audio, { headers: { Range: 'bytes=100-199' } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes 100-199/${whole.byteLength}`);
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(
      new Uint8Array(whole.slice(100, 200)),
    );
  });

  it('never serves a file outside its folders', async () => {
    const response = await fetch(base + 'test-audio/..%2f..%2fpackage.json');
    expect(response.status).toBe(404);
  });

  it.each([
    { faults: '404', status: 404 },
    { faults: '500', status: 500 },
    { faults: 'bogus', status: 400 },
  ])('answers /_fault/$faults/ with $status', async ({ faults, status }) => {
    expect((await fetch(`${base}_fault/${faults}/${audio}`)).status).toBe(status);
  });

  it('cuts the connection after N bytes', async () => {
    const response = await fetch(`${base}_fault/cut=10000/${audio}`);
    expect(response.status).toBe(200);
    await expect(response.arrayBuffer()).rejects.toThrow();
  });

  it('stalls after N bytes, keeping the connection open', async () => {
    const response = await fetch(`${base}_fault/stall=5000/${audio}`);
    if (!response.body) throw new Error('no body');
    const reader = response.body.getReader();
    let received = 0;
    const readAll = (async () => {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return 'ended';
        received += value.byteLength;
      }
    })();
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
    await reader.cancel();
  });

  it('trickles at the given rate and delays the answer', async () => {
    const started = performance.now();
    const response = await fetch(`${base}_fault/delay=150,trickle=40000/${audio}`, {
      headers: { Range: 'bytes=0-7999' },
    });
    const answered = performance.now();
    expect((await response.arrayBuffer()).byteLength).toBe(8000);
    expect(answered - started).toBeGreaterThanOrEqual(140);
    // 150 ms of delay, then 8000 bytes at 40000 bytes per second.
    expect(performance.now() - started).toBeGreaterThanOrEqual(330);
  });

  it('stays down for a while after a cut with down', async () => {
    const url = `${base}_fault/cut=1000,down=300,once,id=${Math.random()}/${audio}`;
    await expect((await fetch(url)).arrayBuffer()).rejects.toThrow();
    expect((await fetch(url)).status).toBe(503);
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect((await fetch(url)).status).toBe(200);
  });

  it('faults only the first request with once', async () => {
    const url = `${base}_fault/404,once,id=${Math.random()}/${audio}`;
    expect((await fetch(url)).status).toBe(404);
    expect((await fetch(url)).status).toBe(200);
  });
});
