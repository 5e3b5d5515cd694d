import { describe, expect, it } from 'vitest';
import {
  LessonRecovery,
  recoveredAfterMs,
  retryDelaysMs,
  type FailedLesson,
} from '../../src/app/lesson-recovery.ts';
import { MediaErrorCode, type MediaFault } from '../../src/platform/player/index.ts';
import { observableValue } from '../../src/platform/streams.ts';
import { currentTag, playerOn, playlist, seconds } from './player/support/player-fixture.ts';
import type { SimulatedMedia } from './player/support/simulated-media-element.ts';

const dropped: MediaFault = { code: MediaErrorCode.network, message: 'connection lost' };
const everyTryMs = retryDelaysMs.reduce((sum, delay) => sum + delay, 0) + 1000;

/** Lessons a, b, c; `b` as given (left out: not found); `a` playing, `atMs` into it. */
async function listening({ b, atMs = 20_000 }: { b?: number | SimulatedMedia; atMs?: number }) {
  const rig = playerOn({ a: 60, c: 60, ...(b === undefined ? {} : { b }) });
  const failed = observableValue<FailedLesson<string> | null>(null);
  new LessonRecovery(rig.player, rig.clock, failed);
  void rig.player.setAudioSource(playlist(['a', 'b', 'c']));
  void rig.player.play();
  await rig.clock.advance(atMs);
  const failedTag = () => failed.value?.lesson.tag ?? null;
  return { ...rig, failedTag };
}

const playingOn = { playing: true, processingState: 'ready' } as const;
const givenUp = { playing: false, processingState: 'idle' } as const;

describe('a lesson that fails while the listener listens', () => {
  it('is tried again from where it stopped, and plays on', async () => {
    const rig = await listening({ b: 60 });
    rig.fail(dropped);
    const stoppedAt = rig.player.position.value;
    expect(rig.player.playing.value).toBe(false);
    await rig.clock.advance(retryDelaysMs[0]! + 100);
    expect(rig.player.playerState.value).toEqual(playingOn);
    expect(rig.player.position.value).toBeGreaterThanOrEqual(stoppedAt);
    expect(rig.player.position.value).toBeLessThan(stoppedAt + seconds(1));
    expect(rig.failedTag()).toBeNull();
  });

  it.each([
    { name: 'after a try', pauseBetween: false },
    { name: "after the listener's pause and play", pauseBetween: true },
  ])(
    'has its tries start afresh once it has played on $name, so drops far apart never end it',
    async ({ pauseBetween }) => {
      const rig = playerOn({ a: 600 });
      const failed = observableValue<FailedLesson<string> | null>(null);
      new LessonRecovery(rig.player, rig.clock, failed);
      void rig.player.setAudioSource(playlist(['a']));
      void rig.player.play();
      for (let drop = 0; drop < retryDelaysMs.length + 2; drop++) {
        if (pauseBetween) {
          await rig.clock.advance(2000);
          void rig.player.pause();
          await rig.clock.advance(1000);
          void rig.player.play();
        }
        await rig.clock.advance(recoveredAfterMs + 1000);
        rig.fail(dropped);
        await rig.clock.advance(retryDelaysMs[0]! + 100);
      }
      expect(rig.player.playerState.value).toEqual(playingOn);
      expect(failed.value).toBeNull();
    },
  );

  it('is given up on once every try has failed, and stays paused on it', async () => {
    const rig = await listening({ b: 60 });
    rig.serve('a', { duration: seconds(60), fault: dropped });
    rig.fail(dropped);
    await rig.clock.advance(everyTryMs);
    expect(rig.failedTag()).toBe('a');
    expect(rig.recording.errors).toHaveLength(1 + retryDelaysMs.length);
    expect(rig.player.playerState.value).toEqual(givenUp);
    await rig.clock.advance(60_000);
    expect(rig.recording.errors).toHaveLength(1 + retryDelaysMs.length);
    expect(currentTag(rig.player)).toBe('a');
  });

  it('is given up on when it cannot be opened, after its tries, and the series does not pass it', async () => {
    const rig = await listening({ atMs: 61_000 });
    expect(currentTag(rig.player)).toBe('b');
    await rig.clock.advance(everyTryMs);
    expect(rig.failedTag()).toBe('b');
    expect(rig.recording.errors).toHaveLength(1 + retryDelaysMs.length);
    expect(rig.player.playerState.value).toEqual(givenUp);
    await rig.clock.advance(60_000);
    expect(currentTag(rig.player)).toBe('b');
  });

  it.each([
    { name: 'Next', move: (rig: Awaited<ReturnType<typeof listening>>) => rig.player.seekToNext() },
    {
      name: 'a tap on a row',
      move: (rig: Awaited<ReturnType<typeof listening>>) => rig.player.seek(null, { index: 0 }),
    },
  ])('lets $name play the lesson it moves to at once', async ({ move }) => {
    const rig = await listening({ atMs: 61_000 });
    await rig.clock.advance(everyTryMs);
    expect(rig.failedTag()).toBe('b');
    void move(rig);
    await rig.clock.advance(100);
    expect(rig.player.playerState.value).toEqual(playingOn);
    expect(rig.failedTag()).toBeNull();
  });

  it('is tried again by Play, and shown as failed again when it fails again', async () => {
    const rig = await listening({ atMs: 61_000 });
    await rig.clock.advance(everyTryMs);
    void rig.player.play();
    expect(rig.failedTag()).toBeNull();
    await rig.clock.advance(100);
    expect(rig.recording.errors).toHaveLength(2 + retryDelaysMs.length);
    expect(rig.failedTag()).toBe('b');
    rig.serve('b', { duration: seconds(60) });
    void rig.player.play();
    await rig.clock.advance(100);
    expect(rig.player.playerState.value).toEqual(playingOn);
    expect(currentTag(rig.player)).toBe('b');
  });
});

describe('a lesson that fails while paused', () => {
  it('is left to the next play: nothing is tried, nothing shown, and a move does not play', async () => {
    const rig = await listening({ b: 60 });
    void rig.player.pause();
    rig.fail(dropped);
    await rig.clock.advance(everyTryMs);
    expect(rig.recording.errors).toHaveLength(1);
    expect(rig.failedTag()).toBeNull();
    void rig.player.seekToNext();
    await rig.clock.advance(100);
    expect(rig.player.playing.value).toBe(false);
  });
});
