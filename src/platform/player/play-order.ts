/** The sequence state the player publishes, and stepping through it in play order. */
import type { UriAudioSource } from './uri-audio-source.ts';
import { indexRange } from './index-range.ts';
import type { LoopMode } from './modes.ts';

/** The playlist as the player plays it; published again whenever any of it changes. */
export interface SequenceState<Tag> {
  /** The playlist's items in playlist order. */
  readonly sequence: readonly UriAudioSource<Tag>[];
  readonly currentIndex: number | null;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly loopMode: LoopMode;
  /** The play order: `shuffleIndices` while shuffle mode is on, else 0..n-1. */
  readonly effectiveIndices: readonly number[];
}

export interface SequenceParts<Tag> {
  readonly sequence: readonly UriAudioSource<Tag>[];
  readonly shuffleIndices: readonly number[];
  readonly currentIndex: number | null;
  readonly shuffleModeEnabled: boolean;
  readonly loopMode: LoopMode;
}

let lastIdentity: readonly number[] = [];

/** 0..length-1, shared between states of the same length. */
function identityOrder(length: number): readonly number[] {
  if (lastIdentity.length !== length) lastIdentity = indexRange(length);
  return lastIdentity;
}

export function sequenceState<Tag>(parts: SequenceParts<Tag>): SequenceState<Tag> {
  return {
    ...parts,
    effectiveIndices: parts.shuffleModeEnabled
      ? parts.shuffleIndices
      : identityOrder(parts.sequence.length),
  };
}

const placeInOrder = new WeakMap<SequenceState<unknown>, number>();

function currentPlace(state: SequenceState<unknown>): number {
  let place = placeInOrder.get(state);
  if (place === undefined) {
    place = state.currentIndex === null ? -1 : state.effectiveIndices.indexOf(state.currentIndex);
    placeInOrder.set(state, place);
  }
  return place;
}

/**
 * The index one step forward (+1) or back (-1) from the current item in play order, or null when
 * there is none. Loop mode all wraps at both ends; loop mode one steps onto the current item.
 */
export function neighbourIndex(state: SequenceState<unknown>, step: 1 | -1): number | null {
  const { currentIndex, effectiveIndices, loopMode } = state;
  if (currentIndex === null) return null;
  if (loopMode === 'one') return currentIndex;
  const place = currentPlace(state);
  if (place < 0) return null;
  const length = effectiveIndices.length;
  const target = place + step;
  if (target >= 0 && target < length) return effectiveIndices[target] ?? null;
  return loopMode === 'all' ? (effectiveIndices[(target + length) % length] ?? null) : null;
}
