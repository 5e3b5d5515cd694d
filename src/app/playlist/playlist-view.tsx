/**
 * The playlist: a row for each item of the player's latest sequence state, in playlist order
 * (also while shuffling), with the current item highlighted. Only the rows in sight are drawn.
 * Taps, drops and swipes go to the player and the playlist; the rows change only when the next
 * sequence state arrives, which for an edit is at once, so a drop shows no stale order.
 *
 * The first screen needs neither the code that follows the list as it scrolls (rows-in-sight)
 * nor the code that reorders it (reorder-layer): both arrive once the screen is live. Until then
 * the view draws the rows that a tall phone's screen shows, from where the list has scrolled
 * itself to the current row, and they play, swipe and remove as ever. The rows stay mounted as
 * that code arrives, so nothing on the screen moves and a press under way goes on.
 *
 * When the current item changes, the list scrolls to its row (follow-current.ts).
 *
 * Each row shows what was heard of its lesson; a row's menu offers to forget it. The words a
 * screen reader gives for what was heard stand outside the list, so that each row's text is its
 * title alone.
 */
import { Box } from '@mui/material';
import { lazy, Suspense, useCallback, useMemo, useRef, useState } from 'react';
import { deferredCode } from '../../platform/deferred-code.ts';
import { useDeferredCode } from '../../platform-react/use-deferred-code.ts';
import { Duration } from '../../platform/duration.ts';
import type { MediaItem } from '../../platform/media-service/index.ts';
import type { AudioPlayer, ConcatenatingAudioSource } from '../../platform/player/index.ts';
import type { ObservableValue } from '../../platform/streams.ts';
import { useObservableValue } from '../../platform-react/use-observable.ts';
import { withoutHeard, type HeardLesson, type HeardState } from '../heard/heard-state.ts';
import { useFollowCurrent } from './follow-current.ts';
import { rowsBeforeMeasuring } from './in-sight.ts';
import { heardDescription, heardDescriptionId } from './heard-mark.tsx';
import { itemKey } from './item-keys.ts';
import { PlaylistRow, type PlaylistItem } from './playlist-row.tsx';
import type { RowMenuPlace } from './row-menu.tsx';
import { RowBindings } from './row-reorder.ts';
import { rowHeight } from './row-title.tsx';

/** What was heard of each lesson, by its catalogue `source`, and the way to change it. */
export interface LessonsHeard {
  readonly heard: ObservableValue<HeardState>;
  readonly sourceOf: (item: PlaylistItem) => string | undefined;
  readonly updateHeard: (change: (state: HeardState) => HeardState) => void;
}

export interface PlaylistViewProps {
  readonly player: AudioPlayer<MediaItem>;
  readonly playlist: ConcatenatingAudioSource<MediaItem>;
  readonly lessonsHeard: LessonsHeard;
}

const rowsInSightCode = deferredCode(() => import('./rows-in-sight.tsx'));
const reorderCode = deferredCode(() => import('./reorder-layer.tsx'));
// Opened only at a press, so its code comes then.
const RowMenu = lazy(() => import('./row-menu.tsx'));

interface OpenMenu {
  readonly item: PlaylistItem;
  readonly place: RowMenuPlace;
}

const noItems: readonly PlaylistItem[] = [];

/** However short the window, this many rows stay in sight; the page scrolls instead. */
const minRowsInSight = 3;

export function PlaylistView({ player, playlist, lessonsHeard }: PlaylistViewProps) {
  const state = useObservableValue(player.sequenceState);
  const heardState = useObservableValue(lessonsHeard.heard);
  const heardOf = (item: PlaylistItem): HeardLesson | undefined => {
    const source = lessonsHeard.sourceOf(item);
    return source === undefined ? undefined : heardState.get(source);
  };
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const sequence = state?.sequence ?? noItems;
  const currentIndex = state?.currentIndex ?? null;
  const keys = useMemo(() => sequence.map(itemKey), [sequence]);
  const [lifted, setLifted] = useState<string | null>(null);
  /** The rows in sight once the list has been measured. */
  const [measured, setMeasured] = useState<readonly number[] | null>(null);
  /** Where the list has scrolled itself to, for the rows drawn until it has been measured. */
  const [followedTo, setFollowedTo] = useState(0);
  const [bindings] = useState(() => new RowBindings());
  const scroller = useRef<HTMLDivElement>(null);
  const scrolling = useDeferredCode(rowsInSightCode);
  const reordering = useDeferredCode(reorderCode);

  // Each looks the item up at the moment of the gesture, so an edit since the last render counts.
  const play = useCallback(
    (item: PlaylistItem) => {
      const index = indexNow(player, item);
      if (index >= 0) void player.seek(Duration.zero, { index });
    },
    [player],
  );
  const remove = useCallback(
    (item: PlaylistItem) => {
      const index = indexNow(player, item);
      if (index >= 0) playlist.removeAt(index);
    },
    [player, playlist],
  );

  const openMenu = useCallback((item: PlaylistItem, place: RowMenuPlace) => {
    setMenu({ item, place });
  }, []);
  const openMenuHeld = useCallback(
    (id: string, top: number, left: number) => {
      const item = sequence[keys.indexOf(id)];
      if (item) setMenu({ item, place: { kind: 'point', top, left } });
    },
    [sequence, keys],
  );
  const menuSource = menu ? lessonsHeard.sourceOf(menu.item) : undefined;

  const current = currentIndex === null ? undefined : sequence[currentIndex];
  useFollowCurrent(
    scroller,
    { item: current ?? null, index: currentIndex ?? 0 },
    lifted !== null,
    setFollowedTo,
  );

  const drawn = (measured ?? rowsBeforeMeasuring(sequence.length, followedTo)).filter(
    (index) => index < sequence.length,
  );

  return (
    <Box
      ref={scroller}
      sx={{
        flex: 1,
        // Its rows take no part in the screen's height: it takes whatever is left, and the screen
        // grows past the window only to keep a few rows in sight.
        contain: 'size',
        minHeight: minRowsInSight * rowHeight,
        width: '100%',
        overflowY: 'auto',
      }}
    >
      {sequence.length > 0 && (
        <>
          <Box
            component="ul"
            aria-label="Playlist"
            sx={{ position: 'relative', height: sequence.length * rowHeight, m: 0, p: 0 }}
          >
            {drawn.map((index) => {
              const item = sequence[index];
              const key = keys[index];
              return (
                item &&
                key && (
                  <PlaylistRow
                    key={key}
                    id={key}
                    item={item}
                    index={index}
                    current={index === currentIndex}
                    heard={heardOf(item)}
                    menuOpen={menu?.item === item}
                    bindings={bindings}
                    onPlay={play}
                    onRemove={remove}
                    onMenu={openMenu}
                  />
                )
              );
            })}
          </Box>
          <Box hidden>
            {drawn.map((index) => {
              const item = sequence[index];
              const heard = item && heardOf(item);
              const key = keys[index];
              return (
                heard &&
                key && (
                  <span key={key} id={heardDescriptionId(key)}>
                    {heardDescription(heard)}
                  </span>
                )
              );
            })}
          </Box>
          {scrolling && (
            <scrolling.RowsInSight
              count={sequence.length}
              scroller={scroller}
              keep={lifted === null ? -1 : keys.indexOf(lifted)}
              onChange={setMeasured}
            />
          )}
          {reordering && (
            <reordering.ReorderLayer
              player={player}
              playlist={playlist}
              sequence={sequence}
              keys={keys}
              drawn={drawn.flatMap((index) => keys[index] ?? [])}
              currentIndex={currentIndex}
              lifted={lifted}
              onLift={setLifted}
              onHeldInPlace={openMenuHeld}
              bindings={bindings}
            />
          )}
        </>
      )}
      {menu && (
        <Suspense fallback={null}>
          <RowMenu
            title={menu.item.tag.title}
            place={menu.place}
            heard={menuSource !== undefined && heardState.has(menuSource)}
            onMarkNotHeard={() => {
              if (menuSource !== undefined) {
                lessonsHeard.updateHeard((heard) => withoutHeard(heard, menuSource));
              }
            }}
            onClose={() => {
              setMenu(null);
            }}
          />
        </Suspense>
      )}
    </Box>
  );
}

function indexNow(player: AudioPlayer<MediaItem>, item: PlaylistItem): number {
  return player.sequenceState.value?.sequence.indexOf(item) ?? -1;
}
