/** Which readings of the position count as heard, and when a lesson that moved on was heard to its end. */
import { describe, expect, it } from 'vitest';
import { ListeningRuns } from '../../src/app/heard/listening-runs.ts';
import { Duration } from '../../src/platform/duration.ts';

/**
 * `moving` gives the speed, or null for rest; `wait` is in milliseconds, the positions of `read`
 * and `ended` in seconds.
 */
type Step =
  | readonly ['moving', number | null]
  | readonly ['wait', number]
  | readonly ['read', string, number]
  | readonly ['ended', number]
  | readonly ['sought'];

/** Lesson and seconds of what each step says was heard, in order. */
function heardAlong(steps: readonly Step[]): string[] {
  let now = 0;
  // The clock is read through this closure, so time passes for the runs at `wait` steps alone, and
  // steps with no wait between them happen at one instant.
  const runs = new ListeningRuns<string>(() => now);
  const heard: string[] = [];
  const tell = (told: { item: string; position: Duration } | null) => {
    if (told) heard.push(`${told.item} ${Duration.toSeconds(told.position)}`);
  };
  for (const step of steps) {
    if (step[0] === 'moving') runs.moving(step[1]);
    else if (step[0] === 'wait') now += step[1];
    else if (step[0] === 'read') tell(runs.read(step[1], Duration.fromSeconds(step[2])));
    else if (step[0] === 'ended') tell(runs.ended(Duration.fromSeconds(step[1])));
    else runs.sought();
  }
  return heard;
}

/**
 * The reading precedes `moving`, so the run has a position to be measured from before playing time
 * starts to count.
 */
const playingFrom = (item: string, s: number): Step[] => [
  ['read', item, s],
  ['moving', 1],
];

describe('listening runs', () => {
  // A reading counts when the playing time and speed since the last one can explain it: 1000 ms
  // reach 1.2 s but not 30 s, and a pause of 60 s does not break the run. The reading after a jump
  // is not heard itself but starts a new run, hence 31 and not 30. An end is judged likewise: 57 s
  // and 3 s of playing reach 60, while 40 s and 3 s stop at 43. `sought` before `ended` means that
  // the listener left, so no end is told.
  it.each<[string, Step[], string[]]>([
    ['playing on', [...playingFrom('a', 0), ['wait', 1000], ['read', 'a', 1]], ['a 1']],
    [
      'a reading a little ahead of the clock',
      [...playingFrom('a', 0), ['wait', 1000], ['read', 'a', 1.2]],
      ['a 1.2'],
    ],
    [
      'at rest',
      [
        ['read', 'a', 0],
        ['wait', 1000],
        ['read', 'a', 1],
      ],
      [],
    ],
    [
      'a jump ahead, then playing on from there',
      [
        ...playingFrom('a', 0),
        ['wait', 1000],
        ['read', 'a', 30],
        ['wait', 1000],
        ['read', 'a', 31],
      ],
      ['a 31'],
    ],
    [
      'a jump back, then playing on',
      [...playingFrom('a', 20), ['wait', 1000], ['read', 'a', 5], ['wait', 1000], ['read', 'a', 6]],
      ['a 6'],
    ],
    ['another lesson', [...playingFrom('a', 10), ['wait', 1000], ['read', 'b', 11]], []],
    [
      'at twice the speed',
      [
        ['read', 'a', 0],
        ['moving', 2],
        ['wait', 1000],
        ['read', 'a', 2],
      ],
      ['a 2'],
    ],
    [
      'paused for a while, then playing on',
      [
        ...playingFrom('a', 0),
        ['wait', 1000],
        ['moving', null],
        ['wait', 60_000],
        ['moving', 1],
        ['wait', 1000],
        ['read', 'a', 2],
      ],
      ['a 2'],
    ],
    [
      'moved on by itself after the last reading, 3 s from the end, and 3 s of playing',
      [...playingFrom('a', 57), ['wait', 3000], ['read', 'b', 0], ['ended', 60]],
      ['a 60'],
    ],
    [
      'moved on by itself with no reading since',
      [...playingFrom('a', 57), ['wait', 3000], ['ended', 60]],
      ['a 60'],
    ],
    [
      'moved on 20 s before its end was reached',
      [...playingFrom('a', 40), ['wait', 3000], ['read', 'b', 0], ['ended', 60]],
      [],
    ],
    [
      'moved on at once after a jump to its end',
      [
        ...playingFrom('a', 10),
        ['wait', 1000],
        ['read', 'a', 11],
        ['read', 'a', 60],
        ['read', 'b', 0],
        ['ended', 60],
      ],
      ['a 11'],
    ],
    [
      'a seek to the next lesson near the end: not an end',
      [...playingFrom('a', 57), ['wait', 3000], ['read', 'b', 0], ['sought'], ['ended', 60]],
      [],
    ],
  ])('%s', (_, steps, heard) => {
    // Each row gets its own clock and runs from heardAlong, so no step leaks into the next row.
    expect(heardAlong(steps)).toEqual(heard);
  });
});
