import { describe, expect, it } from 'vitest';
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
