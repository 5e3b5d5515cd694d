import type { Components, Theme } from '@mui/material/styles';
import type { M3Colors } from './m3-colors.ts';

/** How far outside a control's box the ring is drawn, px. */
export const ringOffset = 2;

/** On an app bar, the ring takes the bar's white content colour. */
export const appBarFocusRing = {
  '& .MuiButtonBase-root.Mui-focusVisible': { outlineColor: 'currentColor' },
} as const;

/** The ring itself, for what draws its own focus rather than through the toolkit's classes. */
export function keyboardRing(m3: M3Colors) {
  return { outline: `2px solid ${m3.onSurface}`, outlineOffset: ringOffset };
}

/**
 * A solid ring around whatever has keyboard focus. MUI marks it only with a faint pulsing ripple
 * or tint, which is hard to find on a phone screen. The ring is drawn in the on-surface colour,
 * which stands out from the light surfaces; on the app bar it takes the bar's white content
 * colour instead.
 */
export function focusRing(m3: M3Colors): Components<Theme> {
  const ring = keyboardRing(m3);
  return {
    MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': ring } } },
    MuiSlider: { styleOverrides: { thumb: { '&.Mui-focusVisible': ring } } },
    MuiAppBar: { styleOverrides: { root: appBarFocusRing } },
  };
}
