/** The Material 3 baseline light colours, worked out by the build (build-plugins/m3-baseline-colors.ts). */
import type { M3Colors } from './m3-color-roles.ts';

export type { M3ColorRole, M3Colors } from './m3-color-roles.ts';
export { baselineSeed } from './m3-color-roles.ts';

declare const __M3_BASELINE_LIGHT_COLORS__: M3Colors;

export const baselineLightColors: M3Colors = __M3_BASELINE_LIGHT_COLORS__;
