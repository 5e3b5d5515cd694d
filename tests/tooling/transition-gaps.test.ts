import { describe, expect, it } from 'vitest';
import { readTransitions } from '../../bench/transition-gaps.ts';

/** Four items of a second: transitions at 1000, 2000 and 3000 ms of sound. */
const lengths = [1000, 1000, 1000, 1000];

/** Silences as [ms of sound before it, its length]. */
function run(soundMs: number, silences: [number, number][]) {
  return {
    soundMs,
    silences: silences.map(([afterMs, lengthMs]) => ({ afterMs, lengthMs })),
  };
}

describe('readTransitions', () => {
  it.each([
    {
      name: 'a silence at every transition',
      heard: run(4000, [
        [1000, 10],
        [2000, 12],
        [3000, 9],
      ]),
      gaps: [10, 12, 9],
      strays: [],
      soundMatches: true,
    },
    {
      name: 'seamless transitions',
      heard: run(4000, []),
      gaps: [0, 0, 0],
      strays: [],
      soundMatches: true,
    },
    {
      name: 'silences a little off where the transitions lie, two at one of them',
      heard: run(3990, [
        [1010, 4],
        [1010.5, 3],
        [2005, 8],
        [2995, 6],
      ]),
      gaps: [7, 8, 6],
      strays: [],
      soundMatches: true,
    },
    {
      name: 'items that each run 15 ms long: placed from the last transition, not the first',
      heard: run(4060, [
        [1015, 5],
        [2030, 5],
        [3045, 5],
      ]),
      gaps: [5, 5, 5],
      strays: [],
      soundMatches: true,
    },
    {
      name: 'a silence inside an item, not counted as a gap',
      heard: run(4000, [
        [1000, 10],
        [1500, 30],
        [2000, 10],
      ]),
      gaps: [10, 10, 0],
      strays: [{ item: 2, intoMs: 500, lengthMs: 30 }],
      soundMatches: true,
    },
    {
      name: 'the second item cut 300 ms short',
      heard: run(3700, [
        [1000, 10],
        [1700, 10],
        [2700, 10],
      ]),
      gaps: [10, 0, 0],
      strays: [
        { item: 2, intoMs: 700, lengthMs: 10 },
        { item: 3, intoMs: 700, lengthMs: 10 },
      ],
      soundMatches: false,
    },
    {
      name: 'two items overlapping for 100 ms, with no silence between them',
      heard: run(3900, [[2900, 10]]),
      gaps: [0, 0, 0],
      strays: [{ item: 3, intoMs: 900, lengthMs: 10 }],
      soundMatches: false,
    },
    {
      name: 'an item skipped',
      heard: run(3000, [
        [1000, 10],
        [2000, 10],
      ]),
      gaps: [10, 10, 0],
      strays: [],
      soundMatches: false,
    },
  ])('$name', ({ heard, gaps, strays, soundMatches }) => {
    const reading = readTransitions(lengths, heard);
    expect(reading.gapsMs).toEqual(gaps);
    expect(reading.strays).toEqual(strays);
    expect(reading.soundMatches).toBe(soundMatches);
  });

  it('allows the sound heard to stray by 20 ms an item, and no more', () => {
    expect(readTransitions(lengths, run(4080, [])).soundMatches).toBe(true);
    expect(readTransitions(lengths, run(3920, [])).soundMatches).toBe(true);
    expect(readTransitions(lengths, run(4081, [])).soundMatches).toBe(false);
    expect(readTransitions(lengths, run(3919, [])).soundMatches).toBe(false);
  });
});
