/**
 * Answers a request for part of a stored file, as a host that serves byte ranges would. Not
 * workbox-range-requests' createPartialResponse, which the precache uses: at the file's edges it
 * answers a 206 whose Content-Range a client must refuse (`bytes 1000-999/1000` for `bytes=1000-`
 * of 1,000 bytes), a 416 without the file's size for an end past the file that a host clamps, and
 * a 416 where a host may ignore the header (several ranges, another unit) and send the whole file.
 */

/** The bytes `start` to `end`, both included. */
interface ByteRange {
  readonly start: number;
  readonly end: number;
}

/**
 * The range that a Range header asks of a file of `size` bytes; null when it asks for none there,
 * undefined when the header is not one range of bytes, which a host may ignore.
 */
export function byteRange(header: string, size: number): ByteRange | null | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return undefined;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return undefined;
  const range =
    first === ''
      ? { start: Math.max(0, size - Number(last)), end: size - 1 }
      : { start: Number(first), end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
  return range.start <= range.end && range.start < size ? range : null;
}

/** `stored` is a whole file: the answer is the part that `request` asks for, or all of it. */
export async function partOfStored(request: Request, stored: Response): Promise<Response> {
  const header = request.headers.get('Range');
  if (header === null) return stored;
  const body = await stored.blob();
  const range = byteRange(header, body.size);
  if (range === undefined) return new Response(body, stored);
  if (range === null) {
    return new Response(null, {
      status: 416,
      headers: { 'Content-Range': `bytes */${body.size}` },
    });
  }
  const part = body.slice(range.start, range.end + 1);
  const headers = new Headers(stored.headers);
  headers.set('Content-Length', String(part.size));
  headers.set('Content-Range', `bytes ${range.start}-${range.end}/${body.size}`);
  return new Response(part, { status: 206, statusText: 'Partial Content', headers });
}
