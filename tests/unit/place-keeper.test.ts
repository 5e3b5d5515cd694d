/** When the listener's place is written, and what is written. */
import { describe, expect, it } from 'vitest';
import { placeFromText, placeText } from '../../src/app/place/listening-place.ts';
import { Duration } from '../../src/platform/duration.ts';
import { appRig, lesson, rigEpoch } from './support/app-rig.ts';

const seconds = Duration.fromSeconds;

/** A started controller over lessons a, b and c, a minute each by default, loaded and at rest. */
async function loadedSeries(length = seconds(60)) {
  const each = { duration: length };
  const rig = appRig([lesson('a'), lesson('b'), lesson('c')], { a: each, b: each, c: each });
  rig.storage.write(lastVisit);
  rig.state.initState();
  await rig.clock.advance(1000);
  return rig;
}

type Rig = Awaited<ReturnType<typeof loadedSeries>>;

const lastVisit = placeText({ source: 'audio/b.mp3', position: seconds(40), savedAt: 0 });

/** Lesson `name` at `ms`: within one reading of the position, which lags by at most 200 ms. */
const at = (name: string, ms: number) => ({ source: `audio/${name}.mp3`, ms });

async function play(rig: Rig, ms: number) {
  void rig.player.play();
  await rig.clock.advance(ms);
}

async function seek(rig: Rig, s: number, index?: number) {
  void rig.player.seek(seconds(s), index === undefined ? {} : { index });
  await rig.clock.advance(100);
}

interface Case {
  readonly events: string;
  /** Of each lesson, in seconds; a minute unless given. */
  readonly length?: number;
  readonly act: (rig: Rig) => Promise<void>;
  /** What storage holds after `act`: a place, nothing, or still the last visit's text. */
  readonly kept: ReturnType<typeof at> | null | 'last visit';
}

const cases: Case[] = [
  {
    events: 'nothing played or sought, then the page hidden and closed',
    act: async (rig) => {
      rig.lifecycle('hidden');
      rig.lifecycle('detached');
      await rig.clock.advance(10_000);
    },
    kept: 'last visit',
  },
  { events: 'playing for 4.9 s', act: (rig) => play(rig, 4_900), kept: 'last visit' },
  { events: 'playing for 12 s', act: (rig) => play(rig, 12_000), kept: at('a', 10_000) },
  {
    events: 'playing for 7 s, then a pause',
    act: async (rig) => {
      await play(rig, 7_000);
      void rig.player.pause();
    },
    kept: at('a', 7_000),
  },
  { events: 'a seek to 0:30, at rest', act: (rig) => seek(rig, 30), kept: at('a', 30_000) },
  { events: 'a seek to 0:20 of lesson c', act: (rig) => seek(rig, 20, 2), kept: at('c', 20_000) },
  ...(['hidden', 'paused', 'detached'] as const).map((lifecycle): Case => ({
    events: `playing for 7 s, then the page ${lifecycle}`,
    act: async (rig) => {
      await play(rig, 7_000);
      rig.lifecycle(lifecycle);
    },
    kept: at('a', 7_000),
  })),
  // Heard: within 10 s of the end, or within a tenth of a lesson shorter than 100 s.
  {
    events: 'playing half-way through a lesson of 16 s, then a pause',
    length: 16,
    act: async (rig) => {
      await play(rig, 8_000);
      void rig.player.pause();
    },
    kept: at('a', 8_000),
  },
  ...(
    [
      [16, 14.3, at('a', 14_300)],
      [16, 14.4, at('b', 0)],
      [60, 53.9, at('a', 53_900)],
      [60, 54, at('b', 0)],
      [100, 89.9, at('a', 89_900)],
      [100, 90, at('b', 0)],
      [600, 589.9, at('a', 589_900)],
      [600, 590, at('b', 0)],
    ] as const
  ).map(([length, to, kept]): Case => ({
    events: `a seek to ${to} s of a lesson of ${length} s`,
    length,
    act: (rig) => seek(rig, to),
    kept,
  })),
  {
    events: 'lesson c moved before b, then a seek to 0:55 of a',
    act: async (rig) => {
      rig.state._playlist.move(2, 1);
      await seek(rig, 55);
    },
    kept: at('c', 0),
  },
  {
    events: 'lesson a moved to the end, then a seek to 0:55 of a',
    act: async (rig) => {
      rig.state._playlist.move(0, 2);
      await seek(rig, 55);
    },
    kept: null,
  },
  {
    events: 'lesson c played at 3x from 0:32 to its end, the last reading 13 s before it',
    act: async (rig) => {
      await rig.player.setSpeed(3);
      await seek(rig, 32, 2);
      await play(rig, 12_000);
      expect(rig.player.processingState.value).toBe('completed');
    },
    kept: null,
  },
];

describe('the place keeper', () => {
  it.each(cases)('after $events', async ({ length, act, kept }) => {
    const rig = await loadedSeries(length === undefined ? undefined : seconds(length));
    await act(rig);
    if (kept === 'last visit') {
      expect(rig.storage.text).toBe(lastVisit);
    } else if (kept === null) {
      expect(rig.storage.text).toBeNull();
    } else {
      const place = placeFromText(rig.storage.text);
      expect(place?.source).toBe(kept.source);
      const ms = Duration.toMilliseconds(place?.position ?? Duration.zero);
      expect(ms).toBeLessThanOrEqual(kept.ms);
      expect(ms).toBeGreaterThanOrEqual(kept.ms - 200);
    }
    await rig.player.dispose();
  });

  it('moves on in shuffle order when shuffling', async () => {
    const rig = await loadedSeries();
    await rig.player.shuffle();
    await rig.player.setShuffleModeEnabled(true);
    const [first, second] = rig.player.effectiveIndices;
    expect(first).toBe(0);
    await seek(rig, 55);
    expect(placeFromText(rig.storage.text)?.source).toBe(lesson(['a', 'b', 'c'][second!]!).source);
    await rig.player.dispose();
  });

  it('says when each place was written, and stops writing with the player', async () => {
    const rig = await loadedSeries();
    await play(rig, 5_000);
    const written = rigEpoch + rig.clock.now();
    expect(placeFromText(rig.storage.text)?.savedAt).toBe(written);
    rig.lifecycle('detached');
    rig.storage.remove();
    await rig.clock.advance(20_000);
    expect(rig.storage.text).toBeNull();
  });
});
