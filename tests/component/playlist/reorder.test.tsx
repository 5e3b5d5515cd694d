import { arrayMove } from '@dnd-kit/sortable';
import { describe, expect, it } from 'vitest';
import { gapOfDrop, moveDestination } from '../../../src/app/playlist/reorder.ts';
import { ConcatenatingAudioSource, UriAudioSource } from '../../../src/platform/player/index.ts';

describe('moveDestination: a row taken from one place and put into a gap', () => {
  // Gaps count places among the rows as they stood before the lift: gap k is just above row k.
  it.each([
    { from: 0, gap: 2, to: 1 },
    { from: 0, gap: 3, to: 2 },
    { from: 2, gap: 0, to: 0 },
    { from: 2, gap: 1, to: 1 },
    { from: 1, gap: 0, to: 0 },
    { from: 1, gap: 3, to: 2 },
    { from: 1, gap: 1, to: null },
    { from: 1, gap: 2, to: null },
    { from: 0, gap: 0, to: null },
    { from: 2, gap: 3, to: null },
  ])('from $from into gap $gap moves to $to', ({ from, gap, to }) => {
    expect(moveDestination(from, gap)).toBe(to);
  });
});

describe('gapOfDrop: the gap a drop over a row stands for', () => {
  it.each([
    { from: 0, over: 2, gap: 3 },
    { from: 2, over: 0, gap: 0 },
    { from: 1, over: 2, gap: 3 },
    { from: 3, over: 1, gap: 1 },
    { from: 1, over: 1, gap: 1 },
  ])('from $from over $over is gap $gap', ({ from, over, gap }) => {
    expect(gapOfDrop(from, over)).toBe(gap);
  });

  it('leaves the playlist in the order the sortable list showed at the drop, for every drop', () => {
    const names = ['a', 'b', 'c', 'd', 'e'];
    for (const from of names.keys()) {
      for (const over of names.keys()) {
        const playlist = new ConcatenatingAudioSource(
          names.map((name) => new UriAudioSource(new URL(`https://x.test/${name}`), { tag: name })),
        );
        const to = moveDestination(from, gapOfDrop(from, over));
        if (to !== null) playlist.move(from, to);
        expect(
          playlist.children.map(({ tag }) => tag),
          `from ${from} over ${over}`,
        ).toEqual(arrayMove(names, from, over));
      }
    }
  });
});
