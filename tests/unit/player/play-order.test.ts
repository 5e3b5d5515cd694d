import { describe, expect, it } from 'vitest';
import type { LoopMode } from '../../../src/platform/player/index.ts';
import { currentTag, playerOn, playlist } from './support/player-fixture.ts';

type Place = 'first' | 'middle' | 'last';

interface NeighbourCase {
  readonly length: number;
  readonly loopMode: LoopMode;
  /** Where the current item stands in the effective order. */
  readonly place: Place;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
}

const cases: readonly NeighbourCase[] = [
  { length: 3, loopMode: 'off', place: 'first', hasNext: true, hasPrevious: false },
  { length: 3, loopMode: 'off', place: 'middle', hasNext: true, hasPrevious: true },
  { length: 3, loopMode: 'off', place: 'last', hasNext: false, hasPrevious: true },
  { length: 1, loopMode: 'off', place: 'first', hasNext: false, hasPrevious: false },
  { length: 3, loopMode: 'all', place: 'first', hasNext: true, hasPrevious: true },
  { length: 3, loopMode: 'all', place: 'last', hasNext: true, hasPrevious: true },
  { length: 1, loopMode: 'all', place: 'first', hasNext: true, hasPrevious: true },
  { length: 3, loopMode: 'one', place: 'first', hasNext: true, hasPrevious: true },
  { length: 3, loopMode: 'one', place: 'last', hasNext: true, hasPrevious: true },
  { length: 1, loopMode: 'one', place: 'first', hasNext: true, hasPrevious: true },
];

const names = ['a', 'b', 'c'];

async function playerAt(length: number, shuffle: boolean, loopMode: LoopMode, place: Place) {
  const rig = playerOn({});
  const source = playlist(names.slice(0, length), 3);
  const order = shuffle ? source.shuffleOrder.indices : [0, 1, 2].slice(0, length);
  const at = { first: 0, middle: 1, last: length - 1 }[place];
  await rig.player.setShuffleModeEnabled(shuffle);
  await rig.player.setLoopMode(loopMode);
  await rig.player.setAudioSource(source, { preload: false, initialIndex: order[at] ?? 0 });
  return { ...rig, source };
}

describe('hasNext and hasPrevious', () => {
  it.each(cases.flatMap((c) => [false, true].map((shuffle) => ({ ...c, shuffle }))))(
    '$length items, loop $loopMode, shuffle $shuffle, current $place: next $hasNext, previous $hasPrevious',
    async ({ length, loopMode, shuffle, place, hasNext, hasPrevious }) => {
      const { player } = await playerAt(length, shuffle, loopMode, place);
      expect({ hasNext: player.hasNext, hasPrevious: player.hasPrevious }).toEqual({
        hasNext,
        hasPrevious,
      });
    },
  );

  it('step through the shuffle order, not the playlist order, while shuffle is on', async () => {
    const { player, source } = await playerAt(3, true, 'off', 'first');
    // The seeded order does not start with the playlist's first item, so both orders differ here.
    expect(source.shuffleOrder.indices).toEqual([2, 1, 0]);
    expect(player.effectiveIndices).toEqual([2, 1, 0]);
    expect(currentTag(player)).toBe('c');
    expect({ hasNext: player.hasNext, hasPrevious: player.hasPrevious }).toEqual({
      hasNext: true,
      hasPrevious: false,
    });
  });

  it.each<{ loopMode: LoopMode; sequence: 'empty' | 'none' }>([
    { loopMode: 'off', sequence: 'empty' },
    { loopMode: 'all', sequence: 'empty' },
    { loopMode: 'one', sequence: 'empty' },
    { loopMode: 'all', sequence: 'none' },
  ])(
    'are both false with an $sequence playlist in loop mode $loopMode',
    async ({ loopMode, sequence }) => {
      const { player } = playerOn({});
      await player.setLoopMode(loopMode);
      if (sequence === 'empty') await player.setAudioSource(playlist([]));
      expect({ hasNext: player.hasNext, hasPrevious: player.hasPrevious }).toEqual({
        hasNext: false,
        hasPrevious: false,
      });
      expect(player.effectiveIndices).toEqual([]);
    },
  );
});

describe('seekToNext and seekToPrevious', () => {
  it('step through the effective order and wrap in loop mode all', async () => {
    const { player, clock } = await playerAt(3, true, 'all', 'first');
    const visited = [currentTag(player)];
    for (const step of ['next', 'next', 'next', 'previous'] as const) {
      await (step === 'next' ? player.seekToNext() : player.seekToPrevious());
      await clock.advance(1);
      visited.push(currentTag(player));
    }
    expect(visited).toEqual(['c', 'b', 'a', 'c', 'a']);
  });

  it('restart the current item in loop mode one', async () => {
    const rig = playerOn({ a: 60, b: 60 });
    const { player, clock } = rig;
    void player.setAudioSource(playlist(['a', 'b']));
    void player.play();
    await clock.advance(5000);
    await player.setLoopMode('one');
    void player.seekToNext();
    await clock.advance(1);
    expect(currentTag(player)).toBe('a');
    expect(player.position.value).toBeLessThan(10_000);
  });

  it('stay put at the ends in loop mode off', async () => {
    const { player, clock } = await playerAt(3, false, 'off', 'last');
    await player.seekToNext();
    await clock.advance(1);
    expect(currentTag(player)).toBe('c');
  });
});
