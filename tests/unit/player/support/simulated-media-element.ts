/**
 * A deterministic media element on a virtual clock. It follows the HTMLMediaElement's order of
 * events (metadata, then data, then playing; seeking, then seeked; pause, then ended), changes
 * its state in the same task that fires the event, and lets a test starve it of data or fail it.
 */
import { Duration } from '../../../../src/platform/duration.ts';
import {
  MediaErrorCode,
  Readiness,
  type MediaElement,
  type MediaEventType,
  type MediaFault,
} from '../../../../src/platform/player/index.ts';
import type { VirtualClock } from './virtual-clock.ts';

export interface SimulatedMedia {
  readonly duration: Duration;
  /** How long the metadata takes to arrive. */
  readonly openMs?: number;
  /** Opening fails with this fault instead. */
  readonly fault?: MediaFault;
  /** How long after its position reaches the end the element reports it, as Chromium does. */
  readonly endReportMs?: number;
}

export const notFound: MediaFault = {
  code: MediaErrorCode.sourceNotSupported,
  message: 'Not found',
};

export function simulatedMediaElement(
  clock: VirtualClock,
  catalogue: ReadonlyMap<string, SimulatedMedia>,
) {
  let source: URL | null = null;
  let readiness: Readiness = Readiness.nothing;
  let duration: Duration | null = null;
  let endReportMs = 0;
  let fault: MediaFault | null = null;
  let paused = true;
  let seeking = false;
  /** The position at `anchorTime`; it advances from there while playing. */
  let anchor = Duration.zero;
  let anchorTime = 0;
  let speed = 1;
  let volume = 1;
  let tasks: (() => void)[] = [];
  let cancelEnd: (() => void) | null = null;
  let playWaiters: (() => void)[] = [];
  const listeners = new Set<(type: MediaEventType) => void>();

  const advancing = () =>
    !paused && !seeking && fault === null && readiness >= Readiness.futureData;

  function position(): Duration {
    if (!advancing() || duration === null) return anchor;
    const moved = anchor + (clock.now() - anchorTime) * 1000 * speed;
    return Duration.fromMicroseconds(Math.min(duration, moved));
  }

  function reanchor(): void {
    anchor = position();
    anchorTime = clock.now();
  }

  function fire(...types: MediaEventType[]): void {
    for (const type of types) for (const listener of [...listeners]) listener(type);
  }

  /** Runs `run` as a task of this resource: a new load or an unload cancels it. */
  function task(delayMs: number, run: () => void): void {
    tasks.push(clock.setTimer(delayMs, run));
  }

  function releasePlay(): void {
    const waiters = playWaiters;
    playWaiters = [];
    for (const resolve of waiters) resolve();
  }

  function scheduleEnd(): void {
    cancelEnd?.();
    cancelEnd = null;
    if (!advancing() || duration === null) return;
    cancelEnd = clock.setTimer((duration - position()) / 1000 / speed + endReportMs, () => {
      cancelEnd = null;
      anchor = duration ?? anchor;
      anchorTime = clock.now();
      paused = true;
      fire('pause', 'ended');
    });
  }

  function startAdvancing(): void {
    anchorTime = clock.now();
    fire('playing');
    releasePlay();
    scheduleEnd();
  }

  function reset(uri: URL | null): void {
    for (const cancel of tasks) cancel();
    tasks = [];
    cancelEnd?.();
    cancelEnd = null;
    releasePlay();
    source = uri;
    readiness = Readiness.nothing;
    duration = null;
    fault = null;
    paused = true;
    seeking = false;
    anchor = Duration.zero;
  }

  const element = {
    get source() {
      return source;
    },
    load(uri: URL) {
      reset(uri);
      const media = catalogue.get(uri.href);
      task(media?.openMs ?? 0, () => {
        if (!media || media.fault) {
          fault = media?.fault ?? notFound;
          fire('error');
          return;
        }
        duration = media.duration;
        endReportMs = media.endReportMs ?? 0;
        readiness = Readiness.metadata;
        fire('durationchange', 'loadedmetadata');
        task(0, () => {
          readiness = Readiness.enoughData;
          fire('progress', 'canplay');
          if (!paused && !seeking) startAdvancing();
        });
      });
    },
    unload() {
      reset(null);
    },
    play() {
      if (source === null || fault !== null) {
        return Promise.reject(new DOMException('no playable source', 'NotSupportedError'));
      }
      const played = new Promise<void>((resolve) => playWaiters.push(resolve));
      if (paused) {
        if (duration !== null && anchor >= duration) anchor = Duration.zero;
        anchorTime = clock.now();
        paused = false;
        task(0, () => {
          if (advancing()) startAdvancing();
          else fire('waiting');
        });
      } else if (advancing()) {
        releasePlay();
      }
      return played;
    },
    pause() {
      if (paused) return;
      reanchor();
      paused = true;
      cancelEnd?.();
      releasePlay();
      task(0, () => {
        fire('pause');
      });
    },
    seek(target: Duration) {
      if (readiness < Readiness.metadata) return;
      anchor = Duration.min(Duration.max(target, Duration.zero), duration ?? target);
      anchorTime = clock.now();
      seeking = true;
      cancelEnd?.();
      task(0, () => {
        fire('seeking');
        task(0, () => {
          seeking = false;
          anchorTime = clock.now();
          fire('seeked');
          scheduleEnd();
        });
      });
    },
    get position() {
      return position();
    },
    get duration() {
      return duration;
    },
    bufferedEnd(at: Duration) {
      return readiness >= Readiness.futureData && duration !== null ? duration : at;
    },
    get readiness() {
      return readiness;
    },
    get seeking() {
      return seeking;
    },
    get fault() {
      return fault;
    },
    get volume() {
      return volume;
    },
    set volume(value: number) {
      volume = value;
    },
    get speed() {
      return speed;
    },
    set speed(value: number) {
      reanchor();
      speed = value;
      scheduleEnd();
    },
    subscribe(listener: (type: MediaEventType) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  } satisfies MediaElement;

  return Object.assign(element, {
    /** The network falls behind: playback waits for data. */
    starve() {
      reanchor();
      readiness = Readiness.currentData;
      cancelEnd?.();
      fire('waiting');
    },
    /** Data flows again. */
    feed() {
      anchorTime = clock.now();
      readiness = Readiness.enoughData;
      fire('progress', 'canplay');
      if (!paused && !seeking) startAdvancing();
    },
    /** The media fails where it is, as when the connection drops for good. */
    fail(failure: MediaFault) {
      reanchor();
      cancelEnd?.();
      fault = failure;
      fire('error');
    },
    isPaused: () => paused,
  });
}

export type SimulatedMediaElement = ReturnType<typeof simulatedMediaElement>;
