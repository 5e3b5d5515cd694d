/**
 * The record that takes the listener's listening to another phone: what was heard, the marks and
 * the place, in one JSON file,
 * `{"app":"selvaran","format":1,"exportedAt":1767225600000,"heard":{…},"marks":[…],"place":{…}}`,
 * where `heard` is the `lessons` member of what was heard as it is stored, `marks` the stored
 * marks' list and `place` the stored place, or null when there is none.
 *
 * A file brought in is checked whole before anything of it is taken, so that a file of another
 * app or a damaged one changes nothing and the listener learns why in one line. What it brings is
 * merged with what is here: the marks of both, and for each lesson the furthest that either heard.
 */
import { jsonObject, parsedJson } from '../../platform/json-value.ts';
import type { HeardState } from '../heard/heard-state.ts';
import { heardFromLessons, mergedHeard, storedLessons } from '../heard/heard-record.ts';
import { placeFromStored, storedPlace, type ListeningPlace } from '../place/listening-place.ts';
import { markFromStored, storedMark } from './marks-record.ts';
import { markIdentity, mergedMarks, type Mark, type Marks } from './marks.ts';

const app = 'selvaran';
const format = 1;

export interface ListeningRecord {
  readonly heard: HeardState;
  readonly marks: Marks;
  readonly place: ListeningPlace | null;
}

export interface ExportedRecord extends ListeningRecord {
  /** When it was made, in milliseconds since the Unix epoch. */
  readonly exportedAt: number;
}

export function recordText({ exportedAt, heard, marks, place }: ExportedRecord): string {
  const stored = {
    app,
    format,
    exportedAt,
    heard: storedLessons(heard),
    marks: marks.map(storedMark),
    place: place && storedPlace(place),
  };
  return `${JSON.stringify(stored, null, 2)}\n`;
}

/** `selvaran-record-2026-01-01.json`, after the day it was made where the listener is. */
export function recordFileName(exportedAt: number): string {
  const day = new Date(exportedAt);
  const two = (n: number) => String(n).padStart(2, '0');
  return `selvaran-record-${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}.json`;
}

/** No record comes near this size: a larger file is not read at all. */
export const recordMaxBytes = 5 * 1024 * 1024;
export const tooLarge = 'This file is too large to be a Selvaran record.';

export type RecordCheck =
  | { readonly ok: true; readonly record: ExportedRecord }
  | { readonly ok: false; readonly reason: string };

const refused = (reason: string): RecordCheck => ({ ok: false, reason });
const damaged = (part: string) => refused(`This record is damaged: ${part} cannot be read.`);

/** The record that the text of a file holds, or why it holds none. */
export function checkRecordFile(text: string): RecordCheck {
  if (text.trim() === '') return refused('This file is empty.');
  const value = parsedJson(text);
  if (value === undefined) return refused('This file could not be read as JSON.');
  const stored = jsonObject<keyof ExportedRecord | 'app' | 'format'>(value);
  if (stored?.app !== app) return refused('This file is not a Selvaran record.');
  if (typeof stored.format !== 'number' || !Number.isSafeInteger(stored.format)) {
    return damaged('its version');
  }
  if (stored.format > format) return refused('This record is of a newer version of Selvaran.');
  if (stored.format !== format) return damaged('its version');
  const { exportedAt } = stored;
  if (typeof exportedAt !== 'number' || !Number.isFinite(exportedAt)) return damaged('its date');
  const heard = heardFromLessons(stored.heard);
  if (!heard || heard.size !== Object.keys(stored.heard as object).length) {
    return damaged('what was heard');
  }
  const marks = Array.isArray(stored.marks) ? stored.marks.map(markFromStored) : [null];
  if (!marks.every((mark) => mark !== null)) return damaged('its marks');
  const place = stored.place === null ? null : placeFromStored(stored.place);
  if (stored.place !== null && !place) return damaged('its place');
  return { ok: true, record: { exportedAt, heard, marks, place } };
}

/** What is here once `brought` is merged in, and how much of it came with `brought`. */
export interface MergedRecord extends ListeningRecord {
  /** Marks new here, or whose note came with the record. */
  readonly marksTaken: number;
  /** Lessons heard further than here, or to their end. */
  readonly lessonsTaken: number;
  /** Whether the place came with the record. */
  readonly placeTaken: boolean;
}

/**
 * The two merged. The record's place is taken only when it was written later than the one here,
 * since a listener who has listened on the new phone since is further on there.
 */
export function mergedRecord(here: ListeningRecord, brought: ListeningRecord): MergedRecord {
  const marks = mergedMarks(here.marks, brought.marks);
  const marksHere = new Set(here.marks.map(markWithNote));
  const heard = mergedHeard(here.heard, brought.heard);
  const lessonsTaken = [...brought.heard.keys()].filter((source) => {
    const before = here.heard.get(source);
    const after = heard.get(source);
    return !before || after?.furthest !== before.furthest || after.toEnd !== before.toEnd;
  }).length;
  const placeTaken =
    brought.place !== null && (here.place === null || brought.place.savedAt > here.place.savedAt);
  return {
    marks,
    heard,
    place: placeTaken ? brought.place : here.place,
    marksTaken: marks.filter((mark) => !marksHere.has(markWithNote(mark))).length,
    lessonsTaken,
    placeTaken,
  };
}

const markWithNote = (mark: Mark) => JSON.stringify([markIdentity(mark), mark.note]);

/** "Imported 3 marks, 2 lessons heard and the place you were at." */
export function importSummary({ marksTaken, lessonsTaken, placeTaken }: MergedRecord): string {
  const counted = (count: number, one: string, many: string) =>
    count === 0 ? [] : [`${count} ${count === 1 ? one : many}`];
  const parts = [
    ...counted(marksTaken, 'mark', 'marks'),
    ...counted(lessonsTaken, 'lesson heard', 'lessons heard'),
    ...(placeTaken ? ['the place you were at'] : []),
  ];
  if (parts.length === 0) return 'Nothing to import: everything in this record is here already.';
  const last = parts.pop();
  return `Imported ${parts.length > 0 ? `${parts.join(', ')} and ${last}` : last}.`;
}
