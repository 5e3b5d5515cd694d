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
 */
import { Box } from '@mui/material';
import { useCallback, useMemo, useRef, useState } from 'react';
import { deferredCode } from '../../platform/deferred-code.ts';
import { useDeferredCode } from '../../platform-react/use-deferred-code.ts';
import { Duration } from '../../platform/duration.ts';
import type { MediaItem } from '../../platform/media-service/index.ts';
import type { AudioPlayer, ConcatenatingAudioSource } from '../../platform/player/index.ts';
import { useObservableValue } from '../../platform-react/use-observable.ts';
import { useFollowCurrent } from './follow-current.ts';
import { rowsBeforeMeasuring } from './in-sight.ts';
import { itemKey } from './item-keys.ts';
import { PlaylistRow, type PlaylistItem } from './playlist-row.tsx';
import { RowBindings } from './row-reorder.ts';
import { rowHeight } from './row-title.tsx';

export interface PlaylistViewProps {
  readonly player: AudioPlayer<MediaItem>;
  readonly playlist: ConcatenatingAudioSource<MediaItem>;
}

const rowsInSightCode = deferredCode(() => import('./rows-in-sight.tsx'));
const reorderCode = deferredCode(() => import('./reorder-layer.tsx'));

const noItems: readonly PlaylistItem[] = [];

/** However short the window, this many rows stay in sight; the page scrolls instead. */
const minRowsInSight = 3;

export function PlaylistView({ player, playlist }: PlaylistViewProps) {
  const state = useObservableValue(player.sequenceState);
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
                    top={index * rowHeight}
                    current={index === currentIndex}
                    bindings={bindings}
                    onPlay={play}
                    onRemove={remove}
                  />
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
              bindings={bindings}
            />
          )}
        </>
      )}
    </Box>
  );
}

function indexNow(player: AudioPlayer<MediaItem>, item: PlaylistItem): number {
  return player.sequenceState.value?.sequence.indexOf(item) ?? -1;
}
