/**
 * A step of the position within the current item, as the notification's seek actions take it:
 * never below zero nor past the item's duration, and only once that duration is known. The
 * screen's step buttons take the same steps.
 */
import { Duration } from '../duration.ts';
import type { AudioPlayer } from '../player/index.ts';

/** How often a seek action held down takes its step again, after the first at once. */
export const heldSeekRepeatMs = 1000;

/** Whether a step can act: it needs the current item's duration. */
export function canSeekByInterval(player: AudioPlayer<unknown>): boolean {
  const duration = player.duration.value;
  return duration !== undefined && duration !== null;
}

/** Moves the position by `offset` (negative: back), within the current item. */
export async function seekByInterval(player: AudioPlayer<unknown>, offset: number): Promise<void> {
  const duration = player.duration.value;
  if (duration === undefined || duration === null) return;
  const target = Math.min(Math.max(0, player.position.value + offset), duration);
  await player.seek(Duration.fromMicroseconds(target));
}
