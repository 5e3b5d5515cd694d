/* eslint-disable @typescript-eslint/no-empty-object-type -- empty bodies that merge the type-scale variants into MUI's interfaces through `extends` */
import type { TypographyStyle } from '@mui/material/styles';
import type { Corners } from './corners.ts';
import type { M3Colors } from './m3-colors.ts';
import type { TypeScaleVariant } from './type-scale.ts';

declare module '@mui/material/styles' {
  interface Theme {
    m3: M3Colors;
  }
  interface ThemeOptions {
    m3?: M3Colors | undefined;
  }
  interface Shape {
    corner: Corners;
  }
  interface ShapeOptions {
    corner?: Corners | undefined;
  }
  interface TypographyVariants extends Record<TypeScaleVariant, TypographyStyle> {}
  interface TypographyVariantsOptions extends Partial<Record<TypeScaleVariant, TypographyStyle>> {}
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends Record<TypeScaleVariant, true> {}
}
