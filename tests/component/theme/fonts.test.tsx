import type { CSSProperties } from 'react';
import { expect, test } from 'vitest';
import fontsModule from '../../../src/theme/fonts.ts?raw';
import {
  buildTheme,
  documentTitleStyle,
  headingStyle,
  tajawalFontFamily,
} from '../../../src/theme/index.ts';

function isStyle(value: unknown): value is CSSProperties {
  return typeof value === 'object' && value !== null && 'fontFamily' in value;
}

/** Every weight drawn in Tajawal; a style without a weight of its own draws the 400 face. */
function weightsInUse(): number[] {
  const variants: unknown[] = Object.values(buildTheme().typography);
  const styles: CSSProperties[] = [...variants.filter(isStyle), headingStyle, documentTitleStyle];
  const weights = styles
    .filter((style) => style.fontFamily === tajawalFontFamily)
    .map((style) => Number(style.fontWeight ?? 400));
  return [...new Set(weights)].sort((a, b) => a - b);
}

// Each per-weight stylesheet of @fontsource/tajawal holds that weight's Arabic and Latin faces.
test('fonts.ts loads the per-weight stylesheets of exactly the weights in use', () => {
  const imports = [...fontsModule.matchAll(/^import '([^']+)';$/gm)].map(([, name]) => name);
  const weights = imports.map((name) =>
    Number(/^@fontsource\/tajawal\/(\d+)\.css$/.exec(name ?? '')?.[1]),
  );
  expect(weightsInUse()).toEqual([300, 400, 500, 700]);
  expect(weights).toEqual(weightsInUse());
});
