/**
 * The store's record of each lesson it holds, kept as one JSON document in a cache of its own:
 * which revision it is, its size, and when it was last in play.
 */
export interface StoredLessonRecord {
  readonly address: string;
  readonly revision: string | null;
  readonly bytes: number;
  /** Counts the times that lessons came into play: the higher, the more recently it was. */
  readonly lastPlayed: number;
}

/** The records' key: an address no request is ever made for. */
const recordsKey = 'https://lesson-store.invalid/records.json';

export async function readRecords(cache: Cache): Promise<StoredLessonRecord[]> {
  const saved = await cache.match(recordsKey);
  if (!saved) return [];
  try {
    const records: unknown = await saved.json();
    return Array.isArray(records) ? records.filter(isRecord) : [];
  } catch {
    return [];
  }
}

export async function writeRecords(
  cache: Cache,
  records: Iterable<StoredLessonRecord>,
): Promise<void> {
  const document = JSON.stringify([...records]);
  await cache.put(
    recordsKey,
    new Response(document, { headers: { 'Content-Type': 'application/json' } }),
  );
}

function isRecord(value: unknown): value is StoredLessonRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { address, revision, bytes, lastPlayed } = value as Record<string, unknown>;
  return (
    typeof address === 'string' &&
    (typeof revision === 'string' || revision === null) &&
    typeof bytes === 'number' &&
    typeof lastPlayed === 'number'
  );
}
