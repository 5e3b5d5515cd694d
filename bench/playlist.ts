/**
 * The cost of move, removeAt and reshuffle on playlists of 100, 10,000 and 100,000 items, per
 * operation, with a player attached (so each edit includes publishing its sequence state), beside
 * the 100-item figure as the baseline.
 */
import { performance } from 'node:perf_hooks';
import {
  AudioPlayer,
  ConcatenatingAudioSource,
  DefaultShuffleOrder,
  UriAudioSource,
} from '../src/platform/player/index.ts';
import { table } from './stats.ts';

const sizes = [100, 10_000, 100_000] as const;
const operations = ['move', 'removeAt', 'reshuffle'] as const;
type Operation = (typeof operations)[number];

/** A repeatable sequence of numbers in [0, 1), so that every run edits the same places. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

async function attached(size: number) {
  const random = seeded(size);
  const items = Array.from(
    { length: size },
    (_, index) => new UriAudioSource(new URL(`https://lessons.test/${index}.mp3`), { tag: index }),
  );
  const source = new ConcatenatingAudioSource(items, {
    shuffleOrder: new DefaultShuffleOrder(random),
  });
  const player = new AudioPlayer<number>({
    mediaElements: () => {
      throw new Error('the benchmark loads no media');
    },
  });
  await player.setShuffleModeEnabled(true);
  await player.setAudioSource(source, { preload: false, initialIndex: Math.floor(size / 2) });
  return { source, player, random };
}

/** Mean microseconds per operation over `rounds`, after as many unmeasured rounds to warm up. */
async function microsecondsPer(operation: Operation, size: number): Promise<number> {
  const { source, player, random } = await attached(size);
  const place = () => Math.floor(random() * source.length);
  const rounds = Math.max(20, Math.min(2000, 2_000_000 / size));
  let measured = 0;
  for (let round = 0; round < rounds * 2; round++) {
    const from = place();
    const to = place();
    const started = performance.now();
    if (operation === 'move') source.move(from, to);
    else if (operation === 'removeAt') source.removeAt(from);
    else await player.shuffle();
    const elapsed = performance.now() - started;
    if (operation === 'removeAt')
      source.insert(
        from,
        new UriAudioSource(new URL(`https://lessons.test/r${round}.mp3`), { tag: -1 }),
      );
    if (round >= rounds) measured += elapsed;
  }
  await player.dispose();
  return (measured / rounds) * 1000;
}

const figures = new Map<Operation, number[]>();
for (const operation of operations) {
  const perSize: number[] = [];
  for (const size of sizes) perSize.push(await microsecondsPer(operation, size));
  figures.set(operation, perSize);
}

const format = (microseconds: number) =>
  microseconds >= 1000 ? `${(microseconds / 1000).toFixed(2)} ms` : `${microseconds.toFixed(1)} µs`;
console.log('Playlist operations, per operation, with a player attached and shuffle mode on\n');
console.log(
  table([
    ['items', ...operations.flatMap((operation) => [operation, '× 100-item'])],
    ...sizes.map((size, row) => [
      size.toLocaleString('en'),
      ...operations.flatMap((operation) => {
        const perSize = figures.get(operation) ?? [];
        const value = perSize[row] ?? Number.NaN;
        const baseline = perSize[0] ?? Number.NaN;
        return [format(value), row === 0 ? 'baseline' : `${(value / baseline).toFixed(0)}×`];
      }),
    ]),
  ]),
);
const linearAt = sizes.map((size) => size / sizes[0]);
console.log(
  `\nlinear growth would be ${linearAt
    .slice(1)
    .map((factor) => `${factor}×`)
    .join(' and ')}`,
);
const worstGrowth = Math.max(
  ...operations.flatMap((operation) => {
    const perSize = figures.get(operation) ?? [];
    return perSize
      .slice(1)
      .map((value, row) => value / (perSize[0] ?? 1) / (linearAt[row + 1] ?? 1));
  }),
);
const editAt10k = Math.max(
  figures.get('move')?.[1] ?? Infinity,
  figures.get('removeAt')?.[1] ?? Infinity,
);
console.log(
  `growth against linear, worst case: ${worstGrowth.toFixed(2)} (at most 1 is linear or better)`,
);
console.log(`slowest edit at 10,000 items: ${format(editAt10k)}`);
const met = worstGrowth <= 1 && editAt10k < 1000;
console.log(
  `target (nothing worse than linear, an edit at 10,000 items under 1 ms): ${met ? 'met' : 'NOT met'}`,
);
