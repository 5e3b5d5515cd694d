/**
 * The playlist: a row for each item of the player's latest sequence state, in playlist order
 * (also while shuffling), with the current item highlighted. Only the rows in sight are drawn.
 * Taps, drops and swipes go to the player and the playlist; the rows change only when the next
 * sequence state arrives, which for an edit is at once, so a drop shows no stale order.
 */
import {
  closestCenter,
  DndContext,
  DragOverlay,
  KeyboardSensor,
  MeasuringStrategy,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
  type Modifier,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { Box, Paper } from '@mui/material';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Duration } from '../../platform/duration.ts';
import type { MediaItem } from '../../platform/media-service/index.ts';
import type { AudioPlayer, ConcatenatingAudioSource } from '../../platform/player/index.ts';
import { useObservableValue } from '../../platform/use-observable.ts';
import { reorderAnnouncements } from './announcements.ts';
import { longPressMs, pressTolerancePx } from './gestures.ts';
import { itemKey } from './item-keys.ts';
import { currentRowColor, PlaylistRow, type PlaylistItem } from './playlist-row.tsx';
import { gapOfDrop, moveDestination } from './reorder.ts';
import { RowTitle, rowHeight } from './row-title.tsx';

export interface PlaylistViewProps {
  readonly player: AudioPlayer<MediaItem>;
  readonly playlist: ConcatenatingAudioSource<MediaItem>;
}

const noItems: readonly PlaylistItem[] = [];
/** Rows drawn beyond each edge of the view, so a quick scroll or a drag finds them ready. */
const overscan = 8;

/**
 * The list's size until it has been measured (in the build's drawing of the screen and in the
 * first render): a tall phone's screen, so that the rows in sight are drawn from the start.
 */
const unmeasuredRect = { width: 0, height: 960 };

const alongTheList: Modifier[] = [({ transform }) => ({ ...transform, x: 0 })];
const fixedRowHeight = () => rowHeight;
// Kept as constants: new options make new sensors, and with them every row renders again.
const mouseOptions = { activationConstraint: { distance: pressTolerancePx } };
const touchOptions = { activationConstraint: { delay: longPressMs, tolerance: pressTolerancePx } };
const keyboardOptions = { coordinateGetter: sortableKeyboardCoordinates };
const measuring = { droppable: { strategy: MeasuringStrategy.Always } };

export function PlaylistView({ player, playlist }: PlaylistViewProps) {
  const state = useObservableValue(player.sequenceState);
  const sequence = state?.sequence ?? noItems;
  const currentIndex = state?.currentIndex ?? null;
  const keys = useMemo(() => sequence.map(itemKey), [sequence]);
  const [lifted, setLifted] = useState<UniqueIdentifier | null>(null);
  const liftedIndex = lifted === null ? -1 : keys.indexOf(String(lifted));
  const scroller = useRef<HTMLDivElement>(null);

  // eslint-disable-next-line react-hooks/incompatible-library -- the app is not built with the React Compiler
  const virtualizer = useVirtualizer({
    count: sequence.length,
    getScrollElement: () => scroller.current,
    // Both stay the same function while the list does: a new one makes it lay out every row again.
    estimateSize: fixedRowHeight,
    getItemKey: useCallback((index: number) => keys[index] ?? index, [keys]),
    overscan,
    initialRect: unmeasuredRect,
    // The lifted row stays drawn wherever the list scrolls, or the drag would lose its row.
    rangeExtractor: useCallback(
      (range: Range) => withIndex(defaultRangeExtractor(range), liftedIndex),
      [liftedIndex],
    ),
  });

  const accessibility = useMemo(
    () => ({
      announcements: reorderAnnouncements(() => player.sequenceState.value?.sequence ?? noItems),
    }),
    [player],
  );

  const sensors = useSensors(
    useSensor(MouseSensor, mouseOptions),
    useSensor(TouchSensor, touchOptions),
    useSensor(KeyboardSensor, keyboardOptions),
  );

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

  const onDragStart = ({ active }: DragStartEvent) => {
    setLifted(active.id);
  };
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    setLifted(null);
    const from = keys.indexOf(String(active.id));
    const overIndex = over ? keys.indexOf(String(over.id)) : -1;
    if (from < 0 || overIndex < 0) return;
    const to = moveDestination(from, gapOfDrop(from, overIndex));
    if (to !== null) playlist.move(from, to);
  };

  const liftedItem = sequence[liftedIndex];

  return (
    <Box ref={scroller} sx={{ flex: 1, minHeight: 0, width: '100%', overflowY: 'auto' }}>
      {sequence.length > 0 && (
        <DndContext
          // A fixed id names its screen-reader instructions: a counted one would differ from the
          // drawn screen's after any render that React sets aside.
          id="playlist-drag-instructions"
          sensors={sensors}
          collisionDetection={closestCenter}
          measuring={measuring}
          modifiers={alongTheList}
          accessibility={accessibility}
          onDragStart={onDragStart}
          onDragEnd={onDragEnd}
          onDragCancel={() => {
            setLifted(null);
          }}
        >
          <SortableContext items={keys} strategy={verticalListSortingStrategy}>
            <Box
              component="ul"
              aria-label="Playlist"
              sx={{ position: 'relative', height: virtualizer.getTotalSize(), m: 0, p: 0 }}
            >
              {virtualizer.getVirtualItems().map(({ index, key, start }) => {
                const item = sequence[index];
                return (
                  item && (
                    <PlaylistRow
                      key={key}
                      id={String(key)}
                      item={item}
                      top={start}
                      current={index === currentIndex}
                      onPlay={play}
                      onRemove={remove}
                    />
                  )
                );
              })}
            </Box>
          </SortableContext>
          <DragOverlay>
            {liftedItem && (
              <Paper
                elevation={6}
                dir="rtl"
                sx={{
                  height: rowHeight,
                  px: 2,
                  display: 'flex',
                  alignItems: 'center',
                  bgcolor: liftedIndex === currentIndex ? currentRowColor : 'background.paper',
                }}
              >
                <RowTitle title={liftedItem.tag.title} />
              </Paper>
            )}
          </DragOverlay>
        </DndContext>
      )}
    </Box>
  );
}

function indexNow(player: AudioPlayer<MediaItem>, item: PlaylistItem): number {
  return player.sequenceState.value?.sequence.indexOf(item) ?? -1;
}

function withIndex(indices: number[], index: number): number[] {
  if (index < 0 || indices.includes(index)) return indices;
  return [...indices, index].sort((a, b) => a - b);
}
