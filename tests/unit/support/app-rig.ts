/** The app's controller on simulated media, with a record of what it asked of the platform. */
import { MyAppState, type MyAppStateFacilities } from '../../../src/app/my-app-state.ts';
import { AudioMetadata } from '../../../src/audio-metadata.ts';
import type { AudioSessionConfiguration } from '../../../src/platform/audio-session.ts';
import type { AppLifecycleObserver } from '../../../src/platform/lifecycle.ts';
import type { StoredText } from '../../../src/platform/local-storage.ts';
import type { MediaItem } from '../../../src/platform/media-service/index.ts';
import { AudioPlayer, type MediaFault } from '../../../src/platform/player/index.ts';
import {
  simulatedMediaElement,
  type SimulatedMedia,
  type SimulatedMediaElement,
} from '../player/support/simulated-media-element.ts';
import { virtualClock, type VirtualClock } from '../player/support/virtual-clock.ts';

export const base = 'https://selvaran.test/app/';
export const lesson = (name: string, album = 'album') =>
  new AudioMetadata(album, `title ${name}`, `audio/${name}.mp3`);

/** Storage that keeps one text in memory, as local storage would. */
export function memoryText(): StoredText & { readonly text: string | null } {
  let text: string | null = null;
  return {
    get text() {
      return text;
    },
    read: () => text,
    write: (next) => {
      text = next;
      return true;
    },
    remove: () => {
      text = null;
    },
    watch: () => () => undefined,
  };
}

/** The rig's wall clock reads this at the virtual clock's zero. */
export const rigEpoch = Date.UTC(2025, 0, 1);

/**
 * `media` names the lessons the network serves (`audio/<name>.mp3`); others are not found. The
 * listener's place is kept in `storage`. The app has no other tabs to hear from unless
 * `overrides` gives it a channel; rigs that stand for tabs open together share one `clock`.
 */
export function appRig(
  items: readonly AudioMetadata[],
  media: Record<string, SimulatedMedia> = {},
  overrides: Partial<MyAppStateFacilities> = {},
  clock: VirtualClock = virtualClock(),
) {
  const catalogue = new Map(
    Object.entries(media).map(([name, m]) => [new URL(`audio/${name}.mp3`, base).href, m]),
  );
  const calls: string[] = [];
  const configured: AudioSessionConfiguration[] = [];
  /** The lessons handed to the store, as the addresses of each hand-over. */
  const kept: string[][] = [];
  let observer: AppLifecycleObserver | undefined;
  let player: AudioPlayer<MediaItem> | undefined;
  const elements: SimulatedMediaElement[] = [];
  const storage = memoryText();
  const heardStorage = memoryText();
  const marksStorage = memoryText();
  const facilities: MyAppStateFacilities = {
    baseUri: () => base,
    placeStorage: () => storage,
    heardStorage: () => heardStorage,
    marksStorage: () => marksStorage,
    clock,
    now: () => rigEpoch + clock.now(),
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
    keepLessons: (lessons) => kept.push(lessons.map((uri) => uri.href)),
    listenerWaits: () => undefined,
    tabChannel: () => null,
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
  return {
    state,
    clock,
    storage,
    heardStorage,
    marksStorage,
    calls,
    configured,
    kept,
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
