/** What the player is doing with the current item's media. */
export const ProcessingState = {
  /** Nothing loaded: no playlist, stopped, or after an error. */
  idle: 'idle',
  /** The current item is being opened and has not yet been playable. */
  loading: 'loading',
  /** Waiting for data: after a seek, or when the network falls behind playback. */
  buffering: 'buffering',
  /** Data is there; playback runs whenever `playing` is true. */
  ready: 'ready',
  /** The last item in play order has ended. */
  completed: 'completed',
} as const;
export type ProcessingState = (typeof ProcessingState)[keyof typeof ProcessingState];

/** What happens at the end of an item. */
export const LoopMode = {
  /** Go on to the next item in play order; stop after the last. */
  off: 'off',
  /** Go on to the next item, and from the last back to the first. */
  all: 'all',
  /** Play the current item again. */
  one: 'one',
} as const;
export type LoopMode = (typeof LoopMode)[keyof typeof LoopMode];

const loopModes: readonly unknown[] = Object.values(LoopMode);

export function isLoopMode(value: unknown): value is LoopMode {
  return loopModes.includes(value);
}
