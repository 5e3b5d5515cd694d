/**
 * Material's 48 × 48 touch target for the controls the toolkit draws smaller: icon buttons are
 * drawn 40 across and text buttons 36.5 high. What they lack is made up by a transparent border,
 * outside their backgrounds, ripples and focus rings, so each looks as it did and takes presses a
 * little further out.
 */
import type { Components, Theme } from '@mui/material/styles';
import { ringOffset } from './focus-ring.ts';

/** Around every icon button, px. */
export const touchTargetBorder = 4;
/** Above and below every text button, px. */
const textButtonBorder = 6;
/** How far an icon button at the edge of a bar reaches past its padding, px, as before. */
const iconButtonEdge = 12;

const transparentBorder = (width: number) => `${width}px solid transparent`;

export const touchTargets: Components<Theme> = {
  MuiIconButton: {
    styleOverrides: {
      root: {
        border: transparentBorder(touchTargetBorder),
        backgroundClip: 'padding-box',
        '&.Mui-focusVisible': { outlineOffset: ringOffset - touchTargetBorder },
      },
      // The icon keeps its place at the bar's edge.
      edgeStart: { marginLeft: -(iconButtonEdge + touchTargetBorder) },
      edgeEnd: { marginRight: -(iconButtonEdge + touchTargetBorder) },
    },
  },
  MuiButton: {
    styleOverrides: {
      text: {
        borderBlock: transparentBorder(textButtonBorder),
        backgroundClip: 'padding-box',
        '&.Mui-focusVisible': { outlineOffset: ringOffset - textButtonBorder },
      },
    },
  },
};
