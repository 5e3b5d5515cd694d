/**
 * The insets that keep content clear of the system's bars and the screen's cut-outs, one for each
 * side (zero where the device has none; the page asks for them with viewport-fit=cover).
 */
export const safeArea = {
  top: 'env(safe-area-inset-top)',
  right: 'env(safe-area-inset-right)',
  bottom: 'env(safe-area-inset-bottom)',
  left: 'env(safe-area-inset-left)',
} as const;
