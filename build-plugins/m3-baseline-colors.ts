/**
 * Works out the Material 3 baseline light colour scheme at build time, so the app ships the
 * finished colours and not the colour science behind them.
 */
import {
  argbFromHex,
  CorePalette,
  DynamicScheme,
  Hct,
  hexFromArgb,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { baselineSeed, m3ColorRoles, type M3Colors } from '../src/theme/m3-color-roles.ts';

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
  return Object.fromEntries(
    m3ColorRoles.map((role) => [role, hexFromArgb(scheme[role])]),
  ) as M3Colors;
}

/** The light scheme of the Material 3 baseline. */
export function baselineLightColors(): M3Colors {
  return schemeColors(baselineScheme());
}
