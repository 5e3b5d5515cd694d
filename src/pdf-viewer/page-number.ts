/** The page a reader typed, or undefined unless it is a whole number from 1 to `pages`. */
export function parsePageNumber(text: string, pages: number): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const page = Number(trimmed);
  return page >= 1 && page <= pages ? page : undefined;
}
