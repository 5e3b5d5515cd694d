import { describe, expect, it } from 'vitest';
import { SleepTimer } from '../../src/app/sleep-timer.ts';
import type { AudioPlayer, LoopMode } from '../../src/platform/player/index.ts';
import { currentTag, playerOn, playlist, seconds } from './player/support/player-fixture.ts';

/** A minute of the timer lasts a second here: "15 minutes" runs out after 15 s of playing. */
const minuteMs = 1000;

/** Three lessons of 20 s, playing from the first (or `from`), with a timer beside the player. */
async function listening({
  from = 0,
  loopMode = 'off',
}: { from?: number; loopMode?: LoopMode } = {}) {
  const rig = playerOn({ a: 20, b: 20, c: 20 });
  void rig.player.setAudioSource(playlist(['a', 'b', 'c']), { initialIndex: from });
  await rig.player.setLoopMode(loopMode);
  void rig.player.play();
  await rig.clock.advance(1);
  const timer = new SleepTimer(rig.player, { clock: rig.clock, minuteMs });
  return { ...rig, timer };
}

const playingNow = (player: AudioPlayer<string>) => player.playing.value;

describe('a timer of minutes', () => {
  it('fades over its last 10 s, then pauses at the volume the listener set', async () => {
    const { player, clock, timer } = await listening();
    await player.setVolume(0.8);
    timer.set({ kind: 'minutes', minutes: 15 });
    await clock.advance(4_900);
    expect(player.volume.value).toBe(0.8);
    await clock.advance(5_100);
    expect(player.volume.value).toBeCloseTo(0.4, 1);
    expect(timer.remainingMs()).toBeCloseTo(5_000, -2);
    await clock.advance(5_100);
    expect(playingNow(player)).toBe(false);
    expect(player.volume.value).toBe(0.8);
    expect(timer.state.value).toEqual({ kind: 'off' });
    // Paused, never stopped: a play goes on from there at once.
    expect(player.processingState.value).toBe('ready');
    expect(player.position.value).toBeGreaterThan(seconds(14.9));
  });

  it('counts only while playing: a pause holds it where it stood', async () => {
    const { player, clock, timer } = await listening();
    timer.set({ kind: 'minutes', minutes: 15 });
    await clock.advance(5_000);
    await player.pause();
    expect(timer.state.value).toEqual({ kind: 'minutes', minutes: 15, counting: false });
    await clock.advance(30_000);
    expect(timer.remainingMs()).toBe(10_000);
    void player.play();
    await clock.advance(9_900);
    expect(playingNow(player)).toBe(true);
    await clock.advance(200);
    expect(playingNow(player)).toBe(false);
  });

  it('set while paused, starts counting at the play', async () => {
    const { player, clock, timer } = await listening();
    await player.pause();
    timer.set({ kind: 'minutes', minutes: 15 });
    await clock.advance(60_000);
    expect(timer.remainingMs()).toBe(15_000);
    void player.play();
    await clock.advance(15_100);
    expect(playingNow(player)).toBe(false);
  });

  // Not awaited: a seek settles only as the clock moves on.
  it.each<{ press: string; act: (player: AudioPlayer<string>) => void }>([
    { press: 'Next', act: (player) => void player.seekToNext() },
    { press: 'Previous', act: (player) => void player.seekToPrevious() },
    { press: 'a row', act: (player) => void player.seek(null, { index: 2 }) },
    {
      press: 'Play after a pause',
      act: (player) => {
        void player.pause();
        void player.play();
      },
    },
  ])('is turned off by $press while it fades, at full volume', async ({ act }) => {
    const { player, clock, timer } = await listening({ from: 1 });
    timer.set({ kind: 'minutes', minutes: 15 });
    await clock.advance(10_000);
    expect(player.volume.value).toBeLessThan(0.6);
    act(player);
    await clock.advance(100);
    expect(timer.state.value).toEqual({ kind: 'off' });
    expect(player.volume.value).toBe(1);
    await clock.advance(10_000);
    expect(playingNow(player)).toBe(true);
    expect(player.volume.value).toBe(1);
  });

  it('gives the volume back at a pause during the fade, holding the timer', async () => {
    const { player, clock, timer } = await listening();
    timer.set({ kind: 'minutes', minutes: 15 });
    await clock.advance(12_000);
    await player.pause();
    expect(player.volume.value).toBe(1);
    expect(timer.state.value).toMatchObject({ kind: 'minutes', counting: false });
  });

  it('gives the volume back when turned off during the fade', async () => {
    const { player, clock, timer } = await listening();
    timer.set({ kind: 'minutes', minutes: 15 });
    await clock.advance(12_000);
    timer.turnOff();
    expect(player.volume.value).toBe(1);
    await clock.advance(10_000);
    expect(playingNow(player)).toBe(true);
  });
});

describe('end of this lesson', () => {
  it.each<{ loopMode: LoopMode; from: number; lesson: string }>([
    { loopMode: 'off', from: 0, lesson: 'a' },
    { loopMode: 'one', from: 0, lesson: 'a' },
    { loopMode: 'all', from: 2, lesson: 'c' },
  ])(
    'with loop mode $loopMode, fades and pauses at the end of $lesson, at full volume',
    async ({ loopMode, from, lesson }) => {
      const { player, clock, timer } = await listening({ from, loopMode });
      timer.set({ kind: 'endOfItem' });
      await clock.advance(15_000);
      expect(player.volume.value).toBeCloseTo(0.5, 1);
      await clock.advance(5_200);
      expect(currentTag(player)).toBe(lesson);
      expect(playingNow(player)).toBe(false);
      expect(player.position.value).toBe(seconds(20));
      expect(player.volume.value).toBe(1);
      expect(timer.state.value).toEqual({ kind: 'off' });
    },
  );

  it('follows the lesson moved to by Next during the fade, at full volume until its own fade', async () => {
    const { player, clock, timer } = await listening();
    timer.set({ kind: 'endOfItem' });
    await clock.advance(15_000);
    void player.seekToNext();
    await clock.advance(100);
    expect(player.volume.value).toBe(1);
    expect(timer.state.value).toEqual({ kind: 'endOfItem' });
    await clock.advance(15_000);
    expect(player.volume.value).toBeLessThan(0.6);
    await clock.advance(5_200);
    expect(currentTag(player)).toBe('b');
    expect(playingNow(player)).toBe(false);
  });

  it('plays the rest of the lesson at full volume after Play during its fade, and still pauses', async () => {
    const { player, clock, timer } = await listening();
    timer.set({ kind: 'endOfItem' });
    await clock.advance(15_000);
    await player.pause();
    void player.play();
    await clock.advance(2_000);
    expect(player.volume.value).toBe(1);
    await clock.advance(3_300);
    expect(currentTag(player)).toBe('a');
    expect(playingNow(player)).toBe(false);
  });

  it('moves on as ever once turned off', async () => {
    const { player, clock, timer } = await listening();
    timer.set({ kind: 'endOfItem' });
    await clock.advance(15_000);
    timer.set({ kind: 'minutes', minutes: 30 });
    expect(player.volume.value).toBe(1);
    await clock.advance(6_000);
    expect(currentTag(player)).toBe('b');
    expect(playingNow(player)).toBe(true);
  });
});
