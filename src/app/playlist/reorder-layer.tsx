/**
 * Reordering the playlist, with dnd-kit: a long press (touch), a drag (mouse) or the handle's keys
 * lift a row, the rows in sight make room, and a drop moves the item in the playlist; a screen
 * reader hears the instructions and each step. A long press let go where it was, without moving,
 * asks for the row's menu instead. The first screen does without it. The rows are the view's own,
 * drawn before this arrives, so each row in sight has a binding here that hands the row dnd-kit's
 * handlers (row-reorder.ts) and moves the row's box as dnd-kit says.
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
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS, type Transform } from '@dnd-kit/utilities';
import { Paper } from '@mui/material';
import { useLayoutEffect, useMemo, type RefObject } from 'react';
import type { MediaItem } from '../../platform/media-service/index.ts';
import type { AudioPlayer, ConcatenatingAudioSource } from '../../platform/player/index.ts';
import { reorderAnnouncements } from './announcements.ts';
import { longPressMs, pressTolerancePx } from './gestures.ts';
import { currentRowColor, type PlaylistItem } from './playlist-row.tsx';
import { gapOfDrop, moveDestination } from './reorder.ts';
import { RowTitle, rowHeight } from './row-title.tsx';
import type { RowBindings } from './row-reorder.ts';

export interface ReorderLayerProps {
  readonly player: AudioPlayer<MediaItem>;
  readonly playlist: ConcatenatingAudioSource<MediaItem>;
  readonly sequence: readonly PlaylistItem[];
  /** The row id of each item of `sequence`. */
  readonly keys: string[];
  /** The ids of the rows the view draws. */
  readonly drawn: readonly string[];
  readonly currentIndex: number | null;
  readonly lifted: string | null;
  readonly onLift: (id: string | null) => void;
  /** A touch lifted the row and let go without moving: at `top`, `left` in the window. */
  readonly onHeldInPlace: (id: string, top: number, left: number) => void;
  readonly bindings: RowBindings;
}

const noItems: readonly PlaylistItem[] = [];
const alongTheList: Modifier[] = [({ transform }) => ({ ...transform, x: 0 })];
// Kept as constants: new options make new sensors, and with them every row renders again.
const mouseOptions = { activationConstraint: { distance: pressTolerancePx } };
const touchOptions = { activationConstraint: { delay: longPressMs, tolerance: pressTolerancePx } };
const keyboardOptions = { coordinateGetter: sortableKeyboardCoordinates };
const measuring = { droppable: { strategy: MeasuringStrategy.Always } };

export function ReorderLayer({
  player,
  playlist,
  sequence,
  keys,
  drawn,
  currentIndex,
  lifted,
  onLift,
  onHeldInPlace,
  bindings,
}: ReorderLayerProps) {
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

  const onDragStart = ({ active }: DragStartEvent) => {
    onLift(String(active.id));
  };
  const onDragEnd = ({ active, over, delta, activatorEvent }: DragEndEvent) => {
    onLift(null);
    const held = heldAt(activatorEvent, delta);
    if (held) {
      onHeldInPlace(String(active.id), held.clientY, held.clientX);
      return;
    }
    const from = keys.indexOf(String(active.id));
    const overIndex = over ? keys.indexOf(String(over.id)) : -1;
    if (from < 0 || overIndex < 0) return;
    const to = moveDestination(from, gapOfDrop(from, overIndex));
    if (to !== null) playlist.move(from, to);
  };

  const liftedIndex = lifted === null ? -1 : keys.indexOf(lifted);
  const liftedItem = sequence[liftedIndex];

  return (
    <DndContext
      // A fixed id names its screen-reader instructions: a counted one would differ from one
      // render of the screen to the next.
      id="playlist-drag-instructions"
      sensors={sensors}
      collisionDetection={closestCenter}
      measuring={measuring}
      modifiers={alongTheList}
      accessibility={accessibility}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={() => {
        onLift(null);
      }}
    >
      <SortableContext items={keys} strategy={verticalListSortingStrategy}>
        {drawn.map((id) => (
          <RowBinding key={id} id={id} bindings={bindings} />
        ))}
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
  );
}

/** Where a touch that lifted a row was held, when it let go without moving. */
function heldAt(activator: Event, delta: { x: number; y: number }): Touch | null {
  if (typeof TouchEvent === 'undefined' || !(activator instanceof TouchEvent)) return null;
  if (Math.hypot(delta.x, delta.y) > pressTolerancePx) return null;
  return activator.touches[0] ?? null;
}

/** One row's part in dnd-kit: its handlers go to the row, and its motion to the row's box. */
function RowBinding({ id, bindings }: { id: string; bindings: RowBindings }) {
  const sortable = useSortable({ id });
  const { listeners, attributes, setNodeRef, setActivatorNodeRef } = sortable;
  useLayoutEffect(() => {
    bindings.set(id, { listeners, attributes, setNodeRef, setActivatorNodeRef });
  }, [bindings, id, listeners, attributes, setNodeRef, setActivatorNodeRef]);
  useLayoutEffect(
    () => () => {
      bindings.set(id, undefined);
    },
    [bindings, id],
  );
  return (
    <RowMotion
      box={sortable.node}
      transform={sortable.transform}
      transition={sortable.transition}
      lifted={sortable.isDragging}
    />
  );
}

interface RowMotionProps {
  readonly box: RefObject<HTMLElement | null>;
  readonly transform: Transform | null;
  readonly transition: string | undefined;
  readonly lifted: boolean;
}

/**
 * Moves the row's box as dnd-kit says. A child of the binding, so that in each commit the box
 * has moved before dnd-kit, in the binding's own effects, measures it: as if the row had rendered
 * the motion itself.
 */
function RowMotion({ box, transform, transition, lifted }: RowMotionProps) {
  useLayoutEffect(() => {
    const style = box.current?.style;
    style?.setProperty('transform', CSS.Translate.toString(transform) ?? '');
    style?.setProperty('transition', transition ?? '');
    style?.setProperty('opacity', lifted ? '0.4' : '');
  });
  return null;
}
