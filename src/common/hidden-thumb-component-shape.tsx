/**
 * A slider thumb that takes no room and draws nothing, so the slider under it is a bare
 * two-colour track (the buffered position).
 */
export function HiddenThumbComponentShape() {
  return null;
}
