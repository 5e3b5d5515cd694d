/**
 * The local server under load: 512 concurrent keep-alive loopback clients request a mix from the
 * build for a fixed time: the page (fetched, and revalidated with its ETag), the worker
 * revalidated, the manifest, every hashed script and style as Chromium asks for them (Brotli or
 * gzip), the fonts, and lessons in ranges as the audio element asks for them. Against
 *
 *   ours   scripts/static-server.mjs, as `npm start` runs it
 *   bare   the baseline: a plain Node server that sends the very answers recorded from ours
 *          (status, headers, bytes) from memory, so nothing but HTTP itself costs
 *
 * each in a process of its own (bench/load-target.mjs), taking turns over several rounds. The
 * clients are our own (bench/load-clients.mjs: Node's http.Agent with keepAlive, split over
 * worker threads so that they outrun the server): they can send each request with its own
 * headers and check each answer's status against the one recorded, and need no package.
 *
 * Targets: no timeouts and no errors; ours at ≥ 50 % of bare's rate. Bare does nothing but write
 * bytes it holds, and a server that looks at the file system each time (so that a new build is
 * served at once, as the browser tests need) has at least a stat per request on top of that.
 *
 * Run with `npm run bench:server`.
 */
import { fork } from 'node:child_process';
import { readdir, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { median, table, worst } from './stats.ts';

const root = 'dist';
const clients = 512;
const clientThreads = 8;
const roundMs = 5_000;
const rounds = 3;
const timeoutMs = 10_000;
const rateTarget = 0.5;
const variants = ['ours', 'bare'] as const;
type Variant = (typeof variants)[number];

const chromiumEncodings = 'gzip, deflate, br, zstd';

interface MixRequest {
  readonly path: string;
  /** Lower-case names, as the server sees them. */
  readonly headers: Record<string, string>;
}

/** The mix, in the order the clients take turns at it; validators are filled in from ours. */
async function requestMix(): Promise<MixRequest[]> {
  const assets = (await readdir(path.join(root, 'assets'))).sort();
  const scripts = assets.filter((name) => /\.(m?js|css)$/.test(name));
  const fonts = assets.filter((name) => name.endsWith('.woff2'));
  const lessons = (await readdir(path.join(root, 'audio')))
    .filter((name) => name.endsWith('.mp3'))
    .slice(0, 2);
  if (scripts.length === 0 || lessons.length === 0) throw new Error('dist/ holds no build');
  const ranges = async (lesson: string) => {
    const { size } = await stat(path.join(root, 'audio', lesson));
    const half = Math.floor(size / 2);
    return ['bytes=0-', `bytes=${half}-${size - 1}`, 'bytes=-16384'].map((range) => ({
      path: `/audio/${lesson}`,
      headers: { range },
    }));
  };
  return [
    { path: '/', headers: { 'accept-encoding': chromiumEncodings } },
    { path: '/', headers: { 'accept-encoding': chromiumEncodings, 'if-none-match': '' } },
    { path: '/sw.js', headers: { 'accept-encoding': chromiumEncodings, 'if-none-match': '' } },
    { path: '/manifest.webmanifest', headers: { 'accept-encoding': chromiumEncodings } },
    ...scripts.map((name, index) => ({
      path: `/assets/${name}`,
      headers: { 'accept-encoding': index % 2 ? 'gzip' : chromiumEncodings },
    })),
    ...fonts.map((name) => ({ path: `/assets/${name}`, headers: {} })),
    ...(await Promise.all(lessons.map(ranges))).flat(),
  ];
}

interface Answer {
  readonly status: number;
  readonly headers: [string, string][];
  readonly body: Uint8Array;
}

/** Headers that belong to the connection or the moment, not to the answer. */
const ofTheMoment = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);

function get(port: number, request: MixRequest) {
  return new Promise<Answer>((resolve, reject) => {
    http
      .get(
        { host: '127.0.0.1', port, path: request.path, headers: request.headers },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            resolve({
              status: response.statusCode ?? 0,
              headers: Object.entries(response.headers)
                .filter(([name]) => !ofTheMoment.has(name))
                .map(([name, value]) => [name, String(value)]),
              body: Buffer.concat(chunks),
            });
          });
        },
      )
      .on('error', reject);
  });
}

/** Starts a variant in a process of its own. */
async function startTarget(message: object) {
  const child = fork(path.resolve('bench/load-target.mjs'), { serialization: 'advanced' });
  const port = await new Promise<number>((resolve) => {
    child.once('message', (reply) => {
      resolve((reply as { port: number }).port);
    });
    child.send(message);
  });
  return { port, stop: () => child.kill() };
}

interface Round {
  readonly rate: number;
  readonly errors: number;
  readonly timeouts: number;
  readonly p50: number;
  readonly p99: number;
  /** Until every client had its first answer. */
  readonly openingMs: number;
}

interface Opened {
  readonly openingMs: number;
  readonly errors: number;
  readonly timeouts: number;
}

interface ShareResult {
  readonly latencies: number[];
  readonly errors: number;
  readonly timeouts: number;
  readonly elapsedMs: number;
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

/** One round of the whole load against one server: its clients open, then all go at once. */
async function load(port: number, requests: (MixRequest & { status: number })[]): Promise<Round> {
  const perThread = clients / clientThreads;
  const workers = Array.from(
    { length: clientThreads },
    (_, thread) =>
      new Worker(path.resolve('bench/load-clients.mjs'), {
        workerData: {
          port,
          requests,
          clients: perThread,
          durationMs: roundMs,
          timeoutMs,
          offset: thread * perThread,
        },
      }),
  );
  const next = <T>(worker: Worker) =>
    new Promise<T>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
  const opened = await Promise.all(workers.map((worker) => next<Opened>(worker)));
  const results = workers.map((worker) => next<ShareResult>(worker));
  for (const worker of workers) worker.postMessage('go');
  const shares = await Promise.all(results);
  const latencies = shares.flatMap((share) => share.latencies).sort((a, b) => a - b);
  const elapsed = Math.max(...shares.map((share) => share.elapsedMs)) / 1000;
  const at = (fraction: number) => latencies[Math.floor(fraction * (latencies.length - 1))] ?? 0;
  const all = [...opened, ...shares];
  return {
    rate: latencies.length / elapsed,
    errors: sum(all.map((part) => part.errors)),
    timeouts: sum(all.map((part) => part.timeouts)),
    p50: at(0.5),
    p99: at(0.99),
    openingMs: Math.max(...opened.map((part) => part.openingMs)),
  };
}

/**
 * The mix as one server answers it: the revalidating requests hold that server's own tags, and
 * each answer is the one it gave when asked alone.
 */
async function askedOf(port: number, mix: readonly MixRequest[]) {
  const requests = await Promise.all(
    mix.map(async (request) => {
      if (!('if-none-match' in request.headers)) return request;
      const { 'if-none-match': _, ...headers } = request.headers;
      const answer = await get(port, { ...request, headers });
      const etag = answer.headers.find(([name]) => name === 'etag')?.[1] ?? '';
      return { ...request, headers: { ...request.headers, 'if-none-match': etag } };
    }),
  );
  return Promise.all(
    requests.map(async (request) => ({ request, answer: await get(port, request) })),
  );
}

const mix = await requestMix();
const ours = await startTarget({ variant: 'ours', root });
const oursAsked = await askedOf(ours.port, mix);
const bare = await startTarget({
  variant: 'bare',
  answers: oursAsked.map(({ request, answer }) => ({ request, ...answer })),
});
const withStatus = (asked: Awaited<ReturnType<typeof askedOf>>) =>
  asked.map(({ request, answer }) => ({ ...request, status: answer.status }));
const targets: Record<
  Variant,
  { port: number; stop: () => void; requests: ReturnType<typeof withStatus> }
> = {
  ours: { ...ours, requests: withStatus(oursAsked) },
  bare: { ...bare, requests: withStatus(oursAsked) },
};

const results: Record<Variant, Round[]> = { ours: [], bare: [] };
for (let round = 0; round < rounds; round++) {
  for (const variant of variants) {
    const result = await load(targets[variant].port, targets[variant].requests);
    results[variant].push(result);
    console.log(
      `round ${round + 1} ${variant}: ${Math.round(result.rate)} requests/s, ` +
        `${result.errors} errors, ${result.timeouts} timeouts`,
    );
  }
}
for (const { stop } of Object.values(targets)) stop();

const rates = (variant: Variant) => results[variant].map((round) => round.rate);
const bareRate = median(rates('bare'));
console.log(
  `\n${clients} clients, ${mix.length} requests in the mix, ${rounds} rounds of ${roundMs / 1000} s each, taking turns\n`,
);
console.log(
  table([
    [
      'server',
      'requests/s (median)',
      'spread',
      'errors',
      'timeouts',
      'p50 ms',
      'p99 ms',
      'opening s',
      '% of bare',
    ],
    ...variants.map((variant) => {
      const rounds = results[variant];
      const rate = median(rates(variant));
      return [
        variant,
        String(Math.round(rate)),
        `${Math.round(Math.min(...rates(variant)))}–${Math.round(Math.max(...rates(variant)))}`,
        String(sum(rounds.map((round) => round.errors))),
        String(sum(rounds.map((round) => round.timeouts))),
        median(rounds.map((round) => round.p50)).toFixed(1),
        median(rounds.map((round) => round.p99)).toFixed(1),
        (worst(rounds.map((round) => round.openingMs)) / 1000).toFixed(1),
        `${Math.round((rate / bareRate) * 100)} %`,
      ];
    }),
  ]),
);
const oursRate = median(rates('ours'));
const failed = sum(results.ours.map((round) => round.errors + round.timeouts));
console.log(
  `\ntarget: no errors or timeouts, ours ≥ ${rateTarget * 100} % of bare: ` +
    (failed === 0 && oursRate >= rateTarget * bareRate ? 'met' : 'NOT met'),
);
