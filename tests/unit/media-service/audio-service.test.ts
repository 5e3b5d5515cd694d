import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { audioServiceSettings } from '../../../src/app/audio-service-settings.ts';
import { packageName } from '../../../src/settings/build-settings.ts';
import { loadDeferredCode } from '../../../src/platform/deferred-code.ts';
import { Duration } from '../../../src/platform/duration.ts';
import {
  initAudioService,
  MediaItem,
  PlatformError,
} from '../../../src/platform/media-service/index.ts';
import {
  AudioPlayer,
  ConcatenatingAudioSource,
  DefaultShuffleOrder,
  setPlayerPlatform,
  UriAudioSource,
} from '../../../src/platform/player/index.ts';
import { seededRandom } from '../player/support/player-fixture.ts';
import {
  notFound,
  simulatedMediaElement,
  type SimulatedMedia,
} from '../player/support/simulated-media-element.ts';
import { virtualClock } from '../player/support/virtual-clock.ts';
import { FakeMediaMetadata, fakeMediaSession } from './fake-media-session.ts';

const lessonUri = (n: number) => new URL(`https://lessons.test/${n}.mp3`);

/** Lets a request run to its end on the virtual clock. */
async function completes<T>(clock: { advance(ms: number): Promise<void> }, request: Promise<T>) {
  await clock.advance(1000);
  return request;
}

async function servedPlayer(count: number, seconds = 60) {
  const fake = fakeMediaSession();
  const service = await initAudioService({
    settings: audioServiceSettings,
    mediaSession: fake.session,
  });
  const clock = virtualClock();
  const catalogue = new Map<string, SimulatedMedia>(
    Array.from({ length: count }, (_, n) => [
      lessonUri(n).href,
      { duration: Duration.fromSeconds(seconds) },
    ]),
  );
  const player = new AudioPlayer<MediaItem>({
    clock,
    mediaElements: () => simulatedMediaElement(clock, catalogue),
  });
  const playlist = new ConcatenatingAudioSource(
    Array.from(
      { length: count },
      (_, n) =>
        new UriAudioSource(lessonUri(n), {
          tag: new MediaItem({ id: String(n), title: `title ${n}`, album: `album ${n}` }),
        }),
    ),
    { shuffleOrder: new DefaultShuffleOrder(seededRandom(3)) },
  );
  return { fake, service, clock, player, playlist, catalogue };
}

beforeEach(() => {
  vi.stubGlobal('MediaMetadata', FakeMediaMetadata);
});
afterEach(() => {
  vi.unstubAllGlobals();
  setPlayerPlatform(null);
});

describe('the media service settings', () => {
  it('name the channel after the package, ending in ".channel.audio"', () => {
    expect(audioServiceSettings.androidNotificationChannelId).toBe(`${packageName}.channel.audio`);
    expect(audioServiceSettings.androidNotificationChannelName).toBe('Audio playback');
    expect(audioServiceSettings.fastForwardInterval).toBe(Duration.fromSeconds(10));
    expect(audioServiceSettings.rewindInterval).toBe(Duration.fromSeconds(10));
  });

  it('are refused when the channel does not end in ".channel.audio"', async () => {
    const settings = { ...audioServiceSettings, androidNotificationChannelId: 'app.audio' };
    await expect(initAudioService({ settings })).rejects.toThrow(PlatformError);
  });
});

describe('the notification, before the first screen is live', () => {
  it('is drawn once its code has come, after the first screen', async () => {
    const { fake, player, playlist, clock } = await servedPlayer(1);
    void player.setAudioSource(playlist);
    await clock.advance(1000);
    expect(fake.session.metadata).toBeNull();
    expect(fake.handlers.size).toBe(0);
    await loadDeferredCode();
    expect(fake.session.metadata).toMatchObject({ title: 'title 0' });
    expect(fake.handlers.has('play')).toBe(true);
  });
});

describe('the media service', () => {
  beforeAll(loadDeferredCode);

  it('serves one player at a time', async () => {
    const { player } = await servedPlayer(1);
    let refusal: unknown;
    try {
      new AudioPlayer();
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(PlatformError);
    expect(refusal).toMatchObject({ code: 'error' });
    expect((refusal as Error).message).toMatch(/single player instance/);
    await player.dispose();
    expect(() => new AudioPlayer()).not.toThrow();
  });

  it('refuses a playlist whose items do not carry media items', async () => {
    const { player } = await servedPlayer(0);
    const untagged = new ConcatenatingAudioSource([
      new UriAudioSource(lessonUri(0), { tag: 'not a media item' as unknown as MediaItem }),
    ]);
    await expect(player.setAudioSource(untagged)).rejects.toThrow(TypeError);
  });

  it('shows the current item, and its duration once known', async () => {
    const { fake, service, player, playlist, clock } = await servedPlayer(2, 42);
    const loading = player.setAudioSource(playlist);
    expect(fake.session.metadata).toMatchObject({
      title: 'title 0',
      artist: 'album 0',
      album: 'album 0',
    });
    await clock.advance(1000);
    await loading;
    expect(service.bridge?.mediaItem.value?.duration).toBe(Duration.fromSeconds(42));
    await completes(clock, player.seekToNext());
    expect(fake.session.metadata).toMatchObject({ title: 'title 1' });
  });

  it('offers previous and next only where they lead somewhere', async () => {
    const { fake, player, playlist, clock } = await servedPlayer(1);
    void player.setAudioSource(playlist);
    await clock.advance(1000);
    expect(fake.handlers.has('previoustrack')).toBe(false);
    expect(fake.handlers.has('nexttrack')).toBe(false);
    await player.setLoopMode('all');
    expect(fake.handlers.has('previoustrack')).toBe(true);
    expect(fake.handlers.has('nexttrack')).toBe(true);
  });

  it('with loop all, next on the last item in play order goes to the first', async () => {
    const { fake, player, playlist, clock } = await servedPlayer(3);
    void player.setAudioSource(playlist);
    await clock.advance(1000);
    await player.setShuffleModeEnabled(true);
    const order = player.effectiveIndices;
    await completes(clock, player.seek(Duration.zero, { index: order[2]! }));
    expect(fake.handlers.has('nexttrack')).toBe(false);
    await player.setLoopMode('all');
    fake.invoke('nexttrack');
    await clock.advance(1000);
    expect(player.currentIndex.value).toBe(order[0]);
  });

  it.each([
    { name: 'forward, stopping at the end', action: 'seekforward', from: 55, to: 60 },
    { name: 'forward by ten seconds', action: 'seekforward', from: 20, to: 30 },
    { name: 'backward, stopping at zero', action: 'seekbackward', from: 4, to: 0 },
    { name: 'backward by ten seconds', action: 'seekbackward', from: 30, to: 20 },
  ] as const)('seeks $name', async ({ action, from, to }) => {
    const { fake, player, playlist, clock } = await servedPlayer(1, 60);
    void player.setAudioSource(playlist);
    await clock.advance(1000);
    await completes(clock, player.seek(Duration.fromSeconds(from)));
    fake.invoke(action);
    await clock.advance(100);
    expect(player.position.value).toBe(Duration.fromSeconds(to));
  });

  it('keeps a true position with the position updates off, as while the page is hidden', async () => {
    const { fake, player, playlist, clock } = await servedPlayer(1, 60);
    void player.setAudioSource(playlist);
    await clock.advance(1000);
    player.setPositionUpdates(false);
    void player.play();
    await clock.advance(8000);
    // A new speed restates the position; a seek forward moves on from where playback is.
    await player.setSpeed(1.5);
    expect(fake.positionStates.at(-1)).toEqual({ duration: 60, position: 8, playbackRate: 1.5 });
    fake.invoke('seekforward');
    await clock.advance(1);
    expect(fake.positionStates.at(-1)).toEqual({ duration: 60, position: 18, playbackRate: 1.5 });
  });

  it('offers no interval seeks before the duration is known', async () => {
    const { fake } = await servedPlayer(1);
    expect(fake.handlers.has('seekforward')).toBe(false);
  });

  it('stops into idle, plays and pauses from the notification', async () => {
    const { fake, player, playlist, clock } = await servedPlayer(1);
    void player.setAudioSource(playlist);
    await clock.advance(1000);
    fake.invoke('play');
    await clock.advance(100);
    expect(fake.session.playbackState).toBe('playing');
    fake.invoke('pause');
    await clock.advance(100);
    expect(fake.session.playbackState).toBe('paused');
    fake.invoke('stop');
    await clock.advance(100);
    expect(player.processingState.value).toBe('idle');
    expect(fake.session.playbackState).toBe('none');
  });

  it('keeps a lesson that failed to load in the notification, whose play tries again', async () => {
    const { fake, player, playlist, clock, catalogue } = await servedPlayer(1);
    catalogue.set(lessonUri(0).href, { duration: Duration.fromSeconds(60), fault: notFound });
    const loaded = player.setAudioSource(playlist).catch((error: unknown) => error);
    await clock.advance(1000);
    expect(await loaded).toBeInstanceOf(Error);
    expect(player.processingState.value).toBe('idle');
    expect(fake.session.playbackState).toBe('paused');
    expect(fake.session.metadata).toMatchObject({ title: 'title 0' });
    catalogue.set(lessonUri(0).href, { duration: Duration.fromSeconds(60) });
    fake.invoke('play');
    await clock.advance(1000);
    expect(player.playerState.value).toEqual({ playing: true, processingState: 'ready' });
    expect(fake.session.playbackState).toBe('playing');
  });

  it('publishes a position state only with valid figures', async () => {
    const { fake, player, playlist, clock } = await servedPlayer(1, 60);
    void player.setAudioSource(playlist);
    expect(fake.positionStates.at(-1)).toBeUndefined();
    await clock.advance(1000);
    await completes(clock, player.seek(Duration.fromSeconds(12)));
    expect(fake.positionStates.at(-1)).toEqual({ duration: 60, position: 12, playbackRate: 1 });
  });

  it('lets go of the notification when the player is released', async () => {
    const { fake, player, playlist, clock } = await servedPlayer(1);
    void player.setAudioSource(playlist);
    await clock.advance(1000);
    await player.dispose();
    expect(fake.session.metadata).toBeNull();
    expect(fake.handlers.size).toBe(0);
  });
});
