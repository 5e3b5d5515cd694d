/**
 * How much of each lesson the listener has heard, by its catalogue `source` (as the place is):
 * the furthest position reached while playing, and whether the lesson was heard to its end. This
 * is what the playlist shows; heard-record.ts notes and stores it, heard-keeper.ts keeps it.
 */
import { Duration } from '../../platform/duration.ts';
import { appFolder } from '../app-folder.ts';

export interface HeardLesson {
  readonly furthest: Duration;
  /** The lesson's length when it was last heard, for drawing how far that is; null if unknown. */
  readonly length: Duration | null;
  readonly toEnd: boolean;
}

export type HeardState = ReadonlyMap<string, HeardLesson>;

export const nothingHeard: HeardState = new Map();

/** The local-storage key of what was heard, per folder of the host as the place is. */
export function heardKey(appAddress: string): string {
  return `selvaran:heard:${appFolder(appAddress)}`;
}

/**
 * Whether `position` is close enough to the end of a lesson of `length` for the lesson to count
 * as heard: within ten seconds, or a tenth of a lesson shorter than 100 s, so that a pause
 * half-way through a short one is not taken for its end.
 */
export function isNearEnd(position: Duration, length: Duration): boolean {
  const within = Duration.min(Duration.fromSeconds(10), Duration.fromMicroseconds(length / 10));
  return length - position <= within;
}

/** `state` with `source` as never heard. */
export function withoutHeard(state: HeardState, source: string): HeardState {
  if (!state.has(source)) return state;
  const next = new Map(state);
  next.delete(source);
  return next;
}
