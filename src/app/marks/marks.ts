/**
 * The listener's marks: places in lessons they want to come back to, each with a short note of
 * their own. A mark names its lesson by its catalogue `source`, as the place does, so it survives
 * a reordered playlist, and a mark whose lesson has left the catalogue is kept all the same.
 *
 * A mark is the same mark wherever it is kept when its lesson, position and moment of making are
 * the same; its note may differ. The stored form is JSON, one value for the whole series:
 * `{"format":1,"marks":[{"source":"audio/matn-01.mp3","positionMs":61000,"madeAt":1767225600000,"note":""}]}`.
 * Text that cannot be read or is of a newer format is ignored, and so is each entry of another
 * shape.
 */
import { Duration } from '../../platform/duration.ts';
import type { StoredForm } from '../../platform/kept-value.ts';

export interface Mark {
  /** The lesson's `source`, as the catalogue writes it. */
  readonly source: string;
  readonly position: Duration;
  /** When the mark was made, in milliseconds since the Unix epoch. */
  readonly madeAt: number;
  /** Plain text of at most `noteMaxLength` characters; empty for none. */
  readonly note: string;
}

export type Marks = readonly Mark[];

export const noteMaxLength = 500;

const format = 1;

/** A text that names a mark by what makes it that mark, for comparing and for keys. */
export function markIdentity({ source, position, madeAt }: Mark): string {
  return JSON.stringify([source, Duration.toMilliseconds(position), madeAt]);
}

const isMark = (mark: Mark) => {
  const identity = markIdentity(mark);
  return (other: Mark) => markIdentity(other) === identity;
};

/** The mark among `marks` that is `mark`, with the note it has there. */
export function markIn(marks: Marks, mark: Mark): Mark | undefined {
  return marks.find(isMark(mark));
}

/** `marks` with `mark` added, unless it is among them already. */
export function withMark(marks: Marks, mark: Mark): Marks {
  return marks.some(isMark(mark)) ? marks : [...marks, mark];
}

export function withoutMark(marks: Marks, mark: Mark): Marks {
  const same = isMark(mark);
  return marks.filter((other) => !same(other));
}

/** `marks` with the note of `mark` made `note`, cut to the longest a note may be. */
export function withNote(marks: Marks, mark: Mark, note: string): Marks {
  const same = isMark(mark);
  const kept = note.slice(0, noteMaxLength);
  return marks.map((other) => (same(other) ? { ...other, note: kept } : other));
}

/**
 * The marks of both, `here` first. A mark that both hold keeps the note it has here, unless it
 * has none here: nothing tells which note was written later, and a record brought in again after
 * the notes were edited here must not undo those edits.
 */
export function mergedMarks(here: Marks, brought: Marks): Marks {
  const broughtNotes = new Map(brought.map((mark) => [markIdentity(mark), mark.note]));
  const known = new Set(here.map(markIdentity));
  const updated = here.map((mark) =>
    mark.note === '' ? { ...mark, note: broughtNotes.get(markIdentity(mark)) ?? '' } : mark,
  );
  return [...updated, ...brought.filter((mark) => !known.has(markIdentity(mark)))];
}

interface StoredMark {
  readonly source: string;
  readonly positionMs: number;
  readonly madeAt: number;
  readonly note: string;
}

export function storedMark({ source, position, madeAt, note }: Mark): StoredMark {
  return { source, positionMs: Duration.toMilliseconds(position), madeAt, note };
}

const isWholeNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** The mark that `value` holds in the stored form, or null when it is of another shape. */
export function markFromStored(value: unknown): Mark | null {
  if (typeof value !== 'object' || value === null) return null;
  const { source, positionMs, madeAt, note } = value as Partial<Record<keyof StoredMark, unknown>>;
  const readable =
    typeof source === 'string' &&
    source !== '' &&
    isWholeNumber(positionMs) &&
    isWholeNumber(madeAt) &&
    typeof note === 'string' &&
    note.length <= noteMaxLength;
  return readable
    ? { source, position: Duration.fromMilliseconds(positionMs), madeAt, note }
    : null;
}

/** The marks of a stored list, each once, leaving out entries of another shape. */
function marksFromStored(list: unknown): Marks {
  if (!Array.isArray(list)) return [];
  return list
    .map(markFromStored)
    .reduce<Marks>((marks, mark) => (mark ? withMark(marks, mark) : marks), []);
}

export const storedMarks: StoredForm<Marks> = {
  read: (text) => {
    if (text === null) return [];
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return [];
    }
    if (typeof value !== 'object' || value === null) return [];
    const stored = value as { format?: unknown; marks?: unknown };
    return stored.format === format ? marksFromStored(stored.marks) : [];
  },
  write: (marks) => JSON.stringify({ format, marks: marks.map(storedMark) }),
};
