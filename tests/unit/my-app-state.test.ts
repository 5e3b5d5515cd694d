import { afterEach, describe, expect, it } from 'vitest';
import { MyAppState, type MyAppStateFacilities } from '../../src/app/my-app-state.ts';
import { AudioMetadata } from '../../src/audio-metadata.ts';
import type { AudioSessionConfiguration } from '../../src/platform/audio-session.ts';
import { Duration } from '../../src/platform/duration.ts';
import type { AppLifecycleObserver } from '../../src/platform/lifecycle.ts';
import { onLogLine } from '../../src/platform/log.ts';
import type { MediaItem } from '../../src/platform/media-service/index.ts';
import { AudioPlayer, MediaErrorCode, type MediaFault } from '../../src/platform/player/index.ts';
import {
  notFound,
  simulatedMediaElement,
  type SimulatedMedia,
  type SimulatedMediaElement,
} from './player/support/simulated-media-element.ts';
import { virtualClock } from './player/support/virtual-clock.ts';

const base = 'https://selvaran.test/app/';
const lesson = (name: string, album = 'album') =>
  new AudioMetadata(album, `title ${name}`, `audio/${name}.mp3`);

/** The controller on simulated media, with a record of what it asked of the platform. */
function controller(
  items: readonly AudioMetadata[],
  media: Record<string, SimulatedMedia> = {},
  overrides: Partial<MyAppStateFacilities> = {},
) {
  const clock = virtualClock();
  const catalogue = new Map(
    Object.entries(media).map(([name, m]) => [new URL(`audio/${name}.mp3`, base).href, m]),
  );
  const calls: string[] = [];
  const configured: AudioSessionConfiguration[] = [];
  let observer: AppLifecycleObserver | undefined;
  let player: AudioPlayer<MediaItem> | undefined;
  const elements: SimulatedMediaElement[] = [];
  const facilities: MyAppStateFacilities = {
    baseUri: () => base,
    createPlayer: () => {
      calls.push('create player');
      player = new AudioPlayer<MediaItem>({
        clock,
        mediaElements: () => {
          const element = simulatedMediaElement(clock, catalogue);
          elements.push(element);
          return element;
        },
      });
      return player;
    },
    observeLifecycle: (added) => {
      calls.push('observe lifecycle');
      observer = added;
      return () => {
        calls.push('stop observing lifecycle');
        observer = undefined;
      };
    },
    setStatusBarColor: (color) => calls.push(`status bar ${color}`),
    audioSession: () => {
      calls.push('audio session');
      return Promise.resolve({
        configure: (configuration: AudioSessionConfiguration) => {
          calls.push('configure audio session');
          configured.push(configuration);
          return Promise.resolve();
        },
      });
    },
    ...overrides,
  };
  const state = new MyAppState(items, facilities);
  const lines: string[] = [];
  const stopLog = onLogLine((line) => lines.push(line));
  afterEach(stopLog);
  return {
    state,
    clock,
    calls,
    configured,
    lines,
    get player() {
      if (!player) throw new Error('no player yet');
      return player;
    },
    /** The element that is playing fails, as on a dropped connection. */
    failPlaying(fault: MediaFault) {
      const playing = elements.find((element) => !element.isPaused());
      if (!playing) throw new Error('nothing is playing');
      playing.fail(fault);
    },
    lifecycle: (next: Parameters<AppLifecycleObserver['didChangeAppLifecycleState']>[0]) => {
      observer?.didChangeAppLifecycleState(next);
    },
  };
}

describe('MyAppState', () => {
  it('runs its start sequence in order, the player before the status bar, _init last', async () => {
    const rig = controller([lesson('a')], { a: { duration: Duration.fromSeconds(20) } });
    rig.state.initState();
    expect(rig.calls).toEqual([
      'observe lifecycle',
      'create player',
      'status bar #000000',
      'audio session',
    ]);
    expect(rig.state._playlist.length).toBe(1);
    await rig.clock.advance(1000);
    expect(rig.calls.at(-1)).toBe('configure audio session');
    expect(rig.configured[0]).toMatchObject({
      avAudioSessionMode: 'spokenAudio',
      androidWillPauseWhenDucked: true,
    });
    await rig.state._player.dispose();
  });

  it('refuses to hand out the player or the playlist before they are set', () => {
    const rig = controller([]);
    expect(() => rig.state._player).toThrow();
    expect(() => rig.state._playlist).toThrow();
  });

  it('numbers the media items with consecutive decimal ids, duplicates as separate items', () => {
    const twin = lesson('same');
    const rig = controller([lesson('a'), twin, twin, lesson('b')]);
    rig.state.getPlayList();
    const items = rig.state._playlist.children;
    const ids = items.map((item) => Number(item.tag.id));
    expect(items.map((item) => item.tag.id)).toEqual(ids.map(String));
    expect(ids).toEqual([ids[0]!, ids[0]! + 1, ids[0]! + 2, ids[0]! + 3]);
    expect(items[1]).not.toBe(items[2]);
    expect(items[1]!.uri.href).toBe(`${base}audio/same.mp3`);
    expect(items.map((item) => [item.tag.title, item.tag.album])).toEqual([
      ['title a', 'album'],
      ['title same', 'album'],
      ['title same', 'album'],
      ['title b', 'album'],
    ]);
    // The counter belongs to the program, not to one state.
    const next = controller([lesson('c')]);
    next.state.getPlayList();
    expect(Number(next.state._playlist.children[0]!.tag.id)).toBe(ids[3]! + 1);
  });

  it('with an empty catalogue still creates the player and asks for the load', async () => {
    const rig = controller([]);
    rig.state.initState();
    await rig.clock.advance(1000);
    expect(rig.player.sequenceState.value?.sequence).toEqual([]);
    await rig.player.dispose();
  });

  it('stops before creating a player when a source is not a URI', () => {
    const rig = controller([new AudioMetadata('a', 't', 'http://[not a host')]);
    expect(() => {
      rig.state.initState();
    }).toThrow(TypeError);
    expect(rig.calls).not.toContain('create player');
  });

  it('logs one line for a source that fails to load, and still watches for finished items', async () => {
    const rig = controller([lesson('missing'), lesson('b')], {
      missing: { duration: Duration.fromSeconds(1), fault: notFound },
      b: { duration: Duration.fromSeconds(1) },
    });
    const finished: (number | null)[] = [];
    rig.state._showItemFinished = (index) => finished.push(index);
    rig.state.initState();
    await rig.clock.advance(2000);
    expect(rig.lines).toEqual([
      `Error loading audio source: (${notFound.code}) ${notFound.message}`,
    ]);
    expect(rig.player.sequenceState.value?.sequence).toHaveLength(2);
    void rig.player.seek(Duration.zero, { index: 1 });
    void rig.player.play();
    await rig.clock.advance(3000);
    expect(finished).toEqual([1]);
    await rig.player.dispose();
  });

  it('reports each finished item: the one left behind, then the last', async () => {
    const rig = controller([lesson('a'), lesson('b')], {
      a: { duration: Duration.fromSeconds(2) },
      b: { duration: Duration.fromSeconds(2) },
    });
    const finished: (number | null)[] = [];
    rig.state._showItemFinished = (index) => finished.push(index);
    rig.state.initState();
    await rig.clock.advance(1000);
    void rig.player.play();
    await rig.clock.advance(6000);
    expect(finished).toEqual([0, 1]);
    expect(rig.player.processingState.value).toBe('completed');
    await rig.player.dispose();
  });

  it('logs the errors of playback, one line each', async () => {
    const rig = controller([lesson('a')], { a: { duration: Duration.fromSeconds(60) } });
    rig.state.initState();
    await rig.clock.advance(1000);
    void rig.player.play();
    await rig.clock.advance(1000);
    const cut: MediaFault = { code: MediaErrorCode.network, message: 'connection lost' };
    rig.failPlaying(cut);
    await rig.clock.advance(100);
    void rig.player.play();
    await rig.clock.advance(1000);
    rig.failPlaying(cut);
    await rig.clock.advance(100);
    expect(rig.lines).toHaveLength(2);
    expect(rig.lines[0]).toMatch(/^A stream error occurred: .*connection lost/);
    await rig.player.dispose();
  });

  it('ends _init with any error but the load failure, leaving out the later steps', async () => {
    const failure = new Error('no audio session here');
    const rig = controller([lesson('a')], {}, { audioSession: () => Promise.reject(failure) });
    rig.state.initState();
    await expect(rig.state.initialization).rejects.toBe(failure);
    expect(rig.player.sequenceState.value).toBeNull();
    await rig.player.dispose();
  });

  it.each(['resumed', 'inactive', 'hidden', 'paused'] as const)(
    'leaves the player alone when the app is %s',
    async (lifecycleState) => {
      const rig = controller([lesson('a')], { a: { duration: Duration.fromSeconds(60) } });
      rig.state.initState();
      await rig.clock.advance(1000);
      void rig.player.play();
      await rig.clock.advance(500);
      const rebuilds = rig.state.rebuilds.value;
      rig.lifecycle(lifecycleState);
      await rig.clock.advance(500);
      expect(rig.player.playing.value).toBe(true);
      expect(rig.state.rebuilds.value).toBe(rebuilds);
      await rig.player.dispose();
    },
  );

  it('stops and releases the player when detached, and tear-down does nothing more', async () => {
    const rig = controller([lesson('a')], { a: { duration: Duration.fromSeconds(60) } });
    rig.state.initState();
    await rig.clock.advance(1000);
    void rig.player.play();
    await rig.clock.advance(500);
    const rebuilds = rig.state.rebuilds.value;
    rig.lifecycle('detached');
    await rig.clock.advance(100);
    expect(rig.player.processingState.value).toBe('idle');
    expect(rig.state.rebuilds.value).toBe(rebuilds + 1);
    // A released player ignores the second stop and release; a new player may now be made.
    rig.state.dispose();
    await rig.clock.advance(100);
    expect(rig.calls.at(-1)).toBe('stop observing lifecycle');
    expect(rig.player.processingState.value).toBe('idle');
  });
});
