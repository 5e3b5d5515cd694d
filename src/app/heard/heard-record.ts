/**
 * Noting and keeping what was heard: a new note only ever moves a lesson's furthest position on,
 * and two records (two tabs, or a record brought from another phone) merge by the furthest
 * position. The stored form is JSON, one value for the whole series:
 * `{"format":1,"lessons":{"audio/matn-01.mp3":{"furthestMs":61000,"lengthMs":600000,"toEnd":false}}}`.
 * Text that cannot be read, of a newer format, or entries of another shape are ignored.
 */
import { Duration } from '../../platform/duration.ts';
import type { StoredForm } from '../../platform/kept-value.ts';
import { isWholeNumber, jsonObject, parsedJson } from '../../platform/json-value.ts';
import { isNearEnd, nothingHeard, type HeardLesson, type HeardState } from './heard-state.ts';

const format = 1;

function sameHeardLesson(a: HeardLesson, b: HeardLesson): boolean {
  return a.furthest === b.furthest && a.length === b.length && a.toEnd === b.toEnd;
}

/**
 * `next`, with each lesson that is as `before` has it taken from `before`, so that whoever tells
 * lessons apart by identity (the playlist's rows) sees only those that changed; `before` itself
 * when nothing did.
 */
export function sharingUnchanged(before: HeardState, next: HeardState): HeardState {
  let changed = before.size !== next.size;
  const shared = new Map<string, HeardLesson>();
  for (const [source, lesson] of next) {
    const earlier = before.get(source);
    const kept = earlier && sameHeardLesson(earlier, lesson) ? earlier : lesson;
    if (kept !== earlier) changed = true;
    shared.set(source, kept);
  }
  return changed ? shared : before;
}

/** `state` with `source` heard up to `position` of a lesson of `length` (null while unknown). */
export function withHeard(
  state: HeardState,
  source: string,
  position: Duration,
  length: Duration | null,
): HeardState {
  const toEnd = length !== null && isNearEnd(position, length);
  return mergedHeard(state, new Map([[source, { furthest: position, length, toEnd }]]));
}

/**
 * Each lesson's furthest position of the two, heard to the end when either says so; `a` itself
 * when `b` adds nothing to it.
 */
export function mergedHeard(a: HeardState, b: HeardState): HeardState {
  let merged: Map<string, HeardLesson> | null = null;
  for (const [source, heard] of b) {
    const before = a.get(source);
    const after = before ? furthestOf(before, heard) : heard;
    if (after === before) continue;
    merged ??= new Map(a);
    merged.set(source, after);
  }
  return merged ?? a;
}

function furthestOf(a: HeardLesson, b: HeardLesson): HeardLesson {
  const further = b.furthest > a.furthest ? b : a;
  const merged = {
    furthest: further.furthest,
    length: further.length ?? a.length ?? b.length,
    toEnd: a.toEnd || b.toEnd,
  };
  return sameHeardLesson(merged, a) ? a : merged;
}

interface StoredLesson {
  readonly furthestMs: number;
  readonly lengthMs?: number;
  readonly toEnd: boolean;
}

/** The stored form's `lessons` member, which the exported record carries as it is. */
export type StoredLessons = Readonly<Record<string, StoredLesson>>;

export function storedLessons(state: HeardState): StoredLessons {
  const lessons: Record<string, StoredLesson> = {};
  for (const [source, { furthest, length, toEnd }] of state) {
    const furthestMs = Duration.toMilliseconds(furthest);
    lessons[source] =
      length === null
        ? { furthestMs, toEnd }
        : { furthestMs, lengthMs: Duration.toMilliseconds(length), toEnd };
  }
  return lessons;
}

/**
 * The heard state of a `lessons` member, leaving out entries of another shape; null when it is not
 * an object at all.
 */
export function heardFromLessons(lessons: unknown): HeardState | null {
  const members = jsonObject(lessons);
  if (!members) return null;
  const state = new Map<string, HeardLesson>();
  for (const [source, entry] of Object.entries(members)) {
    if (source !== '' && isStoredLesson(entry)) state.set(source, heardLesson(entry));
  }
  return state;
}

function heardLesson({ furthestMs, lengthMs, toEnd }: StoredLesson): HeardLesson {
  return {
    furthest: Duration.fromMilliseconds(furthestMs),
    length: lengthMs === undefined ? null : Duration.fromMilliseconds(lengthMs),
    toEnd,
  };
}

function isStoredLesson(value: unknown): value is StoredLesson {
  const members = jsonObject<keyof StoredLesson>(value);
  if (!members) return false;
  const { furthestMs, lengthMs, toEnd } = members;
  return (
    isWholeNumber(furthestMs) &&
    (lengthMs === undefined || isWholeNumber(lengthMs)) &&
    typeof toEnd === 'boolean'
  );
}

export const storedHeard: StoredForm<HeardState> = {
  read: (text) => {
    const stored = jsonObject<'format' | 'lessons'>(parsedJson(text));
    if (stored?.format !== format) return nothingHeard;
    return heardFromLessons(stored.lessons) ?? nothingHeard;
  },
  write: (state) => JSON.stringify({ format, lessons: storedLessons(state) }),
};
