import {
  alpha,
  createTheme,
  type PaletteOptions,
  type Theme,
  type ThemeOptions,
} from '@mui/material/styles';
import { corners } from './corners.ts';
import { focusRing } from './focus-ring.ts';
import { systemFontFamily } from './font-families.ts';
import { baselineLightColors, type M3Colors } from './m3-colors.ts';
import { touchTargets } from './touch-targets.ts';
import { typeScale } from './type-scale.ts';
import './theme-augmentation.ts';

function paletteFrom(m3: M3Colors): PaletteOptions {
  return {
    mode: 'light',
    primary: { main: m3.primary, contrastText: m3.onPrimary },
    secondary: { main: m3.secondary, contrastText: m3.onSecondary },
    error: { main: m3.error, contrastText: m3.onError },
    background: { default: m3.background, paper: m3.surface },
    text: {
      primary: m3.onSurface,
      secondary: m3.onSurfaceVariant,
      // Material 3 draws disabled content as on-surface at 38 % opacity.
      disabled: alpha(m3.onSurface, 0.38),
    },
    divider: m3.outlineVariant,
  };
}

/** The options behind `baseTheme()`, for themes that derive from it. */
export function baseThemeOptions() {
  return {
    m3: baselineLightColors,
    palette: paletteFrom(baselineLightColors),
    typography: { fontFamily: systemFontFamily, ...typeScale(systemFontFamily) },
    shape: { borderRadius: corners.extraSmall, corner: corners },
    components: { ...focusRing(baselineLightColors), ...touchTargets },
  } satisfies ThemeOptions;
}

/** Material 3's default light theme: the baseline colour scheme, type scale and shapes. */
export function baseTheme(): Theme {
  return createTheme(baseThemeOptions());
}
