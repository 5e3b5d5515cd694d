/**
 * The look of the notices that stand in the screen's column below the playlist: Material's
 * snackbar, dark on the light screen, as wide as the column allows.
 */
import type { Theme } from '@mui/material';

export const noticeSurface = (theme: Theme) =>
  ({
    flexShrink: 0,
    boxSizing: 'border-box',
    width: 'calc(100% - 16px)',
    maxWidth: 600,
    m: 1,
    minHeight: 48,
    display: 'flex',
    alignItems: 'center',
    gap: 0.5,
    pl: 2,
    pr: 0.5,
    borderRadius: `${theme.shape.corner.extraSmall}px`,
    bgcolor: theme.m3.inverseSurface,
    color: theme.m3.inverseOnSurface,
    boxShadow: theme.shadows[3],
    // The theme's ring is drawn in on-surface, which this dark surface would hide.
    '& .MuiButtonBase-root.Mui-focusVisible': { outlineColor: 'currentColor' },
  }) as const;

/** A notice's text button, in the colour that reads on its dark surface. */
export const noticeAction = (theme: Theme) =>
  ({ color: theme.m3.inversePrimary, flexShrink: 0, textTransform: 'none' }) as const;
