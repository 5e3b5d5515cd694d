import { createTheme, type Theme, type TypographyVariant } from '@mui/material/styles';
import { baseThemeOptions } from './base-theme.ts';
import { tajawalFontFamily } from './font-families.ts';
import { primaryColor } from './primary-color.ts';
import { typeScaleVariants } from './type-scale.ts';

// MUI's components set their text in these, so they need the typeface too.
const muiVariants: readonly TypographyVariant[] = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'subtitle1',
  'subtitle2',
  'body1',
  'body2',
  'caption',
  'button',
  'overline',
];

/** The app's theme: the base with Tajawal on every text variant and an indigo primary. */
export function buildTheme(): Theme {
  const tajawal = { fontFamily: tajawalFontFamily };
  const variants = [...typeScaleVariants, ...muiVariants];
  // Passed as a second argument, these merge over the finished base theme and so change the
  // family alone: each variant keeps its size, weight, line height and letter spacing.
  const typography = Object.fromEntries(variants.map((variant) => [variant, tajawal]));
  const base = baseThemeOptions();
  return createTheme(
    {
      ...base,
      // The primary colour alone; the Material 3 colour scheme (`m3`) stays the base's.
      // Only `main`: MUI works out light, dark and the contrast text for it.
      palette: { ...base.palette, primary: { main: primaryColor } },
    },
    { typography },
  );
}
