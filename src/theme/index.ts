export { baseTheme } from './base-theme.ts';
export { buildTheme } from './build-theme.ts';
export { tajawalFontFamily } from './font-families.ts';
export { documentTitleStyle, headingStyle, textStyle } from './text-styles.ts';
export { touchTargetBorder } from './touch-targets.ts';
export { safeArea } from './safe-area.ts';
export { appBarFocusRing, keyboardRing } from './focus-ring.ts';
