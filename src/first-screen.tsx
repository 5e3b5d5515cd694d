/**
 * The player screen as it stands before anything has loaded, rendered to markup at build time
 * (build/prerender.ts) so that it draws before any script runs. It is the app's own screen on a
 * player that has never been given a playlist: every region shows its absent form, exactly as
 * the client's first render does, so the two cannot drift apart.
 */
import { CacheProvider, type EmotionCache } from '@emotion/react';
import { prerender } from 'react-dom/static';
import { MyAppState } from './app/my-app-state.ts';
import { OuterApp } from './app/outer-app.tsx';
import { PlayerScreen } from './app/player-screen.tsx';
import { playlistViewLoaded } from './app/playlist-area.tsx';

/** A controller whose audio session never answers, so its player never loads anything. */
function absentState(): MyAppState {
  const state = new MyAppState([], {
    observeLifecycle: () => () => undefined,
    setStatusBarColor: () => undefined,
    audioSession: () => new Promise(() => undefined),
    baseUri: () => 'http://localhost/',
  });
  state.initState();
  return state;
}

/** The markup of `#root`; the styles it uses are left in `cache`. */
export async function renderFirstScreen(cache: EmotionCache): Promise<string> {
  await playlistViewLoaded;
  const { prelude } = await prerender(
    <CacheProvider value={cache}>
      <OuterApp home={<PlayerScreen state={absentState()} />} />
    </CacheProvider>,
  );
  return new Response(prelude).text();
}
