/**
 * The pages that the hidden-page benchmarks play, each with how it is started once it can play:
 * the app, and the bare page whose one `<audio>` plays the packaged series (`bench/floor/`).
 */
import type { Tab } from '../tests/support/hidden-page.ts';
import { liveScreenSelector, startControlSelector } from '../src/screen-contract.ts';

export interface PlayingPage {
  readonly name: string;
  /** The page's address on the benchmark's server. */
  readonly path: string;
  /** Resolves once `tab` can start playing, and starts it. */
  readonly start: (tab: Tab) => Promise<void>;
}

/** Waits until the live app can play its first lesson, of known length. */
export async function appCanPlay(tab: Tab): Promise<void> {
  await tab.waitUntil(
    ({ live, play: playControl }) => {
      const play = document.querySelector(`${playControl}:not([disabled])`);
      const position = document.querySelector('[role=slider][aria-label="Position"]');
      return (
        document.querySelector(live) !== null &&
        play !== null &&
        Number(position?.getAttribute('aria-valuemax')) > 0
      );
    },
    { live: liveScreenSelector, play: startControlSelector('play') },
    60_000,
  );
}

export const app: PlayingPage = {
  name: 'app',
  path: '/',
  start: async (tab) => {
    await appCanPlay(tab);
    await tab.click(startControlSelector('play'));
  },
};

/** The bare series page; `query` chooses its variants (see `bench/floor/series.js`). */
export function seriesFloor(name: string, query = ''): PlayingPage {
  return {
    name,
    path: `/floor/series.html${query}`,
    start: async (tab) => {
      await tab.waitUntil(
        () =>
          (document.querySelector('audio')?.readyState ?? 0) >= HTMLMediaElement.HAVE_FUTURE_DATA,
        undefined,
        60_000,
      );
      await tab.click('#start');
    },
  };
}
