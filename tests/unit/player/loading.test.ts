import { describe, expect, it } from 'vitest';
import {
  LoadingInterruptedError,
  MediaErrorCode,
  PlaybackError,
  PlayerLoadError,
  type AudioPlayer,
  type MediaFault,
} from '../../../src/platform/player/index.ts';
import { currentTag, playerOn, playlist, seconds } from './support/player-fixture.ts';

describe('setAudioSource', () => {
  it('publishes the sequence at once, loads only the current item and resolves with its duration', async () => {
    const { player, clock, elements } = playerOn({
      a: 3,
      b: { duration: seconds(4), openMs: 200 },
    });
    const loaded = player.setAudioSource(playlist(['a', 'b']), { initialIndex: 1 });
    expect(player.sequenceState.value).toMatchObject({ currentIndex: 1, loopMode: 'off' });
    expect(player.sequenceState.value?.sequence.map(({ tag }) => tag)).toEqual(['a', 'b']);
    expect(player.processingState.value).toBe('loading');
    expect(player.duration.hasValue).toBe(false);
    await clock.advance(250);
    await expect(loaded).resolves.toBe(seconds(4));
    expect(player.processingState.value).toBe('ready');
    expect(player.duration.value).toBe(seconds(4));
    expect(elements.map((element) => element.source?.pathname)).toEqual(['/b.mp3']);
  });

  it('starts at the initial position, and reports ready only once there', async () => {
    const { player, clock, recording } = playerOn({ a: 60 });
    const loaded = player.setAudioSource(playlist(['a']), { initialPosition: seconds(42) });
    await clock.advance(10);
    await loaded;
    expect(player.position.value).toBe(seconds(42));
    expect(recording.states).toEqual(['idle', 'loading', 'ready']);
    const firstReady = recording.events.find((event) => event.processingState === 'ready');
    expect(firstReady?.updatePosition).toBe(seconds(42));
  });

  it('without preload, waits for the first play to load', async () => {
    const { player, clock, elements } = playerOn({ a: 3 });
    await expect(player.setAudioSource(playlist(['a']), { preload: false })).resolves.toBeNull();
    expect(player.processingState.value).toBe('idle');
    expect(elements).toEqual([]);
    void player.play();
    await clock.advance(10);
    expect(player.playerState.value).toEqual({ playing: true, processingState: 'ready' });
  });

  it('installs an empty playlist with no current item', async () => {
    const { player } = playerOn({});
    await expect(player.setAudioSource(playlist([]))).resolves.toBeNull();
    expect(player.sequenceState.value).toMatchObject({ sequence: [], currentIndex: null });
    expect(player.currentIndex.value).toBeNull();
    expect(player.processingState.value).toBe('idle');
  });

  it('refuses an initial index outside the playlist', async () => {
    const { player } = playerOn({ a: 3 });
    await expect(player.setAudioSource(playlist(['a']), { initialIndex: 1 })).rejects.toThrow(
      RangeError,
    );
    expect(player.sequenceState.value).toBeNull();
  });
});

describe('a source that cannot be loaded', () => {
  it.each<{ fault: MediaFault }>([
    {
      fault: {
        code: MediaErrorCode.sourceNotSupported,
        message: 'MEDIA_ELEMENT_ERROR: Format error',
      },
    },
    { fault: { code: MediaErrorCode.network, message: 'connection refused' } },
    { fault: { code: MediaErrorCode.decode, message: '' } },
  ])(
    'rejects with PlayerLoadError $fault.code, keeps the playlist and is idle',
    async ({ fault }) => {
      const { player, clock, recording } = playerOn({ a: { duration: seconds(3), fault } });
      const failure = player.setAudioSource(playlist(['a'])).catch((caught: unknown) => caught);
      void player.play();
      await clock.advance(10);
      const error = await failure;
      expect(error).toBeInstanceOf(PlayerLoadError);
      expect(error).toMatchObject({ code: fault.code });
      expect(String(error)).toBe(`(${fault.code}) ${(error as PlayerLoadError).message}`);
      expect((error as PlayerLoadError).message).not.toBe('');
      // A play was waiting for it, so the play's failure is on the events too.
      expect(recording.errors).toEqual([error]);
      expect(recording.errorsWhilePlaying).toEqual([true]);
      expect(player.playerState.value).toEqual({ playing: false, processingState: 'idle' });
      expect(player.sequenceState.value?.currentIndex).toBe(0);
    },
  );

  it('is reported by the rejection alone when no play waits for it', async () => {
    const { player, clock, recording } = playerOn({});
    const failure = player.setAudioSource(playlist(['a'])).catch((caught: unknown) => caught);
    await clock.advance(10);
    expect(await failure).toBeInstanceOf(PlayerLoadError);
    expect(recording.errors).toEqual([]);
  });

  it('is tried again by a later play', async () => {
    const rig = playerOn({});
    const { player, clock } = rig;
    const failure = player.setAudioSource(playlist(['a'])).catch((caught: unknown) => caught);
    await clock.advance(10);
    expect(await failure).toBeInstanceOf(PlayerLoadError);
    rig.serve('a', { duration: seconds(3) });
    void player.play();
    await clock.advance(10);
    expect(player.playerState.value).toEqual({ playing: true, processingState: 'ready' });
    expect(player.duration.value).toBe(seconds(3));
  });

  it('reports an item that fails to load when playback reaches it, on the events', async () => {
    const { player, clock, recording } = playerOn({ a: 1, c: 1 });
    void player.setAudioSource(playlist(['a', 'missing', 'c']));
    void player.play();
    await clock.advance(1500);
    expect(recording.errors).toEqual([expect.any(PlayerLoadError)]);
    expect(recording.errors[0]?.code).toBe(MediaErrorCode.sourceNotSupported);
    expect(recording.errorsWhilePlaying).toEqual([true]);
    expect(player.playerState.value).toEqual({ playing: false, processingState: 'idle' });
    expect(currentTag(player)).toBe('missing');
  });

  it('reports a failed retry, which no promise awaits, on the events', async () => {
    const { player, clock, recording } = playerOn({});
    const failure = player.setAudioSource(playlist(['a'])).catch((caught: unknown) => caught);
    await clock.advance(10);
    await failure;
    void player.play();
    await clock.advance(10);
    expect(recording.errors).toEqual([expect.any(PlayerLoadError)]);
    expect(player.playerState.value).toEqual({ playing: false, processingState: 'idle' });
  });
});

describe('an interrupted load', () => {
  const interruptions: { name: string; interrupt: (player: AudioPlayer<string>) => unknown }[] = [
    { name: 'stop', interrupt: (player) => player.stop() },
    { name: 'dispose', interrupt: (player) => player.dispose() },
    { name: 'another source', interrupt: (player) => player.setAudioSource(playlist(['b'])) },
    { name: 'a seek to another item', interrupt: (player) => player.seek(null, { index: 1 }) },
  ];

  it.each(interruptions)('rejects with LoadingInterruptedError on $name', async ({ interrupt }) => {
    const { player, clock } = playerOn({ a: { duration: seconds(3), openMs: 500 }, b: 3 });
    const loaded = player.setAudioSource(playlist(['a', 'b']));
    await clock.advance(100);
    void interrupt(player);
    await expect(loaded).rejects.toThrow(new LoadingInterruptedError());
    await expect(loaded).rejects.toThrow('Loading interrupted');
  });
});

describe('an error while playing', () => {
  it('is a notice on playbackEvents; the index and position stay, and play resumes there', async () => {
    const rig = playerOn({ a: 3, b: 60 });
    const { player, clock, recording } = rig;
    void player.setAudioSource(playlist(['a', 'b']), { initialIndex: 1 });
    void player.play();
    await clock.advance(10_000);
    rig.fail({ code: MediaErrorCode.network, message: 'connection lost' });
    expect(recording.errors).toHaveLength(1);
    const [error] = recording.errors;
    expect(error).toBeInstanceOf(PlaybackError);
    expect(error).not.toBeInstanceOf(PlayerLoadError);
    expect(error?.code).toBe(MediaErrorCode.network);
    expect(player.playerState.value).toEqual({ playing: false, processingState: 'idle' });
    const failedAt = player.position.value;
    expect(failedAt).toBeGreaterThan(seconds(9.9));
    expect(currentTag(player)).toBe('b');
    expect(player.duration.value).toBe(seconds(60));

    void player.play();
    await clock.advance(10);
    expect(player.playerState.value).toEqual({ playing: true, processingState: 'ready' });
    expect(player.position.value).toBeGreaterThanOrEqual(failedAt);
    expect(player.position.value).toBeLessThan(failedAt + seconds(0.1));
  });

  it.each([
    { name: 'while playing', pauseFirst: false },
    { name: 'while paused', pauseFirst: true },
  ])('says whether playback was wanted when it came: $name', async ({ pauseFirst }) => {
    const rig = playerOn({ a: 60 });
    const { player, clock, recording } = rig;
    void player.setAudioSource(playlist(['a']));
    void player.play();
    await clock.advance(5_000);
    if (pauseFirst) void player.pause();
    rig.fail({ code: MediaErrorCode.network, message: 'connection lost' });
    expect(recording.errorsWhilePlaying).toEqual([!pauseFirst]);
  });
});
