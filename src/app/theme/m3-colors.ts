import {
  argbFromHex,
  CorePalette,
  DynamicScheme,
  Hct,
  hexFromArgb,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

const roles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'surfaceTint',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
] as const satisfies readonly (keyof DynamicScheme)[];

export type M3ColorRole = (typeof roles)[number];

/** Each Material 3 colour role as a `#rrggbb` string. */
export type M3Colors = Readonly<Record<M3ColorRole, string>>;

export const baselineSeed = '#6750A4';

function baselineScheme(): DynamicScheme {
  const seed = argbFromHex(baselineSeed);
  // The core palettes keep the seed's own chroma, so primary is the seed itself; tonal spot's
  // palettes would mute it. The library exports no Variant enum: tonal spot's is the standard one.
  const core = CorePalette.of(seed);
  return new DynamicScheme({
    sourceColorArgb: seed,
    variant: new SchemeTonalSpot(Hct.fromInt(seed), false, 0).variant,
    contrastLevel: 0,
    isDark: false,
    primaryPalette: core.a1,
    secondaryPalette: core.a2,
    tertiaryPalette: core.a3,
    neutralPalette: core.n1,
    neutralVariantPalette: core.n2,
  });
}

function schemeColors(scheme: DynamicScheme): M3Colors {
  return Object.fromEntries(roles.map((role) => [role, hexFromArgb(scheme[role])])) as M3Colors;
}

/** The light scheme of the Material 3 baseline. */
export const baselineLightColors: M3Colors = schemeColors(baselineScheme());
