/** The playlist view on a real player, over simulated media elements and a virtual clock. */
import { ThemeProvider } from '@mui/material';
import { act, render } from '@testing-library/react';
import { afterAll, beforeAll } from 'vitest';
import { nothingHeard, type HeardState } from '../../../src/app/heard/heard-state.ts';
import { PlaylistView, type LessonsHeard } from '../../../src/app/playlist/playlist-view.tsx';
import { buildTheme } from '../../../src/theme/index.ts';
import { MediaItem } from '../../../src/platform/media-service/index.ts';
import {
  AudioPlayer,
  ConcatenatingAudioSource,
  DefaultShuffleOrder,
  UriAudioSource,
} from '../../../src/platform/player/index.ts';
import { observableValue } from '../../../src/platform/streams.ts';
import { seconds, seededRandom } from '../../unit/player/support/player-fixture.ts';
import { simulatedMediaElement } from '../../unit/player/support/simulated-media-element.ts';
import { virtualClock } from '../../unit/player/support/virtual-clock.ts';

export const rowWidth = 360;

/** jsdom lays nothing out: give every element a phone's list size, so the list draws rows. */
export function layOutLikeAPhone() {
  const sizes = { clientWidth: rowWidth, clientHeight: 800 };
  const saved = Object.keys(sizes).map(
    (name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const,
  );
  beforeAll(() => {
    for (const [name, value] of Object.entries(sizes)) {
      Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
    }
  });
  afterAll(() => {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    }
  });
}

export function playlistRig(titles: readonly string[]) {
  const clock = virtualClock();
  const uri = (index: number) => new URL(`https://lessons.test/${index}.mp3`);
  const catalogue = new Map(titles.map((_, index) => [uri(index).href, { duration: seconds(60) }]));
  const player = new AudioPlayer<MediaItem>({
    clock,
    mediaElements: () => simulatedMediaElement(clock, catalogue),
  });
  const playlist = new ConcatenatingAudioSource(
    titles.map(
      (title, index) =>
        new UriAudioSource(uri(index), { tag: new MediaItem({ id: String(index), title }) }),
    ),
    { shuffleOrder: new DefaultShuffleOrder(seededRandom(7)) },
  );
  // Each lesson's source is its address.
  const heard = observableValue<HeardState>(nothingHeard);
  const lessonsHeard: LessonsHeard = {
    heard,
    sourceOf: (item) => item.uri.href,
    updateHeard: (change) => {
      heard.next(change(heard.value));
    },
  };
  const view = render(
    <ThemeProvider theme={buildTheme()}>
      <PlaylistView player={player} playlist={playlist} lessonsHeard={lessonsHeard} />
    </ThemeProvider>,
  );
  return {
    clock,
    player,
    playlist,
    view,
    /** What was heard, by each lesson's address. */
    heard,
    /** Installs the playlist and lets the first item load. */
    async load() {
      const loaded = player.setAudioSource(playlist);
      await act(() => clock.advance(50));
      await loaded;
    },
    /** Runs an engine call and the virtual time it needs, with React's updates applied. */
    async run(action: () => unknown) {
      await act(async () => {
        void action();
        await clock.advance(50);
      });
    },
    titlesInPlaylist: () => playlist.children.map(({ tag }) => tag.title),
  };
}
