/**
 * The sleep timer: pauses playback after a set time of listening, or at the end of the lesson
 * that plays, the volume fading to nothing over the last ten seconds. It counts only while
 * playing. Time is read from the clock and from where the player last reported its position,
 * never from a count of timer calls, so a hidden page, whose timers the browser holds back,
 * still pauses on time. Nothing of it is stored.
 */
import type { Subscription } from 'rxjs';
import type { AudioPlayer, Clock, PlaybackEvent } from '../platform/player/index.ts';
import { observableValue, type ObservableValue } from '../platform/streams.ts';

/** The lengths that the timer offers, in minutes. */
export const sleepTimerMinutes = [15, 30, 45, 60] as const;

export type SleepTimerChoice =
  { readonly kind: 'minutes'; readonly minutes: number } | { readonly kind: 'endOfItem' };

export type SleepTimerState =
  | { readonly kind: 'off' }
  /** `counting`: playing, so the time runs down; else held where it stood. */
  | { readonly kind: 'minutes'; readonly minutes: number; readonly counting: boolean }
  | { readonly kind: 'endOfItem' };

/** Over how long the volume fades to nothing before the pause. */
export const fadeMs = 10_000;
/** How often the fade lowers the volume. */
const fadeStepMs = 100;

export interface SleepTimerOptions {
  readonly clock: Clock;
  /** The length of one of the offered minutes; tests make it shorter. */
  readonly minuteMs?: number;
}

/** Where the current item stood at a moment on the clock, as the player last reported it. */
type Reading = Pick<
  PlaybackEvent,
  'processingState' | 'updatePosition' | 'updateTime' | 'duration'
>;

export class SleepTimer {
  readonly #player: AudioPlayer<unknown>;
  readonly #clock: Clock;
  readonly #minuteMs: number;
  readonly #state = observableValue<SleepTimerState>({ kind: 'off' });
  readonly state: ObservableValue<SleepTimerState> = this.#state.asReadonly();
  /** Minutes: the time left when the timer last stopped counting, and since when it counts. */
  #leftMs = 0;
  #countingSince: number | null = null;
  #reading: Reading;
  /** The volume that the fade lowers and gives back; null while the volume is the listener's. */
  #volumeBeforeFade: number | null = null;
  /** End of this lesson: a press gave up the fade until the end is more than a fade away again. */
  #fadeWaived = false;
  #cancelWake: (() => void) | null = null;
  #cancelFadeSteps: (() => void) | null = null;
  readonly #subscriptions: Subscription[];

  constructor(player: AudioPlayer<unknown>, { clock, minuteMs = 60_000 }: SleepTimerOptions) {
    this.#player = player;
    this.#clock = clock;
    this.#minuteMs = minuteMs;
    this.#reading = this.#readingNow();
    this.#subscriptions = [
      player.playing.subscribe((playing) => {
        this.#onPlaying(playing);
      }),
      player.playbackEvents.subscribe((notice) => {
        if (notice.kind !== 'event') return;
        this.#reading = notice.event;
        this.#review();
      }),
      player.positionDiscontinuities.subscribe(({ reason, event }) => {
        this.#reading = event;
        // Next, Previous, a row, the seek bar or a step: the listener is awake.
        if (reason === 'seek') this.#onListenerPress();
        this.#review();
      }),
      player.pauseAtItemEnd.subscribe((pausing) => {
        // The player has paused at the end of the lesson, or was told not to by someone else.
        if (!pausing && this.#state.value.kind === 'endOfItem') this.#finish();
      }),
    ];
  }

  set(choice: SleepTimerChoice): void {
    if (choice.kind === 'minutes') {
      const counting = this.#player.playing.value;
      this.#state.next({ kind: 'minutes', minutes: choice.minutes, counting });
      this.#clear();
      this.#leftMs = choice.minutes * this.#minuteMs;
      this.#countingSince = counting ? this.#clock.now() : null;
    } else {
      this.#state.next({ kind: 'endOfItem' });
      this.#clear({ keepPauseAtItemEnd: true });
      this.#reading = this.#readingNow();
      void this.#player.setPauseAtItemEnd(true);
    }
    this.#review();
  }

  turnOff(): void {
    this.#state.next({ kind: 'off' });
    this.#clear();
  }

  /** The listening time left on a timer of minutes, else null. */
  remainingMs(): number | null {
    return this.#state.value.kind === 'minutes' ? Math.max(0, this.#minutesLeftMs()) : null;
  }

  dispose(): void {
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    this.turnOff();
  }

  #onPlaying(playing: boolean): void {
    const state = this.#state.value;
    if (state.kind === 'off') return;
    if (playing && this.#inFade()) {
      // Play pressed while the fade was under way, held by a pause.
      this.#onListenerPress();
      if (this.#state.value.kind === 'off') return;
    }
    if (state.kind === 'minutes') {
      if (playing === (this.#countingSince !== null)) return;
      if (playing) {
        this.#countingSince = this.#clock.now();
      } else {
        this.#leftMs = this.#minutesLeftMs();
        this.#countingSince = null;
      }
      this.#state.next({ ...state, counting: playing });
    }
    this.#review();
  }

  /** A press that shows the listener awake cancels a fade: a timer of minutes goes off. */
  #onListenerPress(): void {
    if (!this.#inFade()) return;
    if (this.#state.value.kind === 'minutes') {
      this.turnOff();
    } else {
      this.#fadeWaived = true;
      this.#endFade();
    }
  }

  /** Does what the time left calls for now, and wakes again when it calls for more. */
  #review(): void {
    this.#cancelWake?.();
    this.#cancelWake = null;
    const state = this.#state.value;
    const left = this.#leftMsNow();
    const running = state.kind === 'minutes' ? state.counting : this.#player.playing.value;
    if (left === null || !running) {
      this.#endFade();
      return;
    }
    if (state.kind === 'minutes' && left <= 0) {
      this.#runOut();
      return;
    }
    if (left > fadeMs) {
      this.#fadeWaived = false;
      this.#endFade();
      this.#wakeIn(left - fadeMs);
      return;
    }
    if (this.#fadeWaived) return;
    this.#volumeBeforeFade ??= this.#player.volume.value;
    void this.#player.setVolume((this.#volumeBeforeFade * Math.max(0, left)) / fadeMs);
    this.#cancelFadeSteps ??= this.#clock.setRepeatingTimer(fadeStepMs, () => {
      this.#review();
    });
    if (state.kind === 'minutes') this.#wakeIn(left);
  }

  /** The timer of minutes has run out: playback pauses, then the volume is the listener's again. */
  #runOut(): void {
    this.#state.next({ kind: 'off' });
    void this.#player.pause();
    this.#clear();
  }

  /** The player paused at the end of the lesson by itself. */
  #finish(): void {
    this.#state.next({ kind: 'off' });
    this.#clear();
  }

  /**
   * Stops counting and fading, gives the volume back and, unless kept, takes back the pause at
   * the end of the lesson; called once the state says what the timer is now.
   */
  #clear({ keepPauseAtItemEnd = false } = {}): void {
    this.#cancelWake?.();
    this.#cancelWake = null;
    this.#endFade();
    this.#fadeWaived = false;
    this.#leftMs = 0;
    this.#countingSince = null;
    if (!keepPauseAtItemEnd && this.#player.pauseAtItemEnd.value) {
      void this.#player.setPauseAtItemEnd(false);
    }
  }

  #endFade(): void {
    this.#cancelFadeSteps?.();
    this.#cancelFadeSteps = null;
    if (this.#volumeBeforeFade === null) return;
    const volume = this.#volumeBeforeFade;
    this.#volumeBeforeFade = null;
    void this.#player.setVolume(volume);
  }

  #wakeIn(delayMs: number): void {
    this.#cancelWake = this.#clock.setTimer(delayMs, () => {
      this.#cancelWake = null;
      this.#review();
    });
  }

  /** Within the last stretch before the pause, counting or held there. */
  #inFade(): boolean {
    const left = this.#leftMsNow();
    return left !== null && left < fadeMs;
  }

  #leftMsNow(): number | null {
    const state = this.#state.value;
    if (state.kind === 'minutes') return this.#minutesLeftMs();
    if (state.kind === 'endOfItem') return this.#itemLeftMs();
    return null;
  }

  #minutesLeftMs(): number {
    const since = this.#countingSince;
    return this.#leftMs - (since === null ? 0 : this.#clock.now() - since);
  }

  /** The time until the current item ends, at the speed it plays; null while its length is unknown. */
  #itemLeftMs(): number | null {
    const { processingState, updatePosition, updateTime, duration } = this.#reading;
    if (duration === null) return null;
    const speed = this.#player.speed.value;
    const moving = this.#player.playing.value && processingState === 'ready';
    const playedMs = moving ? (this.#clock.now() - updateTime) * speed : 0;
    return Math.max(0, (duration - updatePosition) / 1_000 - playedMs) / speed;
  }

  #readingNow(): Reading {
    const player = this.#player;
    return {
      processingState: player.processingState.value,
      updatePosition: player.position.value,
      updateTime: this.#clock.now(),
      duration: player.duration.value ?? null,
    };
  }
}
