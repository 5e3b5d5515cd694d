import type { CSSProperties } from 'react';
import { tajawalFontFamily } from './font-families.ts';
import type { TypeScaleVariant } from './type-scale.ts';

export const headingStyle = {
  fontFamily: tajawalFontFamily,
  fontSize: 20,
  fontWeight: 700,
} as const satisfies CSSProperties;

/** No weight of its own, so the regular (400) face is drawn. */
export const documentTitleStyle = {
  fontFamily: tajawalFontFamily,
  fontSize: 20,
} as const satisfies CSSProperties;

/**
 * Text in one of the theme's type styles, as the toolkit's Typography draws it (no margin, the
 * style's face, size, height and spacing), for a plain element: the screens' own texts need
 * nothing else of that component, whose code would otherwise come with the first screen.
 */
export function textStyle(variant: TypeScaleVariant | 'body1') {
  return { m: 0, typography: variant } as const;
}
