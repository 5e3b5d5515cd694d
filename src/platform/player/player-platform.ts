/**
 * The hooks through which a background media service sees every player: it learns of each player's
 * creation and release, and may refuse a playlist before a player installs it.
 */
import type { AudioPlayer } from './audio-player.ts';
import type { ConcatenatingAudioSource } from './audio-source.ts';

export interface PlayerPlatform {
  /** Throwing refuses the player: its constructor throws the same error. */
  playerCreated(player: AudioPlayer<unknown>): void;
  playerDisposed(player: AudioPlayer<unknown>): void;
  /** Throwing refuses the source: `setAudioSource` rejects with the same error. */
  checkSource(source: ConcatenatingAudioSource<unknown>): void;
}

let installed: PlayerPlatform | null = null;

/** Installs the hooks for players created from now on; null removes them. */
export function setPlayerPlatform(platform: PlayerPlatform | null): void {
  installed = platform;
}

export function playerPlatform(): PlayerPlatform | null {
  return installed;
}
