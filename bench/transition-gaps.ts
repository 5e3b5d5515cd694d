/**
 * Reads a transition run against the items' true lengths: which transition each silence falls
 * in, by where it lies in the sound heard, and whether the sound heard adds up to the items.
 */
import type { TransitionRun } from '../tests/harness/transition-bench.ts';

/** How far an item's sound may stray from its length. */
export const toleranceMsPerItem = 20;

/** A silence inside an item, `intoMs` of sound after the item began (items counted from 1). */
export interface StraySilence {
  readonly item: number;
  readonly intoMs: number;
  readonly lengthMs: number;
}

export interface TransitionReading {
  /** One per transition: the silences that fall in it, summed; 0 when none does. */
  readonly gapsMs: readonly number[];
  readonly strays: readonly StraySilence[];
  readonly soundMs: number;
  readonly expectedSoundMs: number;
  readonly soundMatches: boolean;
}

/**
 * The transition before item k (counted from 0) lies where the sound of the items before it ends.
 * A silence falls in the transition expected within the tolerance of it, reckoned from the last
 * transition located, so that small errors do not add up over a run; one that falls in none is a
 * silence inside an item.
 */
export function readTransitions(
  lengthsMs: readonly number[],
  run: TransitionRun,
): TransitionReading {
  const starts = lengthsMs.reduce<number[]>(
    (sums, length) => [...sums, (sums.at(-1) ?? 0) + length],
    [0],
  );
  const last = lengthsMs.length - 1;
  const gapsMs = Array<number>(Math.max(0, last)).fill(0);
  const strays: StraySilence[] = [];
  /** The last transition located: item `index` began `atMs` into the sound heard. */
  let anchor = { index: 0, atMs: 0 };
  const expectedStart = (index: number) =>
    anchor.atMs + (starts[index] ?? Number.NaN) - (starts[anchor.index] ?? Number.NaN);

  for (const silence of run.silences) {
    let item = anchor.index;
    while (item < last && expectedStart(item + 1) <= silence.afterMs) item++;
    const transition = [item, item + 1].find(
      (index) =>
        index > 0 &&
        index <= last &&
        Math.abs(silence.afterMs - expectedStart(index)) <= toleranceMsPerItem,
    );
    if (transition === undefined) {
      strays.push({
        item: item + 1,
        intoMs: silence.afterMs - expectedStart(item),
        lengthMs: silence.lengthMs,
      });
    } else {
      gapsMs[transition - 1] = (gapsMs[transition - 1] ?? 0) + silence.lengthMs;
      anchor = { index: transition, atMs: silence.afterMs };
    }
  }

  const expectedSoundMs = starts[lengthsMs.length] ?? Number.NaN;
  return {
    gapsMs,
    strays,
    soundMs: run.soundMs,
    expectedSoundMs,
    soundMatches: Math.abs(run.soundMs - expectedSoundMs) <= toleranceMsPerItem * lengthsMs.length,
  };
}
