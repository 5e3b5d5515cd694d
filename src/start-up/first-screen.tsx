/**
 * The player screen as it stands once the packaged playlist is in the player and before any
 * lesson has loaded, rendered to markup at build time (build-plugins/prerender.ts) so that it draws
 * before any script runs. It is the app's own screen on a player that has been given the
 * playlist without loading it, so every region shows what the live player shows once it has
 * published the same playlist: the two cannot drift apart, and its controls carry the names by
 * which a press on them is carried out on the live screen (src/screen-contract.ts).
 */
import { CacheProvider, type EmotionCache } from '@emotion/react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';
import { prerender } from 'react-dom/static';
import { MyAppState } from '../app/my-app-state.ts';
import { OuterApp } from '../app/outer-app.tsx';
import { PlayerScreen } from '../app/player-screen.tsx';
import type { AudioMetadata } from '../audio-metadata.ts';
import type { StoredText } from '../platform/local-storage.ts';
import { BusyPauseButton } from '../common/control-buttons.tsx';
import { baseTheme, buildTheme } from '../theme/index.ts';

const nothingStored: StoredText = {
  read: () => null,
  write: () => false,
  remove: () => undefined,
  watch: () => () => undefined,
};

/**
 * A controller whose audio session never answers, so its own start never loads anything; its
 * player is given the playlist here, without a preload.
 */
function drawnState(items: readonly AudioMetadata[]): MyAppState {
  const state = new MyAppState(items, {
    observeLifecycle: () => () => undefined,
    setStatusBarColor: () => undefined,
    audioSession: () => new Promise(() => undefined),
    baseUri: () => 'http://localhost/',
    // The drawn screen neither offers a kept place nor keeps one, nor hears other tabs.
    placeStorage: () => nothingStored,
    heardStorage: () => nothingStored,
    marksStorage: () => nothingStored,
    tabChannel: () => null,
  });
  state.initState();
  void state._player.setAudioSource(state._playlist, { preload: false });
  return state;
}

async function markup(cache: EmotionCache, content: ReactNode): Promise<string> {
  const { prelude } = await prerender(<CacheProvider value={cache}>{content}</CacheProvider>);
  return new Response(prelude).text();
}

/** The markup of `#root` for the packaged catalogue `items`; the styles it uses are left in `cache`. */
export function renderFirstScreen(
  cache: EmotionCache,
  items: readonly AudioMetadata[],
): Promise<string> {
  return markup(
    cache,
    <>
      <PageBaseline />
      <OuterApp home={<PlayerScreen state={drawnState(items)} />} />
    </>,
  );
}

/**
 * The toolkit's page-wide baseline (margins, box sizing, the body's face and colours), in the
 * outer root's theme and then the player screen's, which the live app never changes: drawn here,
 * its rules stay in the page for good, and its code stays out of the app.
 */
function PageBaseline() {
  return (
    <>
      <ThemeProvider theme={baseTheme()}>
        <CssBaseline />
      </ThemeProvider>
      <ThemeProvider theme={buildTheme()}>
        <CssBaseline />
      </ThemeProvider>
    </>
  );
}

/**
 * The Play control as the live screen shows it once Play was pressed and the lesson is on its
 * way, which early/early-presses.ts puts in place of the drawn Play at a press.
 */
export function renderPlayTaken(cache: EmotionCache): Promise<string> {
  return markup(
    cache,
    <ThemeProvider theme={buildTheme()}>
      <BusyPauseButton onPress={() => undefined} />
    </ThemeProvider>,
  );
}
