/**
 * The number of pages of a PDF, as pdf.js counts them in the document screen. pdf.js does not run
 * in the build's own thread under Node 20, so it counts in a worker thread
 * (build-plugins/document-pages-worker.mjs).
 */
import { Worker } from 'node:worker_threads';

const workerFile = new URL('./document-pages-worker.mjs', import.meta.url);

/** What the worker posts back. */
type Count = { readonly pages: number } | { readonly failure: string };

/** Rejects with pdf.js's reason when it cannot open the document. */
export function documentPages(bytes: Uint8Array): Promise<number> {
  // A copy of its own, handed over to the worker rather than copied again.
  const data = bytes.slice().buffer;
  return new Promise((resolve, reject) => {
    const worker = new Worker(workerFile, { workerData: data, transferList: [data] });
    worker.once('message', (count: Count) => {
      if ('pages' in count) resolve(count.pages);
      else reject(new Error(count.failure));
    });
    worker.once('error', reject);
    // Once it has answered or failed, this settles nothing more.
    worker.once('exit', (code) => {
      reject(new Error(`the page count stopped with exit code ${code}`));
    });
  });
}
