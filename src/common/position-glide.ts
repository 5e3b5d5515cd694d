/**
 * How the seek bar's thumb moves between position records. Redrawing it on every record (up to
 * 60 a second) kept the page busy for a quarter of a core; instead the thumb glides at the rate
 * the records show, drawn by the compositor, and is redrawn only when the records part from that
 * glide: a seek, a new item, a change of speed. It glides only while the player says that
 * playback moves the position on, and comes to rest on the last record the moment it stops; a
 * timer catches records that stop while the player still says it plays.
 */
import type { Clock } from '../platform/player/index.ts';

/** Where the thumb stands, as a fraction of the bar, and how it moves from there. */
export type Glide =
  | { readonly kind: 'still'; readonly fraction: number }
  | {
      readonly kind: 'moving';
      readonly fraction: number;
      /** The clock's time at which the thumb stands at `fraction`. */
      readonly since: number;
      /** Fraction of the bar per millisecond; the thumb stops at the end of the bar. */
      readonly perMs: number;
    };

interface Sample {
  /** Position in the item, milliseconds. */
  readonly position: number;
  /** The clock's time of the record. */
  readonly at: number;
}

/** A glide in item terms: the position `from.position` at `from.at`, moving at `rate`. */
interface Motion {
  readonly from: Sample;
  /** Item milliseconds per clock millisecond: the playback speed, as the records show it. */
  readonly rate: number;
}

/**
 * Records that have come close together, with two marks a second or more apart to measure the
 * rate from: `newer` moves on every second and `older` takes its place, so the rate follows a
 * change of speed within two seconds while the records' wobbles average out.
 */
interface Run {
  readonly older: Sample | undefined;
  readonly newer: Sample;
  /** The run started over at its first correction. */
  readonly restarted?: true;
}

/** How far the glide may part from the records before it is redrawn: a thousandth of the bar. */
const toleranceShare = 1 / 1000;
/** Below this the tolerance would fall inside the jitter of the records' timing. */
const minimumToleranceMs = 20;
/** A glide that parts from the records by more than this many tolerances starts afresh. */
const jumpTolerances = 4;
/**
 * The rate is measured over at least this long: the records' positions wobble by a few
 * milliseconds, which over two records 20 ms apart would make any rate.
 */
const shortestBaseMs = 100;
const runMarkEveryMs = 1000;
/** No speed the player offers comes near this; a larger rate is a seek between two records. */
const fastestRate = 3;
/** While playing, records come at least every 200 ms; a longer gap is a new start. */
const longestRecordIntervalMs = 250;
/** Records that stop for this many of their own intervals have stopped: playback halted. */
const stallIntervals = 6;
const shortestStallMs = 120;
const longestStallMs = 600;

export class PositionGlide {
  #advancing = false;
  #duration = 0;
  #last: Sample | undefined;
  #motion: Motion | undefined;
  #run: Run | undefined;
  /** The thumb is under the finger; after release, the position the seek was made from. */
  #pin: { readonly releasedAt: number | undefined } | undefined;
  #stallAfter = shortestStallMs;
  #stall: { readonly due: number; readonly cancel: () => void } | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly draw: (glide: Glide) => void,
  ) {}

  /** A position record: position and duration of the current item, in milliseconds. */
  report(position: number, duration: number): void {
    const at = this.clock.now();
    const previous = this.#last;
    const sample = { position, at };
    const durationChanged = duration !== this.#duration;
    this.#last = sample;
    this.#duration = duration;
    if (this.#pin) {
      if (this.#pin.releasedAt === undefined || this.#pin.releasedAt === position) return;
      this.#pin = undefined;
    }
    this.#follow(sample, durationChanged ? undefined : previous);
    this.#watchForStall(sample, previous);
  }

  /**
   * Whether playback moves the position on (playing, and ready). When it stops, the thumb rests
   * at once on the last record, so a listener who pauses sees where playback stands.
   */
  setAdvancing(advancing: boolean): void {
    if (advancing === this.#advancing) return;
    this.#advancing = advancing;
    // The rate is measured afresh from the first record that moves.
    this.#run = undefined;
    if (advancing || this.#pin) return;
    this.#cancelStall();
    if (this.#last) this.#standAt(this.#last);
  }

  /** The user holds the thumb at `value` milliseconds; records do not move it meanwhile. */
  pin(value: number): void {
    this.#pin = { releasedAt: undefined };
    this.#stop();
    this.draw(still(value, this.#duration));
  }

  /**
   * The user let go at `value`: the thumb stays there until a record brings a new position,
   * so it does not jump back while the seek is on its way.
   */
  release(value: number): void {
    this.#pin = { releasedAt: this.#last?.position ?? 0 };
    this.#stop();
    this.draw(still(value, this.#duration));
  }

  dispose(): void {
    this.#stop();
  }

  #follow(sample: Sample, previous: Sample | undefined): void {
    const continuous = previous && sample.at - previous.at <= longestRecordIntervalMs;
    const run =
      continuous && this.#run ? marked(this.#run, sample) : { older: undefined, newer: sample };
    this.#run = run;
    const base = run.older ?? run.newer;
    const rate = sample.at - base.at >= shortestBaseMs ? rateBetween(base, sample) : 0;
    const motion = this.#motion;
    if (this.#duration <= 0 || !this.#advancing) {
      // Without a length there is no bar to glide along; at rest there is no glide.
      this.#standAt(sample);
      return;
    }
    if (motion && continuous) {
      const tolerance = Math.max(minimumToleranceMs, this.#duration * toleranceShare);
      const drift = Math.abs(sample.position - predicted(motion, sample.at));
      if (drift <= tolerance) return;
      // Until its first mark a run measures from its first record, often one of the stutter that
      // starts playback: the first correction then measures from where the last glide set out,
      // and the run starts over from there, once.
      const restart =
        !run.older && !run.restarted && sample.at - motion.from.at >= shortestBaseMs / 2;
      const corrected = restart ? rateBetween(motion.from, sample) : rate;
      if (drift <= jumpTolerances * tolerance && plausible(corrected)) {
        if (restart) this.#run = { older: undefined, newer: motion.from, restarted: true };
        this.#glide({ from: sample, rate: corrected });
        return;
      }
      this.#standAt(sample);
      return;
    }
    if (plausible(rate)) {
      this.#glide({ from: sample, rate });
      return;
    }
    // Until the records have run long enough to show a rate, the thumb stands on each of them.
    this.#motion = undefined;
    if (sample.at - base.at >= shortestBaseMs) this.#run = { older: undefined, newer: sample };
    this.draw(still(sample.position, this.#duration));
  }

  /** The thumb stands at `sample`, where a new run of records starts. */
  #standAt(sample: Sample): void {
    this.#motion = undefined;
    this.#run = { older: undefined, newer: sample };
    this.draw(still(sample.position, this.#duration));
  }

  #glide(motion: Motion): void {
    this.#motion = motion;
    this.draw({
      kind: 'moving',
      fraction: clampedFraction(motion.from.position, this.#duration),
      since: motion.from.at,
      perMs: motion.rate / this.#duration,
    });
  }

  /**
   * Stops the glide where the last record put the thumb once records stop coming. The timer is
   * moved on only once three quarters of its time have gone, not with every record: records come
   * up to 60 times a second, and while they flow it never fires.
   */
  #watchForStall(sample: Sample, previous: Sample | undefined): void {
    if (!this.#motion) {
      this.#cancelStall();
      return;
    }
    if (previous) this.#stallAfter = stallAfter(sample.at - previous.at);
    if (this.#stall && this.#stall.due - sample.at >= this.#stallAfter / 4) return;
    this.#armStall(this.#stallAfter);
  }

  #armStall(delay: number): void {
    this.#cancelStall();
    const cancel = this.clock.setTimer(delay, () => {
      this.#stall = undefined;
      const last = this.#last;
      if (!this.#motion || !last) return;
      const quiet = this.clock.now() - last.at;
      if (quiet < this.#stallAfter / 4) {
        this.#armStall(this.#stallAfter - quiet);
        return;
      }
      this.#standAt(last);
    });
    this.#stall = { due: this.clock.now() + delay, cancel };
  }

  #cancelStall(): void {
    this.#stall?.cancel();
    this.#stall = undefined;
  }

  #stop(): void {
    this.#motion = undefined;
    this.#run = undefined;
    this.#cancelStall();
  }
}

function still(position: number, duration: number): Glide {
  return { kind: 'still', fraction: clampedFraction(position, duration) };
}

function clampedFraction(position: number, duration: number): number {
  return duration > 0 ? Math.min(1, Math.max(0, position / duration)) : 0;
}

function predicted(motion: Motion, at: number): number {
  return motion.from.position + motion.rate * (at - motion.from.at);
}

function rateBetween(from: Sample, to: Sample): number {
  return to.at > from.at ? (to.position - from.position) / (to.at - from.at) : 0;
}

function marked(run: Run, sample: Sample): Run {
  return sample.at - run.newer.at >= runMarkEveryMs ? { older: run.newer, newer: sample } : run;
}

function plausible(rate: number): boolean {
  return rate > 0 && rate <= fastestRate;
}

function stallAfter(interval: number): number {
  return Math.min(longestStallMs, Math.max(shortestStallMs, stallIntervals * interval));
}
