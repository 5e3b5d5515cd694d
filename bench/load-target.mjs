/**
 * A server that the load bench measures, in a process of its own (as `npm start` runs it): the
 * parent sends what to serve and gets the port back.
 *
 *   ours   scripts/static-server.mjs on the build
 *   bare   a plain Node server that sends, from memory, the answers recorded from ours: the
 *          same status, headers and bytes for each request of the mix, and nothing looked up
 */
import http from 'node:http';
import { startStaticServer } from '../scripts/static-server.mjs';

/**
 * @typedef {object} RecordedAnswer
 * @property {{ path: string, headers: Record<string, string> }} request with lower-case names
 * @property {number} status
 * @property {[string, string][]} headers
 * @property {Uint8Array} body
 */

/** @typedef {{ variant: 'ours', root: string } | { variant: 'bare', answers: RecordedAnswer[] }} Target */

/** The headers by which the requests of the mix differ. */
const varying = ['accept-encoding', 'range', 'if-none-match'];

/** @param {string | undefined} path @param {Record<string, unknown>} headers */
const requestKey = (path, headers) => [path, ...varying.map((name) => headers[name])].join('\n');

/** @param {RecordedAnswer[]} answers */
function bareServer(answers) {
  const byKey = new Map(
    answers.map((answer) => [requestKey(answer.request.path, answer.request.headers), answer]),
  );
  return http.createServer((request, response) => {
    const answer = byKey.get(requestKey(request.url, request.headers));
    if (!answer) response.writeHead(404).end();
    else response.writeHead(answer.status, answer.headers.flat()).end(answer.body);
  });
}

/** @param {Target} target @returns {Promise<http.Server>} */
async function start(target) {
  if (target.variant === 'ours') return startStaticServer({ root: target.root });
  const server = bareServer(target.answers);
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  return server;
}

process.once('message', (/** @type {Target} */ target) => {
  void start(target).then((server) => {
    const address = server.address();
    process.send?.({ port: typeof address === 'object' && address ? address.port : 0 });
  });
});
