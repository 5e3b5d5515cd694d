/**
 * The engine alone on a page, over real audio elements, for the browser tests and benchmarks to
 * drive through `window.harness`. What it records is plain data, so `page.evaluate` can return it.
 */
import { Duration } from '../../src/platform/duration.ts';
import * as engine from '../../src/platform/player/index.ts';
import { decodedLengthsMs, runTransitions } from './transition-bench.ts';

export interface HarnessLog {
  readonly states: engine.ProcessingState[];
  readonly indices: (number | null)[];
  readonly errors: { readonly name: string; readonly code: number; readonly text: string }[];
  readonly discontinuities: {
    readonly reason: engine.PositionDiscontinuity['reason'];
    readonly fromIndex: number | null;
    readonly toIndex: number | null;
    readonly toSeconds: number;
  }[];
}

export interface HarnessSnapshot {
  readonly playing: boolean;
  readonly processingState: engine.ProcessingState;
  readonly currentIndex: number | null;
  readonly positionSeconds: number;
  readonly durationSeconds: number | null;
  readonly log: HarnessLog;
}

function record(player: engine.AudioPlayer<string>): HarnessLog {
  const log: HarnessLog = { states: [], indices: [], errors: [], discontinuities: [] };
  player.processingState.subscribe((state) => log.states.push(state));
  player.currentIndex.subscribe((index) => log.indices.push(index));
  player.playbackEvents.subscribe((notice) => {
    if (notice.kind === 'error') {
      const { name, code } = notice.error;
      log.errors.push({ name, code, text: notice.error.toString() });
    }
  });
  player.positionDiscontinuities.subscribe(({ reason, previousEvent, event }) => {
    log.discontinuities.push({
      reason,
      fromIndex: previousEvent.currentIndex,
      toIndex: event.currentIndex,
      toSeconds: Duration.toSeconds(event.updatePosition),
    });
  });
  return log;
}

let current: { readonly player: engine.AudioPlayer<string>; readonly log: HarnessLog } | undefined;

function recorded() {
  if (!current) throw new Error('no player yet: call harness.create()');
  return current;
}

const harness = {
  engine,
  Duration,
  runTransitions,
  decodedLengthsMs,

  /** A player on real audio elements, recorded; later calls reach it as `harness.player`. */
  create(options: engine.AudioPlayerOptions = {}): engine.AudioPlayer<string> {
    const player = new engine.AudioPlayer<string>(options);
    current = { player, log: record(player) };
    return player;
  },

  get player(): engine.AudioPlayer<string> {
    return recorded().player;
  },

  /** A playlist of `paths`, resolved against the page, each tagged with its path. */
  playlist(paths: readonly string[]): engine.ConcatenatingAudioSource<string> {
    return new engine.ConcatenatingAudioSource(
      paths.map((path) => new engine.UriAudioSource(new URL(path, location.href), { tag: path })),
    );
  },

  snapshot(): HarnessSnapshot {
    const { player, log } = recorded();
    const duration = player.duration.value ?? null;
    return {
      playing: player.playing.value,
      processingState: player.processingState.value,
      currentIndex: player.currentIndex.value,
      positionSeconds: Duration.toSeconds(player.position.value),
      durationSeconds: duration === null ? null : Duration.toSeconds(duration),
      log,
    };
  },
};

export type Harness = typeof harness;

declare global {
  interface Window {
    harness: Harness;
  }
}

window.harness = harness;
