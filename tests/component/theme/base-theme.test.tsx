import { describe, expect, test } from 'vitest';
import { baseTheme, buildTheme } from '../../../src/theme/index.ts';

describe('baseTheme', () => {
  test('has no Tajawal anywhere, even after the app theme has been built from it', () => {
    buildTheme();
    expect(JSON.stringify(baseTheme())).not.toMatch(/tajawal/i);
  });

  test('takes its palette from the baseline scheme, whose primary is the seed itself', () => {
    const { palette, m3 } = baseTheme();
    expect(m3.primary).toBe('#6750a4');
    expect(Object.entries(m3).filter(([, colour]) => !/^#[0-9a-f]{6}$/.test(colour))).toEqual([]);
    expect([
      palette.primary.main,
      palette.primary.contrastText,
      palette.secondary.main,
      palette.error.main,
      palette.background.default,
      palette.background.paper,
      palette.text.primary,
      palette.text.secondary,
      palette.divider,
    ]).toEqual([
      m3.primary,
      m3.onPrimary,
      m3.secondary,
      m3.error,
      m3.background,
      m3.surface,
      m3.onSurface,
      m3.onSurfaceVariant,
      m3.outlineVariant,
    ]);
  });

  test('sets the type scale in px, as Material 3 gives it', () => {
    const { typography } = baseTheme();
    expect(typography.displayLarge).toMatchObject({
      fontSize: '57px',
      lineHeight: '64px',
      fontWeight: 400,
      letterSpacing: '-0.25px',
    });
    expect(typography.labelMedium).toMatchObject({
      fontSize: '12px',
      lineHeight: '16px',
      fontWeight: 500,
      letterSpacing: '0.5px',
    });
  });
});
