/**
 * The marks' stored form, JSON, one value for the whole series:
 * `{"format":1,"marks":[{"source":"audio/matn-01.mp3","positionMs":61000,"madeAt":1767225600000,"note":""}]}`.
 * Text that cannot be read or is of a newer format is ignored, and so is each entry of another
 * shape. The record taken to another phone carries the same entries.
 */
import { Duration } from '../../platform/duration.ts';
import { isWholeNumber, jsonObject, parsedJson } from '../../platform/json-value.ts';
import type { StoredForm } from '../../platform/kept-value.ts';
import { noteMaxLength, withMark, type Mark, type Marks } from './marks.ts';

const format = 1;

interface StoredMark {
  readonly source: string;
  readonly positionMs: number;
  readonly madeAt: number;
  readonly note: string;
}

export function storedMark({ source, position, madeAt, note }: Mark): StoredMark {
  return { source, positionMs: Duration.toMilliseconds(position), madeAt, note };
}

/** The mark that `value` holds in the stored form, or null when it is of another shape. */
export function markFromStored(value: unknown): Mark | null {
  const members = jsonObject<keyof StoredMark>(value);
  if (!members) return null;
  const { source, positionMs, madeAt, note } = members;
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
    const stored = jsonObject<'format' | 'marks'>(parsedJson(text));
    return stored?.format === format ? marksFromStored(stored.marks) : [];
  },
  write: (marks) => JSON.stringify({ format, marks: marks.map(storedMark) }),
};
