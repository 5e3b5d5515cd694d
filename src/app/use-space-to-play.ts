/**
 * Space plays and pauses, as in any media player, while the player screen is the top page and
 * focus rests on nothing that takes keys of its own (a button, a slider, a text field).
 */
import { useEffect } from 'react';
import type { AudioPlayer } from '../platform/player/index.ts';
import type { PageNavigator } from '../platform-react/navigation.tsx';

const takesKeys = 'button, a[href], input, select, textarea, [role="slider"], [contenteditable]';

export function useSpaceToPlay(player: AudioPlayer<unknown>, navigator: PageNavigator): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== ' ' || event.repeat || event.ctrlKey || event.altKey || event.metaKey)
        return;
      if (navigator.homeCovered()) return;
      if (event.target instanceof Element && event.target.closest(takesKeys)) return;
      event.preventDefault();
      void (player.playing.value ? player.pause() : player.play());
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [player, navigator]);
}
