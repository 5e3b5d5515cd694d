/** A player on simulated elements and a virtual clock, with recorders for what it reports. */
import { Duration } from '../../../../src/platform/duration.ts';
import {
  AudioPlayer,
  ConcatenatingAudioSource,
  DefaultShuffleOrder,
  UriAudioSource,
  type MediaFault,
  type PlaybackError,
  type PlaybackEvent,
  type PositionDiscontinuity,
  type ProcessingState,
} from '../../../../src/platform/player/index.ts';
import {
  simulatedMediaElement,
  type SimulatedMedia,
  type SimulatedMediaElement,
} from './simulated-media-element.ts';
import { virtualClock } from './virtual-clock.ts';

export const seconds = Duration.fromSeconds;

/** A repeatable sequence of numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export function uriOf(name: string): URL {
  return new URL(`https://lessons.test/${name}.mp3`);
}

export function item(name: string): UriAudioSource<string> {
  return new UriAudioSource(uriOf(name), { tag: name });
}

export function playlist(names: readonly string[], seed = 1): ConcatenatingAudioSource<string> {
  return new ConcatenatingAudioSource(names.map(item), {
    shuffleOrder: new DefaultShuffleOrder(seededRandom(seed)),
  });
}

export interface Recording {
  readonly states: ProcessingState[];
  readonly events: PlaybackEvent[];
  readonly errors: PlaybackError[];
  /** For each error, whether playback was wanted when it came. */
  readonly errorsWhilePlaying: boolean[];
  readonly discontinuities: PositionDiscontinuity[];
  readonly positions: Duration[];
}

/**
 * `media` names the items the network can serve: a duration in seconds, or the full description.
 * Any other name is answered as not found.
 */
export function playerOn(media: Readonly<Record<string, number | SimulatedMedia>>) {
  const clock = virtualClock();
  const catalogue = new Map<string, SimulatedMedia>(
    Object.entries(media).map(([name, described]) => [
      uriOf(name).href,
      typeof described === 'number' ? { duration: seconds(described) } : described,
    ]),
  );
  const elements: SimulatedMediaElement[] = [];
  const player = new AudioPlayer<string>({
    clock,
    mediaElements: () => {
      const element = simulatedMediaElement(clock, catalogue);
      elements.push(element);
      return element;
    },
  });
  const recording: Recording = {
    states: [],
    events: [],
    errors: [],
    errorsWhilePlaying: [],
    discontinuities: [],
    positions: [],
  };
  player.processingState.subscribe((state) => recording.states.push(state));
  player.position.subscribe((position) => recording.positions.push(position));
  player.positionDiscontinuities.subscribe((jump) => recording.discontinuities.push(jump));
  player.playbackEvents.subscribe((notice) => {
    if (notice.kind === 'event') recording.events.push(notice.event);
    else {
      recording.errors.push(notice.error);
      recording.errorsWhilePlaying.push(notice.whilePlaying);
    }
  });

  /** The element that holds the current item. */
  function activeElement(): SimulatedMediaElement {
    const uri = player.sequenceState.value?.sequence[player.currentIndex.value ?? -1]?.uri.href;
    const active = elements.find((element) => element.source?.href === uri && !element.isPaused());
    const holding = active ?? elements.find((element) => element.source?.href === uri);
    if (!holding) throw new Error('no element holds the current item');
    return holding;
  }

  return {
    clock,
    player,
    elements,
    recording,
    activeElement,
    /** Makes the network serve `name` from now on. */
    serve(name: string, described: SimulatedMedia) {
      catalogue.set(uriOf(name).href, described);
    },
    fail(fault: MediaFault) {
      activeElement().fail(fault);
    },
  };
}

export type PlayerRig = ReturnType<typeof playerOn>;

/** The tags of the current item, for readable expectations. */
export function currentTag(player: AudioPlayer<string>): string | undefined {
  const state = player.sequenceState.value;
  return state?.sequence[state.currentIndex ?? -1]?.tag;
}
