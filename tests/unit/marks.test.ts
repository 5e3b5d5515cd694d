/*
 * Covers the marks as a list and as text. storedMarks turns a list into JSON and back, dropping
 * what it cannot read, while withMark, withNote, withoutMark and mergedMarks give the changed
 * list. Both sides share one rule: two entries alike but for the note are the same mark, and
 * another source or `madeAt` makes it a different one.
 */
import { describe, expect, it } from 'vitest';
import {
  mergedMarks,
  noteMaxLength,
  withMark,
  withNote,
  withoutMark,
  type Mark,
} from '../../src/app/marks/marks.ts';
import { storedMarks } from '../../src/app/marks/marks-record.ts';
import { Duration } from '../../src/platform/duration.ts';

const mark = (source: string, seconds: number, madeAt: number, note = ''): Mark => ({
  source,
  position: Duration.fromSeconds(seconds),
  madeAt,
  note,
});
const stored = (marks: unknown[], format: unknown = 1) => JSON.stringify({ format, marks });
const entry = { source: 'audio/a.mp3', positionMs: 61_500, madeAt: 1000, note: 'here' };

describe('the marks’ stored form', () => {
  it('reads back what it wrote, in order', () => {
    const marks = [mark('audio/a.mp3', 61.5, 1000, 'here'), mark('audio/b.mp3', 0, 2000)];
    // Compared as text, so the order of the keys counts too; 61.5 s is written as 61500
    // milliseconds.
    expect(storedMarks.write(marks)).toBe(
      stored([entry, { source: 'audio/b.mp3', positionMs: 0, madeAt: 2000, note: '' }]),
    );
    expect(storedMarks.read(storedMarks.write(marks))).toEqual(marks);
  });

  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"format":1,'],
    ['JSON of another shape', '[1,2]'],
    ['a newer format', stored([entry], 2)],
    ['no format', JSON.stringify({ marks: [entry] })],
    ['marks that are no list', JSON.stringify({ format: 1, marks: { 0: entry } })],
  ])('reads %s as no marks', (_, text) => {
    expect(storedMarks.read(text)).toEqual([]);
  });

  it('leaves out entries of another shape, and reads a mark stored twice once', () => {
    // Two survive: the first entry and the one made at 1001. A position has to be a whole number
    // of milliseconds from 0 up, a note too long drops its mark instead of being cut, and of two
    // entries alike but for the note the first wins.
    const text = stored([
      entry,
      { ...entry, source: '' },
      { ...entry, positionMs: -1 },
      { ...entry, positionMs: 1.5 },
      { ...entry, madeAt: '1000' },
      { ...entry, note: null },
      { ...entry, note: 'x'.repeat(noteMaxLength + 1) },
      null,
      'audio/a.mp3',
      { ...entry, note: 'the same mark, another note' },
      { ...entry, madeAt: 1001 },
    ]);
    expect(storedMarks.read(text)).toEqual([
      mark('audio/a.mp3', 61.5, 1000, 'here'),
      mark('audio/a.mp3', 61.5, 1001, 'here'),
    ]);
  });
});

describe('changes to the marks', () => {
  const a = mark('audio/a.mp3', 10, 1000);
  const b = mark('audio/b.mp3', 10, 1000);

  it('adds a mark once, and deletes it by what makes it that mark, whatever its note', () => {
    const marks = withMark(withMark(withMark([], a), b), { ...a, note: 'other' });
    expect(marks).toEqual([a, b]);
    expect(withoutMark(marks, { ...a, note: 'other' })).toEqual([b]);
  });

  it('writes the note of one mark alone, cut to the longest a note may be', () => {
    // The letter is one unit of a JavaScript string but two bytes in UTF-8, so a limit counted in
    // bytes would cut too early.
    const marks = withNote([a, b], a, 'ن'.repeat(noteMaxLength + 20));
    expect(marks).toEqual([{ ...a, note: 'ن'.repeat(noteMaxLength) }, b]);
  });

  it('merges two lists, keeping each note here unless there is none here', () => {
    const here = [a, { ...b, note: 'written here' }];
    const brought = [
      { ...a, note: 'written there' },
      { ...b, note: 'also there' },
      mark('audio/c.mp3', 5, 3000),
    ];
    // Lesson a has no note here and takes the one brought, b has one and keeps it, and c is new
    // and goes last.
    expect(mergedMarks(here, brought)).toEqual([
      { ...a, note: 'written there' },
      { ...b, note: 'written here' },
      mark('audio/c.mp3', 5, 3000),
    ]);
  });
});
