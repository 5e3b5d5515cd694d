/**
 * Carries out the notification's and the media keys' actions on the one player. Until a player
 * exists there is nothing to act on, and every action does nothing.
 */
import { Duration } from '../duration.ts';
import type { AudioPlayer } from '../player/index.ts';
import type { AudioServiceSettings } from './audio-service-settings.ts';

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
    const duration = this._player?.duration.value;
    return duration !== undefined && duration !== null;
  }

  async fastForward(): Promise<void> {
    await this._seekBy(this._intervals.fastForwardInterval);
  }

  async rewind(): Promise<void> {
    await this._seekBy(-1 * this._intervals.rewindInterval);
  }

  private async _seekBy(offset: number): Promise<void> {
    const player = this._player;
    const duration = player?.duration.value;
    if (!player || duration === undefined || duration === null) return;
    const target = Math.min(Math.max(0, player.position.value + offset), duration);
    await player.seek(Duration.fromMicroseconds(target));
  }
}
