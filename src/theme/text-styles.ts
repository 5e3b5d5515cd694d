import type { CSSProperties } from 'react';
import { tajawalFontFamily } from './font-families.ts';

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
