import { describe, expect, it } from 'vitest';
import { Duration } from '../../../src/platform/duration.ts';
import type { AudioPlayer } from '../../../src/platform/player/index.ts';
import { playerOn, playlist, seconds } from './support/player-fixture.ts';
import { settle } from './support/virtual-clock.ts';

const requests: { name: string; request: (player: AudioPlayer<string>) => Promise<unknown> }[] = [
  { name: 'play', request: (player) => player.play() },
  { name: 'pause', request: (player) => player.pause() },
  { name: 'stop', request: (player) => player.stop() },
  { name: 'dispose', request: (player) => player.dispose() },
  { name: 'seek', request: (player) => player.seek(seconds(1)) },
  { name: 'seek to an item', request: (player) => player.seek(null, { index: 1 }) },
  { name: 'seekToNext', request: (player) => player.seekToNext() },
  { name: 'seekToPrevious', request: (player) => player.seekToPrevious() },
  { name: 'setLoopMode', request: (player) => player.setLoopMode('all') },
  { name: 'setShuffleModeEnabled', request: (player) => player.setShuffleModeEnabled(true) },
  { name: 'shuffle', request: (player) => player.shuffle() },
  { name: 'setSpeed', request: (player) => player.setSpeed(2) },
  { name: 'setVolume', request: (player) => player.setVolume(0.5) },
  { name: 'setAudioSource', request: (player) => player.setAudioSource(playlist(['b'])) },
];

function snapshot(player: AudioPlayer<string>) {
  return {
    playing: player.playing.value,
    processingState: player.processingState.value,
    sequenceState: player.sequenceState.value,
    loopMode: player.loopMode.value,
    shuffleModeEnabled: player.shuffleModeEnabled.value,
    speed: player.speed.value,
    volume: player.volume.value,
    position: player.position.value,
  };
}

describe('after dispose', () => {
  it('has freed the elements, gone idle and ended every stream', async () => {
    const { player, clock, elements } = playerOn({ a: 30, b: 30 });
    void player.setAudioSource(playlist(['a', 'b']));
    void player.play();
    await clock.advance(1000);
    let ended = 0;
    player.playing.subscribe({ complete: () => ended++ });
    player.playbackEvents.subscribe({ complete: () => ended++ });
    await player.dispose();
    expect(elements.every((element) => element.source === null)).toBe(true);
    expect(player.playerState.value).toEqual({ playing: false, processingState: 'idle' });
    expect(ended).toBe(2);
  });

  it.each(requests)('ignores $name and resolves at once', async ({ request }) => {
    const { player, clock, elements } = playerOn({ a: 30, b: 30 });
    void player.setAudioSource(playlist(['a', 'b']));
    await clock.advance(100);
    await player.dispose();
    const before = snapshot(player);
    let settled = false;
    void request(player).then(() => (settled = true));
    await settle();
    expect(settled).toBe(true);
    expect(snapshot(player)).toEqual(before);
    expect(elements.every((element) => element.source === null)).toBe(true);
    expect(player.position.value).toBe(Duration.zero);
  });
});
