/*
 * Pins down the exported listening record as plain data: recordText writes it, checkRecordFile
 * reads it back or gives a reason for refusing it, mergedRecord joins a brought record to the one
 * here, and importSummary puts the outcome into a sentence. The constants at the top make one
 * valid record, which the round trip uses as it is and the `file` helper damages for the refusals.
 * The merge cases reuse its mark and place, so changing those constants reaches both groups.
 */
import { describe, expect, it } from 'vitest';
import type { HeardState } from '../../src/app/heard/heard-state.ts';
import type { ListeningPlace } from '../../src/app/place/listening-place.ts';
import {
  checkRecordFile,
  importSummary,
  mergedRecord,
  recordFileName,
  recordText,
  type ExportedRecord,
  type ListeningRecord,
} from '../../src/app/marks/listening-record.ts';
import type { Mark } from '../../src/app/marks/marks.ts';
import { Duration } from '../../src/platform/duration.ts';

const s = Duration.fromSeconds;
const heardA: HeardState = new Map([
  ['audio/a.mp3', { furthest: s(61), length: s(600), toEnd: false }],
]);
const markA: Mark = { source: 'audio/a.mp3', position: s(30), madeAt: 1000, note: 'here' };
/**
 * The 5000 lies between the 4000 and 6000 that the merge cases give the place here, so this place
 * can be the later or the earlier one.
 */
const placeA: ListeningPlace = { source: 'audio/a.mp3', position: s(61), savedAt: 5000 };
const record: ExportedRecord = {
  exportedAt: 1767225600000,
  heard: heardA,
  marks: [markA],
  place: placeA,
};

/** The text of a valid record file with `change` made to its JSON. */
const file = (change: (json: Record<string, unknown>) => unknown = (json) => json) =>
  JSON.stringify(change(JSON.parse(recordText(record)) as Record<string, unknown>));

describe('a record file brought in', () => {
  it('holds what was exported, and with no place, none', () => {
    // `heard` is a plain object in the JSON, so this holds only if it comes back as a Map.
    expect(checkRecordFile(recordText(record))).toEqual({ ok: true, record });
    const placeless = { ...record, place: null };
    expect(checkRecordFile(recordText(placeless))).toEqual({ ok: true, record: placeless });
  });

  // The rows also fix the order of the checks. The app name comes before the format: `[1]` has
  // neither and is called no record, not one of unreadable version. The format comes before the
  // fields: format 2 with unreadable marks is called newer, not damaged. One bad lesson or mark
  // refuses the whole file.
  it.each([
    ['empty', '', 'This file is empty.'],
    ['only blank lines', '\n \n', 'This file is empty.'],
    ['not JSON', '{"app":"selvaran",', 'This file could not be read as JSON.'],
    ['a PDF', '%PDF-1.7\n…', 'This file could not be read as JSON.'],
    ['JSON of another app', '{"app":"podcasts","format":1}', 'This file is not a Selvaran record.'],
    ['a list', '[1]', 'This file is not a Selvaran record.'],
    ['JSON text', '"selvaran"', 'This file is not a Selvaran record.'],
    ['the stored marks alone', '{"format":1,"marks":[]}', 'This file is not a Selvaran record.'],
    [
      'of a newer version',
      file((json) => ({ ...json, format: 2, marks: 'of another shape' })),
      'This record is of a newer version of Selvaran.',
    ],
    [
      'of no version',
      file(({ format: _, ...json }) => json),
      'This record is damaged: its version cannot be read.',
    ],
    [
      'of version 0',
      file((json) => ({ ...json, format: 0 })),
      'This record is damaged: its version cannot be read.',
    ],
    [
      'without its date',
      file((json) => ({ ...json, exportedAt: null })),
      'This record is damaged: its date cannot be read.',
    ],
    [
      'with one lesson heard of another shape',
      file((json) => ({ ...json, heard: { ...(json.heard as object), 'audio/b.mp3': {} } })),
      'This record is damaged: what was heard cannot be read.',
    ],
    [
      'with what was heard as a list',
      file((json) => ({ ...json, heard: [] })),
      'This record is damaged: what was heard cannot be read.',
    ],
    [
      'with one mark of another shape',
      file((json) => ({ ...json, marks: [...(json.marks as unknown[]), { source: 'x' }] })),
      'This record is damaged: its marks cannot be read.',
    ],
    [
      'without its marks',
      file(({ marks: _, ...json }) => json),
      'This record is damaged: its marks cannot be read.',
    ],
    [
      'with a place of another shape',
      file((json) => ({ ...json, place: { source: 'audio/a.mp3' } })),
      'This record is damaged: its place cannot be read.',
    ],
    [
      'without its place',
      file(({ place: _, ...json }) => json),
      'This record is damaged: its place cannot be read.',
    ],
  ])('%s is refused, saying why', (_, text, reason) => {
    expect(checkRecordFile(text)).toEqual({ ok: false, reason });
  });

  it('is named after the day it was made', () => {
    // Local time, one minute before midnight: a name taken from the UTC day would say the 6th
    // wherever local time is behind UTC. Month 0 is January, and month and day are padded to two
    // digits.
    expect(recordFileName(new Date(2026, 0, 5, 23, 59).getTime())).toBe(
      'selvaran-record-2026-01-05.json',
    );
  });
});

describe('merging a record with what is here', () => {
  // Ahead in lesson a (90 s to 61 s), behind in b (10 s to 60 s) and without c, with an empty note
  // and an older place, so that each rule of the merge has something to decide.
  const here: ListeningRecord = {
    heard: new Map([
      ['audio/a.mp3', { furthest: s(90), length: s(600), toEnd: false }],
      ['audio/b.mp3', { furthest: s(10), length: s(60), toEnd: false }],
    ]),
    marks: [{ ...markA, note: '' }],
    place: { ...placeA, savedAt: 4000 },
  };
  const brought: ListeningRecord = {
    heard: new Map([
      ['audio/a.mp3', { furthest: s(61), length: s(600), toEnd: false }],
      ['audio/b.mp3', { furthest: s(60), length: s(60), toEnd: true }],
      ['audio/c.mp3', { furthest: s(5), length: null, toEnd: false }],
    ]),
    marks: [markA, { ...markA, madeAt: 2000, note: '' }],
    place: placeA,
  };

  it('takes the marks of both, each lesson’s furthest, and the later place, and counts what it took', () => {
    const merged = mergedRecord(here, brought);
    // Lessons taken are b and c, since a stays at its 90 s. Marks taken are two as well: the note
    // that filled an empty one here counts, as does the mark made at 2000.
    expect(merged).toEqual({
      heard: new Map([
        ['audio/a.mp3', { furthest: s(90), length: s(600), toEnd: false }],
        ['audio/b.mp3', { furthest: s(60), length: s(60), toEnd: true }],
        ['audio/c.mp3', { furthest: s(5), length: null, toEnd: false }],
      ]),
      marks: [markA, { ...markA, madeAt: 2000, note: '' }],
      place: placeA,
      marksTaken: 2,
      lessonsTaken: 2,
      placeTaken: true,
    });
    expect(importSummary(merged)).toBe(
      'Imported 2 marks, 2 lessons heard and the place you were at.',
    );
  });

  it('keeps the place here when it was written later, and brings nothing the second time', () => {
    const once = mergedRecord({ ...here, place: { ...placeA, savedAt: 6000 } }, brought);
    expect([once.place?.savedAt, once.placeTaken]).toEqual([6000, false]);
    // A merged result is itself a record, so it can stand as the one here. The counts are of
    // changes, not of entries brought, hence the zeros.
    const twice = mergedRecord(once, brought);
    expect([twice.marksTaken, twice.lessonsTaken, twice.placeTaken]).toEqual([0, 0, false]);
    expect(importSummary(twice)).toBe(
      'Nothing to import: everything in this record is here already.',
    );
  });

  it.each([
    [1, 0, false, 'Imported 1 mark.'],
    [0, 1, false, 'Imported 1 lesson heard.'],
    [0, 0, true, 'Imported the place you were at.'],
    [3, 0, true, 'Imported 3 marks and the place you were at.'],
  ])('says what it took: %i marks, %i lessons, the place %s', (marks, lessons, place, line) => {
    // The lists from `here` are the same in each row; the counts and the flag alone change the
    // sentence.
    const merged = { ...here, marksTaken: marks, lessonsTaken: lessons, placeTaken: place };
    expect(importSummary(merged)).toBe(line);
  });
});
