import { describe, expect, it } from 'vitest';
import { Duration } from '../../../src/platform/duration.ts';
import type { LoopMode } from '../../../src/platform/player/index.ts';
import { currentTag, playerOn, playlist, seconds } from './support/player-fixture.ts';

/** Playing `a` (3 s) then `b` (2 s), the end of `a` reported 10 ms late, as in Chromium. */
async function playingWithPauseAtEnd(loopMode: LoopMode, initialIndex = 0) {
  const rig = playerOn({ a: { duration: seconds(3), endReportMs: 10 }, b: 2 });
  void rig.player.setAudioSource(playlist(['a', 'b']), { initialIndex });
  await rig.player.setLoopMode(loopMode);
  void rig.player.play();
  await rig.clock.advance(1);
  await rig.player.setPauseAtItemEnd(true);
  return rig;
}

describe('pausing at the end of the current item', () => {
  it.each<{ loopMode: LoopMode; from: number; held: string; end: number; playsOn: string }>([
    { loopMode: 'off', from: 0, held: 'a', end: 3, playsOn: 'b' },
    { loopMode: 'one', from: 0, held: 'a', end: 3, playsOn: 'a' },
    { loopMode: 'all', from: 1, held: 'b', end: 2, playsOn: 'a' },
  ])(
    'with loop mode $loopMode, pauses at the end of $held and a play goes on to $playsOn',
    async ({ loopMode, from, held, end, playsOn }) => {
      const { player, clock, elements } = await playingWithPauseAtEnd(loopMode, from);
      await clock.advance(end * 1000 + 200);
      expect(currentTag(player)).toBe(held);
      expect(player.playing.value).toBe(false);
      expect(player.position.value).toBe(seconds(end));
      expect(player.pauseAtItemEnd.value).toBe(false);
      // The next item was never started early for a hand-over.
      expect(elements.every((element) => element.isPaused())).toBe(true);
      void player.play();
      await clock.advance(500);
      expect(currentTag(player)).toBe(playsOn);
      expect(player.playerState.value).toEqual({ playing: true, processingState: 'ready' });
      expect(player.position.value).toBeGreaterThan(seconds(0.3));
      expect(player.position.value).toBeLessThan(seconds(0.6));
    },
  );

  it('applies to the item that is current when the end comes, and only once', async () => {
    const { player, clock } = await playingWithPauseAtEnd('off');
    await player.seekToNext();
    await clock.advance(2200);
    expect(currentTag(player)).toBe('b');
    expect(player.playing.value).toBe(false);
    void player.seek(Duration.zero, { index: 0 });
    void player.play();
    await clock.advance(3200);
    expect(currentTag(player)).toBe('b');
    expect(player.playing.value).toBe(true);
  });

  it('undoes a hand-over already under way when asked in the last moment', async () => {
    const rig = playerOn({ a: { duration: seconds(3), endReportMs: 10 }, b: 2 });
    void rig.player.setAudioSource(playlist(['a', 'b']));
    void rig.player.play();
    await rig.clock.advance(3004);
    expect(rig.elements[1]?.position).toBeGreaterThan(0);
    await rig.player.setPauseAtItemEnd(true);
    await rig.clock.advance(100);
    expect(currentTag(rig.player)).toBe('a');
    expect(rig.player.playing.value).toBe(false);
    expect(rig.elements[1]?.position).toBe(Duration.zero);
  });

  it('moves on as ever once the request is taken back', async () => {
    const { player, clock } = await playingWithPauseAtEnd('off');
    await player.setPauseAtItemEnd(false);
    await clock.advance(3500);
    expect(currentTag(player)).toBe('b');
    expect(player.playing.value).toBe(true);
  });
});
