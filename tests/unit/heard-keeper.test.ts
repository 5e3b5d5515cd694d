/** What is noted as heard of each lesson as the listener plays, seeks and moves on, and when. */
import { describe, expect, it } from 'vitest';
import { storedHeard } from '../../src/app/heard/heard-record.ts';
import { withoutHeard } from '../../src/app/heard/heard-state.ts';
import { Duration } from '../../src/platform/duration.ts';
import { loadDeferredCode } from '../../src/platform/deferred-code.ts';
import { appRig, lesson, memoryText } from './support/app-rig.ts';

const seconds = Duration.fromSeconds;

/**
 * A started controller over lessons a, b and c, a minute each by default, loaded and at rest,
 * with the keeping of what was heard in; `writes` counts what was written there.
 */
async function loadedSeries(length = seconds(60), storage = memoryText()) {
  const each = { duration: length };
  let writes = 0;
  const rig = appRig(
    [lesson('a'), lesson('b'), lesson('c')],
    { a: each, b: each, c: each },
    {
      heardStorage: () => ({
        ...storage,
        write: (text) => {
          writes += 1;
          return storage.write(text);
        },
      }),
    },
  );
  rig.state.initState();
  await loadDeferredCode();
  await rig.clock.advance(1000);
  return Object.assign(rig, {
    stored: () => storage.text,
    writes: () => writes,
  });
}

type Rig = Awaited<ReturnType<typeof loadedSeries>>;

async function play(rig: Rig, ms: number) {
  void rig.player.play();
  await rig.clock.advance(ms);
}

async function seek(rig: Rig, s: number, index?: number) {
  void rig.player.seek(seconds(s), index === undefined ? {} : { index });
  await rig.clock.advance(100);
}

async function pause(rig: Rig) {
  void rig.player.pause();
  await rig.clock.advance(100);
}

/** Heard up to `ms` (within one reading of the position, at most 200 ms behind), to the end or not. */
const heard = (ms: number, toEnd = false) => ({ ms, toEnd });
type Expected = Partial<Record<'a' | 'b' | 'c', ReturnType<typeof heard>>>;

interface Case {
  readonly events: string;
  /** Of each lesson, in seconds; a minute unless given. */
  readonly length?: number;
  readonly act: (rig: Rig) => Promise<void>;
  /** What storage holds after `act`, by lesson; null for nothing written at all. */
  readonly stored: Expected | null;
}

const cases: Case[] = [
  {
    events: 'nothing played, the page hidden and closed',
    act: async (rig) => {
      rig.lifecycle('hidden');
      rig.lifecycle('detached');
      await rig.clock.advance(10_000);
    },
    stored: null,
  },
  { events: 'playing for 4.9 s', act: (rig) => play(rig, 4_900), stored: null },
  { events: 'playing for 12 s', act: (rig) => play(rig, 12_000), stored: { a: heard(10_000) } },
  {
    events: 'playing for 7 s, then a pause',
    act: async (rig) => {
      await play(rig, 7_000);
      await pause(rig);
    },
    stored: { a: heard(7_000) },
  },
  ...(['hidden', 'paused', 'detached'] as const).map((lifecycle): Case => ({
    events: `playing for 7 s, then the page ${lifecycle}`,
    act: async (rig) => {
      await play(rig, 7_000);
      rig.lifecycle(lifecycle);
    },
    stored: { a: heard(7_000) },
  })),
  {
    events: 'playing for 3 s while hidden, where the position is read only when asked',
    act: async (rig) => {
      rig.lifecycle('hidden');
      await play(rig, 3_000);
      rig.lifecycle('paused');
    },
    stored: { a: heard(3_000) },
  },
  { events: 'a seek to 0:55 at rest', act: (rig) => seek(rig, 55), stored: null },
  {
    events: 'playing for 3 s, a seek to 0:40 and a pause at once',
    act: async (rig) => {
      await play(rig, 3_000);
      void rig.player.seek(seconds(40));
      await pause(rig);
    },
    stored: { a: heard(3_000) },
  },
  {
    events: 'a seek to 0:20, then playing for 7 s',
    act: async (rig) => {
      await seek(rig, 20);
      await play(rig, 7_000);
      await pause(rig);
    },
    stored: { a: heard(27_000) },
  },
  {
    events: 'a 10 s step forward while playing, then playing on',
    act: async (rig) => {
      await play(rig, 2_000);
      await seek(rig, 12);
      await rig.clock.advance(2_000);
      await pause(rig);
    },
    stored: { a: heard(14_100) },
  },
  {
    events: 'playing 3 s of lesson c, tapped in the playlist',
    act: async (rig) => {
      await seek(rig, 0, 2);
      await play(rig, 3_000);
      await pause(rig);
    },
    stored: { c: heard(3_000) },
  },
  {
    events: 'playing at 2x for 6 s',
    act: async (rig) => {
      await rig.player.setSpeed(2);
      await play(rig, 6_000);
      await pause(rig);
    },
    stored: { a: heard(12_000) },
  },
  // To the end: played into the next lesson, or to the end of the series.
  {
    events: 'playing from 0:50 into lesson b',
    act: async (rig) => {
      await seek(rig, 50);
      await play(rig, 13_000);
      await pause(rig);
    },
    stored: { a: heard(60_000, true), b: heard(3_000) },
  },
  {
    events: 'playing lesson c from 0:55 to the end of the series',
    act: async (rig) => {
      await seek(rig, 55, 2);
      await play(rig, 6_000);
    },
    stored: { c: heard(60_000, true) },
  },
  {
    events: 'playing from 0:55 past the end with loop mode one',
    act: async (rig) => {
      await rig.player.setLoopMode('one');
      await seek(rig, 55);
      await play(rig, 7_000);
      await pause(rig);
    },
    stored: { a: heard(60_000, true) },
  },
  {
    events: 'playing lesson a of 16 s from 0:12 to 0:15, within a tenth of its end',
    length: 16,
    act: async (rig) => {
      await seek(rig, 12);
      await play(rig, 2_500);
      await pause(rig);
    },
    stored: { a: heard(14_500, true) },
  },
  {
    events: 'playing 2 s, then a seek to the very end while playing, into lesson b',
    act: async (rig) => {
      await play(rig, 2_000);
      await seek(rig, 60);
      await rig.clock.advance(1_000);
      await pause(rig);
    },
    stored: { a: heard(2_000), b: heard(1_100) },
  },
  {
    events: 'playing 3 s, then lesson a removed while playing, into lesson b',
    act: async (rig) => {
      await play(rig, 3_000);
      rig.state._playlist.removeAt(0);
      await rig.clock.advance(2_000);
      await pause(rig);
    },
    stored: { a: heard(3_000), b: heard(2_000) },
  },
];

/** What storage holds, by lesson name, in whole milliseconds. */
function storedByLesson(text: string | null) {
  return Object.fromEntries(
    [...storedHeard.read(text)].map(([source, { furthest, length, toEnd }]) => [
      source.replace(/^audio\/(.*)\.mp3$/, '$1'),
      { ms: Duration.toMilliseconds(furthest), lengthMs: length && length / 1000, toEnd },
    ]),
  );
}

describe('the heard keeper', () => {
  it.each(cases)('after $events', async ({ length, act, stored }) => {
    const rig = await loadedSeries(length === undefined ? undefined : seconds(length));
    await act(rig);
    if (stored === null) {
      expect(rig.stored()).toBeNull();
    } else {
      const byLesson = storedByLesson(rig.stored());
      expect(Object.keys(byLesson).sort()).toEqual(Object.keys(stored).sort());
      for (const [name, { ms, toEnd }] of Object.entries(stored)) {
        const noted = byLesson[name]!;
        expect({ name, toEnd: noted.toEnd, lengthMs: noted.lengthMs }).toEqual({
          name,
          toEnd,
          lengthMs: (length ?? 60) * 1000,
        });
        expect(noted.ms, name).toBeLessThanOrEqual(ms);
        expect(noted.ms, name).toBeGreaterThanOrEqual(ms - 200);
      }
    }
    await rig.player.dispose();
  });

  it('writes only when more was heard, and publishes what it writes', async () => {
    const rig = await loadedSeries();
    await play(rig, 11_000);
    expect(rig.writes()).toBe(2);
    await pause(rig);
    expect(rig.writes()).toBe(3);
    rig.lifecycle('hidden');
    await rig.clock.advance(20_000);
    await seek(rig, 5);
    expect(rig.writes()).toBe(3);
    expect(rig.state.heard.value).toEqual(storedHeard.read(rig.stored()));
    await rig.player.dispose();
  });

  it('adds to what was heard before, and forgets a lesson marked as not heard', async () => {
    const storage = memoryText();
    storage.write(
      storedHeard.write(
        new Map([
          ['audio/b.mp3', { furthest: seconds(60), length: seconds(60), toEnd: true }],
          ['audio/a.mp3', { furthest: seconds(30), length: seconds(60), toEnd: false }],
        ]),
      ),
    );
    const rig = await loadedSeries(undefined, storage);
    expect(rig.state.heard.value.get('audio/b.mp3')?.toEnd).toBe(true);
    await play(rig, 3_000);
    await pause(rig);
    rig.state.updateHeard((state) => withoutHeard(state, 'audio/b.mp3'));
    expect(storedByLesson(rig.stored())).toEqual({
      a: { ms: 30_000, lengthMs: 60_000, toEnd: false },
    });
    await seek(rig, 30);
    await play(rig, 5_000);
    await pause(rig);
    expect(storedByLesson(rig.stored()).a?.ms).toBeGreaterThanOrEqual(34_800);
    await rig.player.dispose();
  });

  it('where storage refuses, keeps what was heard for the visit', async () => {
    const refusing = { ...memoryText(), write: () => false };
    const rig = await loadedSeries(undefined, refusing);
    await play(rig, 7_000);
    await pause(rig);
    const a = rig.state.heard.value.get('audio/a.mp3');
    expect(Duration.toMilliseconds(a?.furthest ?? Duration.zero)).toBeGreaterThanOrEqual(6_800);
    await rig.player.dispose();
  });
});
