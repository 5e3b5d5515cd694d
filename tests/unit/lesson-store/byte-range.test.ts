import { describe, expect, it, vi } from 'vitest';
import { byteRange, partOfStored } from '../../../src/platform/lesson-store/byte-range.ts';

describe('a byte range of a stored file of 1,000 bytes', () => {
  it.each([
    { header: 'bytes=0-', range: { start: 0, end: 999 } },
    { header: 'bytes=200-299', range: { start: 200, end: 299 } },
    { header: 'bytes=900-5000', range: { start: 900, end: 999 } },
    { header: 'bytes=-100', range: { start: 900, end: 999 } },
    { header: 'bytes=1000-', range: null },
    { header: 'bytes=0-1,5-6', range: undefined },
    { header: 'items=0-1', range: undefined },
  ])('$header asks for $range', ({ header, range }) => {
    expect(byteRange(header, 1000)).toEqual(range);
  });

  it('answers a range that lies outside the file as unsatisfiable, and one it cannot read with the whole file', async () => {
    const stored = () =>
      new Response(new Uint8Array(1000), { headers: { 'Content-Type': 'audio/mpeg' } });
    const ask = (range: string) =>
      new Request('https://lessons.test/a.mp3', { headers: { Range: range } });
    const beyond = await partOfStored(ask('bytes=1000-'), stored());
    expect([beyond.status, beyond.headers.get('Content-Range')]).toEqual([416, 'bytes */1000']);
    const unread = await partOfStored(ask('bytes=0-1,5-6'), stored());
    expect([unread.status, (await unread.arrayBuffer()).byteLength]).toEqual([200, 1000]);
  });
});

describe('where workbox-range-requests answers a range otherwise', () => {
  // The same request of a stored file of 1,000 bytes, through ours and through workbox's
  // createPartialResponse: where they part, workbox's answer is one that a client must refuse
  // (a 206 whose range ends before it starts, or names a byte that the file lacks) or an error
  // in place of the whole file.
  it.each([
    { header: 'bytes=1000-', ours: [416, 'bytes */1000'], workbox: [206, 'bytes 1000-999/1000'] },
    { header: 'bytes=5-3', ours: [416, 'bytes */1000'], workbox: [206, 'bytes 5-3/1000'] },
    {
      header: 'bytes=0-1000',
      ours: [206, 'bytes 0-999/1000'],
      workbox: [206, 'bytes 0-1000/1000'],
    },
    { header: 'bytes=900-5000', ours: [206, 'bytes 900-999/1000'], workbox: [416, null] },
    { header: 'bytes=-5000', ours: [206, 'bytes 0-999/1000'], workbox: [416, null] },
    { header: 'bytes=0-1,5-6', ours: [200, null], workbox: [416, null] },
    { header: 'items=0-1', ours: [200, null], workbox: [416, null] },
  ])('$header: ours answers $ours, workbox $workbox', async ({ header, ours, workbox }) => {
    // workbox-core's development logger reaches for the worker's `self` as it loads.
    vi.stubGlobal('self', globalThis);
    vi.stubGlobal('__WB_DISABLE_DEV_LOGS', true);
    const { createPartialResponse } = await import('workbox-range-requests');
    const stored = () => new Response(new Uint8Array(1000));
    const request = new Request('https://lessons.test/a.mp3', { headers: { Range: header } });
    const fields = (response: Response) => [response.status, response.headers.get('Content-Range')];
    expect(fields(await partOfStored(request, stored()))).toEqual(ours);
    expect(fields(await createPartialResponse(request, stored()))).toEqual(workbox);
  });
});
