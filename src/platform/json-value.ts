/**
 * Reading JSON of a shape not known in advance, as storage, a file brought in or the catalogue
 * holds: each reader takes it apart with these and checks every member it uses.
 */

/** The value that JSON `text` holds; undefined for text that is absent or not JSON. */
export function parsedJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * `value` when it is a JSON object; undefined for any other value, arrays and null among them.
 * `K` names the members that the reader takes, each of them perhaps absent.
 */
export function jsonObject<K extends string = string>(
  value: unknown,
): Readonly<Partial<Record<K, unknown>>> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Partial<Record<K, unknown>>)
    : undefined;
}

/** A count of milliseconds, or of anything else: a whole number from 0, held exactly. */
export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}
