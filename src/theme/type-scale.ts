import type { TypographyStyle } from '@mui/material/styles';

/** Material 3 baseline type scale: size, line height, weight, letter spacing, all in px. */
const figures = {
  displayLarge: [57, 64, 400, -0.25],
  displayMedium: [45, 52, 400, 0],
  displaySmall: [36, 44, 400, 0],
  headlineLarge: [32, 40, 400, 0],
  headlineMedium: [28, 36, 400, 0],
  headlineSmall: [24, 32, 400, 0],
  titleLarge: [22, 28, 400, 0],
  titleMedium: [16, 24, 500, 0.15],
  titleSmall: [14, 20, 500, 0.1],
  bodyLarge: [16, 24, 400, 0.5],
  bodyMedium: [14, 20, 400, 0.25],
  bodySmall: [12, 16, 400, 0.4],
  labelLarge: [14, 20, 500, 0.1],
  labelMedium: [12, 16, 500, 0.5],
  labelSmall: [11, 16, 500, 0.5],
} as const satisfies Record<string, readonly [number, number, number, number]>;

export type TypeScaleVariant = keyof typeof figures;

export const typeScaleVariants = Object.keys(figures) as TypeScaleVariant[];

export function typeScale(fontFamily: string): Record<TypeScaleVariant, TypographyStyle> {
  const styles = Object.entries(figures).map(([variant, [size, lineHeight, weight, tracking]]) => [
    variant,
    {
      fontFamily,
      fontSize: `${size}px`,
      lineHeight: `${lineHeight}px`,
      fontWeight: weight,
      letterSpacing: `${tracking}px`,
    },
  ]);
  return Object.fromEntries(styles) as Record<TypeScaleVariant, TypographyStyle>;
}
