/**
 * The player screen's app bar: the toolkit's static primary app bar around its regular toolbar,
 * drawn by two plain boxes with the same styles. Those components are no more than these styles,
 * and their code would otherwise come with the first screen.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { appBarFocusRing, safeArea, textStyle } from '../theme/index.ts';

/** Material's regular toolbar, below 600 px wide and from there on. */
const toolbarHeight = { compact: 56, compactLandscape: 48, wide: 64 } as const;

const barStyle = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  boxSizing: 'border-box',
  flexShrink: 0,
  position: 'static',
  bgcolor: 'primary.main',
  color: 'primary.contrastText',
  boxShadow: 4,
  pt: safeArea.top,
  pl: safeArea.left,
  pr: safeArea.right,
  ...appBarFocusRing,
} as const;

const toolbarStyle = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  px: 2,
  minHeight: toolbarHeight.compact,
  '@media (orientation: landscape)': { minHeight: toolbarHeight.compactLandscape },
  '@media (min-width: 600px)': { px: 3, minHeight: toolbarHeight.wide },
} as const;

/** The bar's title, which gives up its room to the bar's buttons, cut with an ellipsis. */
export const appBarTitleStyle = {
  ...textStyle('titleLarge'),
  color: 'white',
  flex: 1,
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

export function AppBar({ children }: { children: ReactNode }) {
  return (
    <Box component="header" sx={barStyle}>
      <Box sx={toolbarStyle}>{children}</Box>
    </Box>
  );
}
