/**
 * A playlist row's menu, opened from its "More" button or by a long press held in place: for
 * now, "Mark as not heard", which forgets what was heard of the row's lesson. Its code comes
 * when it is first opened.
 */
import { Menu, MenuItem } from '@mui/material';

/** Where the menu opens: at the button that opened it, or where the finger was held. */
export type RowMenuPlace =
  | { readonly kind: 'button'; readonly button: HTMLElement }
  | { readonly kind: 'point'; readonly top: number; readonly left: number };

export interface RowMenuProps {
  readonly title: string;
  readonly place: RowMenuPlace;
  /** Whether anything of the row's lesson was heard, which only then can be forgotten. */
  readonly heard: boolean;
  readonly onMarkNotHeard: () => void;
  readonly onClose: () => void;
}

export default function RowMenu({ title, place, heard, onMarkNotHeard, onClose }: RowMenuProps) {
  const anchor =
    place.kind === 'button'
      ? ({ anchorEl: place.button } as const)
      : ({
          anchorReference: 'anchorPosition',
          anchorPosition: { top: place.top, left: place.left },
        } as const);
  return (
    <Menu
      open
      onClose={onClose}
      {...anchor}
      slotProps={{ list: { 'aria-label': `More for ${title}` } }}
    >
      <MenuItem
        disabled={!heard}
        onClick={() => {
          onMarkNotHeard();
          onClose();
        }}
      >
        Mark as not heard
      </MenuItem>
    </Menu>
  );
}
