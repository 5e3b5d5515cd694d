/**
 * Counts the pages of one PDF with pdf.js, in a thread of its own: pdf.js 6.5 expects a global that
 * Node 20 lacks (`Promise.withResolvers`), which is given here, where it reaches nothing else.
 * Takes the document's bytes as its `workerData` and posts back `{ pages }`, the number of pages,
 * or `{ failure }`, pdf.js's reason for refusing the document (its errors do not survive being
 * posted: they arrive as bare objects).
 */
import { parentPort, workerData } from 'node:worker_threads';

// The shape that Node 22 gives it.
Promise.withResolvers ??= function withResolvers() {
  /** @type {(value: unknown) => void} */
  let resolve = () => undefined;
  /** @type {(reason?: unknown) => void} */
  let reject = () => undefined;
  const promise = new Promise((fulfil, fail) => {
    resolve = fulfil;
    reject = fail;
  });
  return { promise, resolve, reject };
};

// Loaded only now, with the global in place.
const { getDocument, VerbosityLevel } = await import('pdfjs-dist/legacy/build/pdf.mjs');

const loading = getDocument({
  data: new Uint8Array(/** @type {ArrayBuffer} */ (workerData)),
  verbosity: VerbosityLevel.ERRORS,
  // As the document screen opens it: an XFA form would count its pages otherwise.
  enableXfa: false,
});
try {
  const document = await loading.promise;
  parentPort?.postMessage({ pages: document.numPages });
} catch (error) {
  parentPort?.postMessage({ failure: error instanceof Error ? error.message : String(error) });
} finally {
  await loading.destroy();
}
