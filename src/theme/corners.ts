/** Material 3 corner radii, in px. */
export const corners = {
  extraSmall: 4,
  small: 8,
  medium: 12,
  large: 16,
  extraLarge: 28,
} as const;

export type Corners = Readonly<Record<keyof typeof corners, number>>;
