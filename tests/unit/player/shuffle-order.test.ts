/*
 * Checks play orders at two levels. The first two suites call the order functions directly, with
 * seeded or constant random numbers, and compare lists of indices. The last suite works on a
 * playlist of tagged items: one test applies a chain of edits to a single source, the other
 * reshuffles through the player. An order lists item indices in play order, so an edit must
 * renumber the entries that stay as well as add or drop some.
 */
import { describe, expect, it } from 'vitest';
import {
  orderAfterInsert,
  orderAfterMove,
  orderAfterRemove,
  shuffledOrder,
} from '../../../src/platform/player/shuffle-order.ts';
import type { ConcatenatingAudioSource } from '../../../src/platform/player/index.ts';
import { item, playerOn, playlist, seededRandom } from './support/player-fixture.ts';

/**
 * Copies first, because sort works in place, and compares as numbers, because the default
 * comparison is by text and puts 10 before 9.
 */
const sorted = (order: readonly number[]) => [...order].sort((a, b) => a - b);
const range = (length: number) => Array.from({ length }, (_, index) => index);

describe('shuffledOrder', () => {
  it('is a permutation, repeatable by seed, that starts with the item asked for', () => {
    const order = shuffledOrder(50, seededRandom(9), 17);
    expect(sorted(order)).toEqual(range(50));
    expect(order[0]).toBe(17);
    expect(shuffledOrder(50, seededRandom(9), 17)).toEqual(order);
    expect(shuffledOrder(50, seededRandom(10), 17)).not.toEqual(order);
    expect(shuffledOrder(50, seededRandom(9))).not.toEqual(range(50));
  });
});

describe('the order after an edit', () => {
  it.each<{ random: number; index: number; count: number; expected: number[] }>([
    { random: 0, index: 0, count: 1, expected: [0, 3, 1, 2] },
    { random: 0.99, index: 0, count: 1, expected: [3, 1, 2, 0] },
    { random: 0.99, index: 3, count: 1, expected: [2, 0, 1, 3] },
    { random: 0, index: 1, count: 2, expected: [2, 1, 4, 0, 3] },
  ])(
    'inserting $count at $index takes the random place (random $random)',
    ({ random, index, count, expected }) => {
      // Inserting one item at 0 renumbers [2, 0, 1] to [3, 1, 2]; the new 0 then goes to the front
      // for random 0 and to the end for 0.99.
      expect(orderAfterInsert([2, 0, 1], index, count, () => random)).toEqual(expected);
    },
  );

  it.each<{ index: number; expected: number[] }>([
    { index: 0, expected: [2, 1, 0] },
    { index: 2, expected: [2, 0, 1] },
    { index: 3, expected: [0, 2, 1] },
  ])('removing $index leaves its place', ({ index, expected }) => {
    expect(orderAfterRemove([3, 0, 2, 1], index)).toEqual(expected);
  });

  it.each<{ from: number; to: number; expected: number[] }>([
    { from: 0, to: 3, expected: [2, 3, 1, 0] },
    { from: 3, to: 0, expected: [0, 1, 3, 2] },
    { from: 1, to: 2, expected: [3, 0, 1, 2] },
  ])('moving $from to $to keeps every item in its place', ({ from, to, expected }) => {
    // A move changes numbers, not places: from 0 to 3, entry 0 becomes 3 and the entries 1 to 3
    // drop by one, so [3, 0, 2, 1] becomes [2, 3, 1, 0].
    expect(orderAfterMove([3, 0, 2, 1], from, to)).toEqual(expected);
  });
});

type Action =
  | { readonly kind: 'insert'; readonly index: number; readonly name: string }
  | { readonly kind: 'remove'; readonly index: number }
  | { readonly kind: 'move'; readonly from: number; readonly to: number };

function playOrder(source: ConcatenatingAudioSource<string>): string[] {
  return source.shuffleOrder.indices.map((index) => source.children[index]?.tag ?? '?');
}

describe('a shuffled playlist through a sequence of edits', () => {
  // Each index counts in the list as the earlier steps left it: with g put in at 0, removing 3
  // takes out c, and the last step takes out g, which the third had moved towards the end.
  const actions: readonly Action[] = [
    { kind: 'insert', index: 0, name: 'g' },
    { kind: 'remove', index: 3 },
    { kind: 'move', from: 0, to: 5 },
    { kind: 'insert', index: 6, name: 'h' },
    { kind: 'move', from: 6, to: 1 },
    { kind: 'remove', index: 0 },
    { kind: 'insert', index: 2, name: 'i' },
    { kind: 'remove', index: 6 },
  ];

  it('keeps the play order of the items that stay, and gives each new item one place', () => {
    const source = playlist(['a', 'b', 'c', 'd', 'e', 'f'], 5);
    for (const action of actions) {
      const before = playOrder(source);
      if (action.kind === 'insert') source.insert(action.index, item(action.name));
      else if (action.kind === 'remove') source.removeAt(action.index);
      else source.move(action.from, action.to);
      const after = playOrder(source);
      expect(sorted(source.shuffleOrder.indices)).toEqual(range(source.length));
      if (action.kind === 'insert') {
        expect(after.filter((tag) => tag === action.name)).toHaveLength(1);
        expect(after.filter((tag) => tag !== action.name)).toEqual(before);
      } else if (action.kind === 'remove') {
        // The tags are unique, so the one tag that is gone identifies the removed item.
        const removed = before.filter((tag) => !after.includes(tag));
        expect(removed).toHaveLength(1);
        expect(before.filter((tag) => tag !== removed[0])).toEqual(after);
      } else {
        expect(after).toEqual(before);
      }
    }
  });

  it('is reshuffled by the player with the current item first', async () => {
    const { player } = playerOn({});
    const source = playlist(range(20).map(String), 5);
    await player.setShuffleModeEnabled(true);
    // The rig serves no media, so the source is given without preloading; the order needs only the
    // list.
    await player.setAudioSource(source, { preload: false, initialIndex: 13 });
    const before = player.effectiveIndices;
    await player.shuffle();
    const after = player.effectiveIndices;
    expect(after).not.toEqual(before);
    expect(sorted(after)).toEqual(range(20));
    expect(after[0]).toBe(13);
    expect(player.sequenceState.value?.shuffleIndices).toBe(after);
    expect(player.hasPrevious).toBe(false);
  });
});
