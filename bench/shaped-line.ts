/**
 * A slow line for a benchmark's server: the bodies piped through one `ShapedLine` leave, all of
 * them together, at no more than its rate, in small slices taken in turn, so that two downloads
 * at once share it as they would share a phone's connection. A body whose client has gone stops
 * taking its turns. Use `line.pipeBody` as `serveFile`'s body pipe.
 */
import type http from 'node:http';
import { Transform, pipeline } from 'node:stream';

/** Small enough that a second download waits little for its turn. */
const sliceBytes = 512;

export class ShapedLine {
  readonly #bytesPerSecond: number;
  /** When the slices already given out will all have left. */
  #freeAt = 0;

  constructor(bitsPerSecond: number) {
    this.#bytesPerSecond = bitsPerSecond / 8;
  }

  /** Resolves once `bytes` may have left after every slice given out before them. */
  readonly #turn = (bytes: number): Promise<void> => {
    const now = performance.now();
    this.#freeAt = Math.max(now, this.#freeAt) + (bytes / this.#bytesPerSecond) * 1000;
    return new Promise((resolve) => setTimeout(resolve, this.#freeAt - now));
  };

  readonly pipeBody = (body: NodeJS.ReadableStream, response: http.ServerResponse): void => {
    const turn = this.#turn;
    const shaped = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        void (async () => {
          for (let start = 0; start < chunk.length; start += sliceBytes) {
            const slice = chunk.subarray(start, start + sliceBytes);
            await turn(slice.length);
            if (shaped.destroyed) return;
            shaped.push(slice);
          }
          done();
        })();
      },
    });
    // A client that goes away (a seek, an aborted download) ends the pipe, and so its turns.
    pipeline(body, shaped, response, () => undefined);
  };
}
