/** Requests for the server tests, sent as they go on the wire. */
import http from 'node:http';

export interface WireAnswer {
  readonly status: number;
  readonly headers: http.IncomingHttpHeaders;
  /** The body as it came, not decoded. */
  readonly body: Buffer;
}

/** fetch would add and answer validators and decode the body by itself; this does neither. */
export function wireRequest(
  url: string,
  headers: Record<string, string>,
  method = 'GET',
): Promise<WireAnswer> {
  return new Promise((resolve, reject) => {
    http
      .request(url, { method, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          });
        });
      })
      .on('error', reject)
      .end();
  });
}
