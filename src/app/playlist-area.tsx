/**
 * The playlist view comes in a chunk of its own, so that the rest of the player screen is live
 * sooner. The chunk is fetched as soon as the app's code runs; until it is in, the area is empty,
 * and as the last region of the screen its absence moves nothing. Once it is in, the view renders
 * in the same pass as the rest of the screen: a suspended boundary would hold it back a while.
 */
import { useEffect, useState } from 'react';
import type { PlaylistView, PlaylistViewProps } from './playlist/playlist-view.tsx';

let loaded: typeof PlaylistView | null = null;

/** Settles once the view's chunk is in. */
export const playlistViewLoaded = import('./playlist/playlist-view.tsx').then((module) => {
  loaded = module.PlaylistView;
});

export function PlaylistArea(props: PlaylistViewProps) {
  const [View, setView] = useState(() => loaded);
  useEffect(() => {
    if (View) return;
    let mounted = true;
    void playlistViewLoaded.then(() => {
      if (mounted) setView(() => loaded);
    });
    return () => {
      mounted = false;
    };
  }, [View]);
  return View && <View {...props} />;
}
