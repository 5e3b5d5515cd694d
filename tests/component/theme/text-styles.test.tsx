import { expect, test } from 'vitest';
import { documentTitleStyle, headingStyle, tajawalFontFamily } from '../../../src/theme/index.ts';

test.each([
  ['headingStyle', headingStyle, { fontFamily: tajawalFontFamily, fontSize: 20, fontWeight: 700 }],
  ['documentTitleStyle', documentTitleStyle, { fontFamily: tajawalFontFamily, fontSize: 20 }],
])('%s has exactly its own properties', (_name, style, expected) => {
  expect(style).toStrictEqual(expected);
});
