/**
 * Draws a glide on the seek bar: the runner (a box as wide as the bar that carries the thumb at
 * its left edge) slides by a share of its own width, and the played track scales from the left.
 * A moving glide is one animation of each, which the compositor runs without the page's help.
 */
import type { Glide } from './position-glide.ts';

export class GlideDrawing {
  #animations: readonly Animation[] = [];
  #glide: Glide = { kind: 'still', fraction: 0 };
  #elements: { readonly runner: HTMLElement; readonly track: HTMLElement } | undefined;

  /** Draws on these from now on, starting with the latest glide. */
  attach(runner: HTMLElement, track: HTMLElement): void {
    this.#elements = { runner, track };
    this.draw(this.#glide);
  }

  detach(): void {
    this.#cancel();
    this.#elements = undefined;
  }

  readonly draw = (glide: Glide): void => {
    this.#glide = glide;
    this.#cancel();
    if (!this.#elements) return;
    const { runner, track } = this.#elements;
    runner.style.translate = runnerAt(glide.fraction);
    track.style.scale = trackAt(glide.fraction);
    if (glide.kind === 'still' || glide.fraction >= 1) return;
    // A step per pixel looks as smooth as a glide and wakes the page only when a pixel changes.
    const pixels = Math.max(
      1,
      Math.round((1 - glide.fraction) * runner.getBoundingClientRect().width),
    );
    const timing: KeyframeAnimationOptions = {
      duration: (1 - glide.fraction) / glide.perMs,
      easing: `steps(${String(pixels)}, jump-end)`,
      fill: 'forwards',
    };
    this.#animations = [
      runner.animate({ translate: [runnerAt(glide.fraction), runnerAt(1)] }, timing),
      track.animate({ scale: [trackAt(glide.fraction), trackAt(1)] }, timing),
    ];
    // The clock and the document's timeline share their origin, so the glide starts exactly
    // when the record that set it was taken.
    for (const animation of this.#animations) animation.startTime = glide.since;
  };

  #cancel(): void {
    for (const animation of this.#animations) animation.cancel();
    this.#animations = [];
  }
}

const runnerAt = (fraction: number) => `${String(fraction * 100)}% 0`;
const trackAt = (fraction: number) => `${String(fraction)} 1`;
