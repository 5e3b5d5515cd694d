/**
 * The listener's marks: places in lessons they want to come back to, each with a short note of
 * their own. A mark names its lesson by its catalogue `source`, as the place does, so it survives
 * a reordered playlist, and a mark whose lesson has left the catalogue is kept all the same.
 *
 * A mark is the same mark wherever it is kept when its lesson, position and moment of making are
 * the same; its note may differ. marks-record.ts stores them.
 */
import { Duration } from '../../platform/duration.ts';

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
