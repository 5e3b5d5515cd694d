/**
 * What happens when the lesson in play fails. It is tried again from where it stopped, a few
 * times, as a connection cut mid-lesson or a host that does not answer usually comes back (and
 * the browser reports a load that a dropped connection cut short as it reports a missing file); a
 * lesson that still cannot be played is given up on and shown as failed. The series does not play
 * on past it by itself, but a move to another lesson plays at once, since the listener was
 * listening. Failures while paused are left to the next play.
 */
import type { Subscription } from 'rxjs';
import type { AudioPlayer, Clock, PlayerState, UriAudioSource } from '../platform/player/index.ts';
import type { WritableObservableValue } from '../platform/streams.ts';

/** The wait before each try again; there are as many tries as waits. */
export const retryDelaysMs: readonly number[] = [250, 500, 1000, 2000, 3000];
/** Playing on this long after a try means the lesson is back: its tries start afresh. */
export const recoveredAfterMs = 10_000;

/** A lesson that failed while the listener was listening, and could not be played again. */
export interface FailedLesson<Tag> {
  readonly lesson: UriAudioSource<Tag>;
}

export class LessonRecovery<Tag> {
  readonly #subscriptions: Subscription[];
  #lesson: UriAudioSource<Tag> | null = null;
  /** Tries made for the current lesson since it last played on. */
  #tries = 0;
  /** The current lesson failed while the listener was listening, and has not played on since. */
  #interrupted = false;
  #playing = false;
  #cancelTry: (() => void) | null = null;
  #cancelRecovered: (() => void) | null = null;

  /** `failed`: where the lesson given up on is shown, until it plays again or another is current. */
  constructor(
    private readonly player: AudioPlayer<Tag>,
    private readonly clock: Clock,
    private readonly failed: WritableObservableValue<FailedLesson<Tag> | null>,
  ) {
    this.#subscriptions = [
      player.sequenceState.subscribe((state) => {
        this.#onLesson(state?.sequence[state.currentIndex ?? -1] ?? null);
      }),
      player.playerState.subscribe((state) => {
        this.#onState(state);
      }),
      player.playbackEvents.subscribe((notice) => {
        if (notice.kind === 'error' && notice.whilePlaying) this.#onFailure();
      }),
    ];
  }

  dispose(): void {
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    this.#cancelTry?.();
    this.#cancelRecovered?.();
  }

  #onFailure(): void {
    const lesson = this.#lesson;
    if (lesson === null) return;
    this.#interrupted = true;
    const delayMs = retryDelaysMs[this.#tries];
    if (delayMs === undefined) {
      this.failed.next({ lesson });
      return;
    }
    this.#tries++;
    this.#cancelTry = this.clock.setTimer(delayMs, () => {
      this.#cancelTry = null;
      void this.player.play();
    });
  }

  #onLesson(lesson: UriAudioSource<Tag> | null): void {
    if (lesson === this.#lesson) return;
    this.#lesson = lesson;
    const playOn = this.#interrupted;
    this.#startAfresh();
    // Once the move that brought the lesson in is done, not from within its report of it.
    if (playOn) queueMicrotask(() => void this.player.play());
  }

  #onState({ playing, processingState }: PlayerState): void {
    // A pause ends the listening; a failure stops it too, and says so at once, just after.
    if (this.#playing && !playing) this.#interrupted = false;
    this.#playing = playing;
    // A play, the listener's or a try, is under way: no other try, and nothing shown as failed.
    if (playing) {
      this.#cancelTry?.();
      this.#cancelTry = null;
      if (this.failed.value) this.failed.next(null);
    }
    const playingOn = playing && processingState === 'ready';
    if (!playingOn) {
      this.#cancelRecovered?.();
      this.#cancelRecovered = null;
    } else if (this.#tries > 0 && !this.#cancelRecovered) {
      // Played on since the last try, whether that play was the try's or, after a pause, the
      // listener's.
      this.#cancelRecovered = this.clock.setTimer(recoveredAfterMs, () => {
        this.#cancelRecovered = null;
        this.#tries = 0;
        this.#interrupted = false;
      });
    }
  }

  #startAfresh(): void {
    this.#cancelTry?.();
    this.#cancelTry = null;
    this.#cancelRecovered?.();
    this.#cancelRecovered = null;
    this.#tries = 0;
    this.#interrupted = false;
    if (this.failed.value) this.failed.next(null);
  }
}
