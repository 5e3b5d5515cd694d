/**
 * The class names of the seek bar's parts, for the code that draws on them and for the tests and
 * benchmarks that press or measure them.
 */
export const seekBarParts = {
  /** The bar that takes presses: as wide as the track, 48 px high. */
  bar: 'SeekBar-bar',
  /** The bar's full length, drawn under the played share. */
  rail: 'SeekBar-rail',
  /** The played share, scaled from the left by the glide. */
  track: 'SeekBar-track',
  /** A box as wide as the bar that carries the thumb at its left edge; the glide slides it. */
  runner: 'SeekBar-runner',
  /** The thumb, which is also the slider that keyboards and screen readers reach. */
  thumb: 'SeekBar-thumb',
} as const;

/** A selector for one part, e.g. `partSelector('bar')`. */
export const partSelector = (part: keyof typeof seekBarParts) => `.${seekBarParts[part]}`;
