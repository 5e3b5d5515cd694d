import { describe, expect, it } from 'vitest';
import {
  mergedHeard,
  sharingUnchanged,
  storedHeard,
  withHeard,
} from '../../src/app/heard/heard-record.ts';
import { nothingHeard, type HeardState } from '../../src/app/heard/heard-state.ts';
import { Duration } from '../../src/platform/duration.ts';

const s = Duration.fromSeconds;
const heard = (entries: Record<string, readonly [number, number | null, boolean]>): HeardState =>
  new Map(
    Object.entries(entries).map(([source, [furthest, length, toEnd]]) => [
      source,
      { furthest: s(furthest), length: length === null ? null : s(length), toEnd },
    ]),
  );

describe('what was heard', () => {
  it.each([
    ['a first note', {}, 30, 600, { a: [30, 600, false] }],
    ['a note further on', { a: [30, 600, false] }, 90, 600, { a: [90, 600, false] }],
    [
      'a note further back keeps the furthest',
      { a: [90, 600, false] },
      30,
      600,
      { a: [90, 600, false] },
    ],
    ['within 10 s of the end of a long lesson', {}, 591, 600, { a: [591, 600, true] }],
    ['11 s before the end', {}, 589, 600, { a: [589, 600, false] }],
    ['within a tenth of a short lesson', {}, 54.5, 60, { a: [54.5, 60, true] }],
    [
      'heard to the end stays so after a replay',
      { a: [600, 600, true] },
      10,
      600,
      { a: [600, 600, true] },
    ],
    ['an unknown length', {}, 30, null, { a: [30, null, false] }],
  ] as const)('%s', (_, before, position, length, after) => {
    const state = withHeard(heard(before), 'a', s(position), length === null ? null : s(length));
    expect(state).toEqual(heard(after));
  });

  it('gives back the very record when a note adds nothing to it, so nothing is written', () => {
    const before = heard({ a: [90, 600, false], b: [600, 600, true] });
    expect(withHeard(before, 'a', s(30), s(600))).toBe(before);
    expect(withHeard(before, 'b', s(600), s(600))).toBe(before);
  });

  it('merges two records lesson by lesson, by the furthest position', () => {
    const here = heard({ a: [100, 600, false], b: [600, 600, true] });
    const there = heard({ a: [200, null, false], b: [10, 600, false], c: [5, 60, false] });
    expect(mergedHeard(here, there)).toEqual(
      heard({ a: [200, 600, false], b: [600, 600, true], c: [5, 60, false] }),
    );
  });

  it('read again, keeps the lessons that did not change as they were, and all of it when none did', () => {
    const before = heard({ a: [100, 600, false], b: [600, 600, true] });
    const again = storedHeard.read(storedHeard.write(before));
    expect(sharingUnchanged(before, again)).toBe(before);
    const moved = sharingUnchanged(before, heard({ a: [130, 600, false], b: [600, 600, true] }));
    expect([moved.get('a') === before.get('a'), moved.get('b') === before.get('b')]).toEqual([
      false,
      true,
    ]);
    expect(sharingUnchanged(before, heard({ a: [100, 600, false] })).has('b')).toBe(false);
  });

  it('reads back what it wrote', () => {
    const state = heard({ 'audio/a.mp3': [61, 600, false], 'audio/b.mp3': [600, null, true] });
    const text = storedHeard.write(state);
    expect(JSON.parse(text)).toEqual({
      format: 1,
      lessons: {
        'audio/a.mp3': { furthestMs: 61000, lengthMs: 600000, toEnd: false },
        'audio/b.mp3': { furthestMs: 600000, toEnd: true },
      },
    });
    expect(storedHeard.read(text)).toEqual(state);
  });

  it.each([
    ['nothing stored', null],
    ['not JSON', '{"format":1,'],
    ['a newer format', '{"format":2,"lessons":{"a":{"furthestMs":1,"toEnd":false}}}'],
    ['no lessons', '{"format":1}'],
    ['lessons as a list', '{"format":1,"lessons":[]}'],
    ['a number', '7'],
  ])('reads %s as nothing heard', (_, text) => {
    expect(storedHeard.read(text)).toBe(nothingHeard);
  });

  it('leaves out only the entries of another shape', () => {
    const text = JSON.stringify({
      format: 1,
      lessons: {
        good: { furthestMs: 1000, toEnd: false },
        negative: { furthestMs: -1, toEnd: false },
        fraction: { furthestMs: 1.5, toEnd: false },
        noFlag: { furthestMs: 1000 },
        badLength: { furthestMs: 1000, lengthMs: '9', toEnd: false },
        '': { furthestMs: 1000, toEnd: false },
      },
    });
    expect([...storedHeard.read(text).keys()]).toEqual(['good']);
  });
});
