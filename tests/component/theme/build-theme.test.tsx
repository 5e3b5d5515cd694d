import { indigo } from '@mui/material/colors';
import { createTheme, ThemeProvider, type TypographyVariant } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import type { TypeScaleVariant } from '../../../src/theme/type-scale.ts';
import { baseTheme, buildTheme, tajawalFontFamily } from '../../../src/theme/index.ts';

const typeScale: TypeScaleVariant[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
];
const muiDefaults: TypographyVariant[] = [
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

/** What survives a JSON round trip: the theme's data without its helper functions. */
function data(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value));
}

describe('buildTheme', () => {
  const base = baseTheme();
  const built = buildTheme();

  test.each([...typeScale, ...muiDefaults])(
    '%s is set in Tajawal and otherwise unchanged',
    (variant) => {
      const { fontFamily, ...metrics } = built.typography[variant];
      const { fontFamily: baseFamily, ...baseMetrics } = base.typography[variant];
      expect(fontFamily).toBe(tajawalFontFamily);
      expect(baseFamily).not.toBe(tajawalFontFamily);
      expect(baseMetrics).toHaveProperty('fontSize');
      expect(baseMetrics).toHaveProperty('fontWeight');
      expect(baseMetrics).toHaveProperty('lineHeight');
      expect(metrics).toEqual(baseMetrics);
    },
  );

  test('gives primary indigo 500, with the light and dark shades MUI works out for it', () => {
    const indigoShades = createTheme().palette.augmentColor({ color: { main: indigo[500] } });
    expect(indigo[500].toLowerCase()).toBe('#3f51b5');
    expect(data(built.palette.primary)).toEqual(data(indigoShades));
  });

  test('changes nothing but the primary colour and the text variants’ family', () => {
    const expected = data(base) as typeof base;
    expected.palette.primary = built.palette.primary;
    for (const variant of [...typeScale, ...muiDefaults]) {
      expected.typography[variant].fontFamily = tajawalFontFamily;
    }
    expect(data(built)).toEqual(data(expected));
    expect(built.spacing(1)).toBe(base.spacing(1));
  });

  test('gives equal themes on every call', () => {
    const again = buildTheme();
    expect(again).not.toBe(built);
    for (const part of ['palette', 'typography', 'shape', 'm3'] as const) {
      expect(data(again[part])).toEqual(data(built[part]));
    }
  });

  test('draws a text with only a colour of its own in Tajawal, at its variant size', () => {
    render(
      <ThemeProvider theme={buildTheme()}>
        <Typography variant="titleLarge" sx={{ color: 'white' }}>
          x
        </Typography>
      </ThemeProvider>,
    );
    const style = getComputedStyle(screen.getByText('x'));
    expect(style.fontFamily).toBe(tajawalFontFamily);
    expect(style.color).toBe('rgb(255, 255, 255)');
    expect(style.fontSize).toBe('22px');
    expect(style.lineHeight).toBe('28px');
    expect(style.fontWeight).toBe('400');
  });
});
