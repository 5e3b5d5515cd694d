/**
 * MUI's own default stack, kept character for character: MUI applies its Roboto-tuned letter
 * spacing to h1…overline only when the family is exactly this string.
 */
export const systemFontFamily = '"Roboto", "Helvetica", "Arial", sans-serif';

export const tajawalFontFamily = 'Tajawal, system-ui, sans-serif';
