/**
 * One row of the playlist: tap to play its item, long press (or mouse drag, or its handle from
 * the keyboard) to reorder, swipe sideways to remove, its "More" button (or a long press held in
 * place) for its menu. It shows the item it is given and what was heard of it (heard-mark.tsx),
 * and keeps nothing of the player's.
 */
import type { DraggableAttributes } from '@dnd-kit/core';
import Delete from '@mui/icons-material/Delete';
import DragIndicator from '@mui/icons-material/DragIndicator';
import MoreVert from '@mui/icons-material/MoreVert';
import { Box, ButtonBase, IconButton } from '@mui/material';
import { grey, red } from '@mui/material/colors';
import type { Theme } from '@mui/material/styles';
import { memo, type DOMAttributes } from 'react';
import type { MediaItem } from '../../platform/media-service/index.ts';
import type { UriAudioSource } from '../../platform/player/index.ts';
import type { HeardLesson } from '../heard/heard-state.ts';
import { HeardCheck, heardDescriptionId, HeardLine } from './heard-mark.tsx';
import type { RowMenuPlace } from './row-menu.tsx';
import { useEarlyLift, useRowReorder, type RowBindings } from './row-reorder.ts';
import { RowTitle, rowHeight } from './row-title.tsx';
import { glideMs, useSwipeToRemove } from './use-swipe-to-remove.ts';

export type PlaylistItem = UriAudioSource<MediaItem>;

export interface PlaylistRowProps {
  readonly item: PlaylistItem;
  readonly id: string;
  /** The row's place in the list: where it stands, and what its controls are named by. */
  readonly index: number;
  readonly current: boolean;
  /** What was heard of the item's lesson; undefined for nothing. */
  readonly heard: HeardLesson | undefined;
  /** Whether the row's menu is open. */
  readonly menuOpen: boolean;
  /** Where the row finds its reordering once that code has arrived. */
  readonly bindings: RowBindings;
  readonly onPlay: (item: PlaylistItem) => void;
  readonly onRemove: (item: PlaylistItem) => void;
  readonly onMenu: (item: PlaylistItem, place: RowMenuPlace) => void;
}

export const currentRowColor = grey[300];

/**
 * The row's button, as the toolkit's list item button draws it, whose own code the first screen
 * does without: the whole row, its title at the start, tinted on hover and on keyboard focus,
 * with the focus ring inside its edges, where nothing clips it.
 */
const rowButtonStyle = {
  display: 'flex',
  flexGrow: 1,
  justifyContent: 'flex-start',
  alignItems: 'center',
  minWidth: 0,
  textAlign: 'left',
  height: 1,
  px: 2,
  py: 1,
  transition: (theme: Theme) =>
    theme.transitions.create('background-color', {
      duration: theme.transitions.duration.shortest,
    }),
  '&:hover': {
    bgcolor: 'action.hover',
    '@media (hover: none)': { bgcolor: 'transparent' },
  },
  '&.Mui-focusVisible': { bgcolor: 'action.focus', outlineOffset: -2 },
} as const;
const swipeBackgroundColor = red.A200;

export const PlaylistRow = memo(function PlaylistRow({
  item,
  id,
  index,
  current,
  heard,
  menuOpen,
  bindings,
  onPlay,
  onRemove,
  onMenu,
}: PlaylistRowProps) {
  const reorder = useRowReorder(bindings, id);
  const early = useEarlyLift(reorder);
  const swipe = useSwipeToRemove(() => {
    onRemove(item);
  });
  // Touch and mouse lift the row from anywhere on it; the keyboard lifts it from its handle, so
  // that Enter and Space on the row itself still play it. While lifted, the row's box is moved by
  // the reordering code itself (reorder-layer.tsx).
  const { onKeyDown, ...pressListeners } = (reorder ? reorder.listeners : early.listeners) ?? {};
  const displaced = swipe.offset !== 0;
  return (
    <Box
      component="li"
      ref={reorder?.setNodeRef}
      style={{ top: index * rowHeight }}
      sx={{
        position: 'absolute',
        insetInline: 0,
        height: rowHeight,
        overflow: 'hidden',
        bgcolor: displaced ? swipeBackgroundColor : undefined,
      }}
    >
      {displaced && (
        <Delete
          aria-hidden
          sx={{
            position: 'absolute',
            right: 8,
            top: '50%',
            transform: 'translateY(-50%)',
            color: 'common.white',
          }}
        />
      )}
      <Box
        dir="rtl"
        {...pressListeners}
        {...swipe.handlers}
        style={{
          transform: displaced ? `translateX(${swipe.offset}px)` : undefined,
          transition: swipe.gliding ? `transform ${glideMs}ms ease-out` : undefined,
        }}
        sx={{
          position: 'relative',
          height: 1,
          display: 'flex',
          bgcolor: current ? currentRowColor : displaced ? 'background.default' : undefined,
          touchAction: 'pan-y',
          userSelect: 'none',
          WebkitTouchCallout: 'none',
          '&:has(:focus-visible) .row-actions': { opacity: 1, pointerEvents: 'auto' },
          '@media (hover: hover)': {
            '&:hover .row-actions': { opacity: 1, pointerEvents: 'auto' },
          },
        }}
      >
        <RowControls
          item={item}
          id={id}
          index={index}
          current={current}
          heard={heard}
          menuOpen={menuOpen}
          onPlay={onPlay}
          onRemove={onRemove}
          onMenu={onMenu}
          handleRef={reorder?.setActivatorNodeRef}
          handleAttributes={reorder?.attributes}
          onHandleKeyDown={onKeyDown as DOMAttributes<HTMLElement>['onKeyDown']}
          onHandleBlur={early.forget}
        />
      </Box>
    </Box>
  );
});

interface RowControlsProps extends Pick<
  PlaylistRowProps,
  'item' | 'id' | 'index' | 'current' | 'heard' | 'menuOpen' | 'onPlay' | 'onRemove' | 'onMenu'
> {
  /** The reorder handle's ref, attributes and key handler, from dnd-kit once it has arrived. */
  readonly handleRef: ((element: HTMLElement | null) => void) | undefined;
  readonly handleAttributes: DraggableAttributes | undefined;
  readonly onHandleKeyDown: DOMAttributes<HTMLElement>['onKeyDown'];
  readonly onHandleBlur: () => void;
}

/**
 * The row's buttons, apart from the row: the row renders again at every step of a swipe, and
 * these, given the same item and handle, are left as they are.
 */
const RowControls = memo(function RowControls({
  item,
  id,
  index,
  current,
  heard,
  menuOpen,
  onPlay,
  onRemove,
  onMenu,
  handleRef,
  handleAttributes,
  onHandleKeyDown,
  onHandleBlur,
}: RowControlsProps) {
  const { title } = item.tag;
  return (
    <>
      <ButtonBase
        component="div"
        data-start-control={`row:${index}`}
        aria-current={current ? 'true' : undefined}
        aria-describedby={heard ? heardDescriptionId(id) : undefined}
        onClick={() => {
          onPlay(item);
        }}
        sx={rowButtonStyle}
      >
        <RowTitle title={title} />
        <HeardCheck heard={heard} />
        <HeardLine heard={heard} />
      </ButtonBase>
      {/* Out of sight until hovered or reached from the keyboard; a screen reader finds them. */}
      <Box
        className="row-actions"
        sx={{
          position: 'absolute',
          insetBlock: 0,
          insetInlineEnd: 0,
          display: 'flex',
          alignItems: 'center',
          bgcolor: 'inherit',
          opacity: 0,
          pointerEvents: 'none',
        }}
      >
        <IconButton
          ref={handleRef}
          aria-label={`Reorder ${title}`}
          data-start-control={`reorder:${index}`}
          {...handleAttributes}
          onKeyDown={onHandleKeyDown}
          onBlur={onHandleBlur}
        >
          <DragIndicator />
        </IconButton>
        <IconButton
          aria-label={`Remove ${title}`}
          data-start-control={`remove:${index}`}
          onClick={() => {
            onRemove(item);
          }}
        >
          <Delete />
        </IconButton>
        <IconButton
          aria-label={`More for ${title}`}
          data-start-control={`more:${index}`}
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          onClick={(event) => {
            onMenu(item, { kind: 'button', button: event.currentTarget });
          }}
        >
          <MoreVert />
        </IconButton>
      </Box>
    </>
  );
});
