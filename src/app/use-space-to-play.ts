/**
 * Space plays and pauses, as in any media player, while focus rests on nothing that takes keys
 * of its own (a button, a slider, a text field, a dialog).
 */
import { useEffect } from 'react';
import type { AudioPlayer } from '../platform/player/index.ts';

const takesKeys =
  'button, a[href], input, select, textarea, [role="slider"], [contenteditable], [role="dialog"]';

export function useSpaceToPlay(player: AudioPlayer<unknown>): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== ' ' || event.repeat || event.ctrlKey || event.altKey || event.metaKey)
        return;
      if (event.target instanceof Element && event.target.closest(takesKeys)) return;
      event.preventDefault();
      void (player.playing.value ? player.pause() : player.play());
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [player]);
}
