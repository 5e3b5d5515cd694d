/**
 * Carries out the notification's and the media keys' actions on the one player. Until a player
 * exists there is nothing to act on, and every action does nothing.
 */
import type { Duration } from '../duration.ts';
import type { AudioPlayer } from '../player/index.ts';
import type { AudioServiceSettings } from './audio-service-settings.ts';
import { canSeekByInterval, seekByInterval } from './seek-by-interval.ts';

export class MediaActionHandler {
  private _player: AudioPlayer<unknown> | undefined;

  constructor(
    private readonly _intervals: Pick<
      AudioServiceSettings,
      'fastForwardInterval' | 'rewindInterval'
    >,
  ) {}

  get player(): AudioPlayer<unknown> | undefined {
    return this._player;
  }

  attach(player: AudioPlayer<unknown>): void {
    this._player = player;
  }

  detach(player: AudioPlayer<unknown>): void {
    if (this._player === player) this._player = undefined;
  }

  async play(): Promise<void> {
    await this._player?.play();
  }

  async pause(): Promise<void> {
    await this._player?.pause();
  }

  /** A headset's play button: pauses while playing, plays otherwise. */
  async click(): Promise<void> {
    await (this._player?.playing.value ? this.pause() : this.play());
  }

  /** Stops playback and frees the media resources; an idle player is left alone. */
  async stop(): Promise<void> {
    const player = this._player;
    if (player && player.processingState.value !== 'idle') await player.stop();
  }

  async seek(position: Duration): Promise<void> {
    await this._player?.seek(position);
  }

  async skipToNext(): Promise<void> {
    await this._player?.seekToNext();
  }

  async skipToPrevious(): Promise<void> {
    await this._player?.seekToPrevious();
  }

  /** Whether the steps below can act: they need the current item's duration. */
  get canSeekByInterval(): boolean {
    return this._player !== undefined && canSeekByInterval(this._player);
  }

  async fastForward(): Promise<void> {
    await this._seekBy(this._intervals.fastForwardInterval);
  }

  async rewind(): Promise<void> {
    await this._seekBy(-1 * this._intervals.rewindInterval);
  }

  private async _seekBy(offset: number): Promise<void> {
    if (this._player) await seekByInterval(this._player, offset);
  }
}
