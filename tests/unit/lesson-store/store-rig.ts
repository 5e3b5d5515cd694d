/**
 * The lesson store over an in-memory cache storage, which can run out of room, and a network
 * whose lessons can be cut short, refused or held back.
 */
import { LessonStore } from '../../../src/platform/lesson-store/lesson-store.ts';

export const address = (name: string) => `https://lessons.test/${name}.mp3`;

/** A lesson's file: `bytes` bytes, each its offset modulo 251, so any slice is recognisable. */
export function lessonFile(bytes: number): Uint8Array<ArrayBuffer> {
  return Uint8Array.from({ length: bytes }, (_, offset) => offset % 251);
}

interface Entry {
  readonly body: Blob;
  readonly status: number;
  readonly headers: [string, string][];
}

/** Cache storage in memory; `capacity` bytes across all caches, beyond which a put fails. */
export function memoryCaches(capacity = Infinity) {
  const caches = new Map<string, Map<string, Entry>>();
  const used = () => {
    let bytes = 0;
    for (const entries of caches.values())
      for (const entry of entries.values()) bytes += entry.body.size;
    return bytes;
  };
  const key = (request: RequestInfo | URL) =>
    typeof request === 'string' ? request : request instanceof URL ? request.href : request.url;
  const open = (name: string): Promise<Cache> => {
    const entries = caches.get(name) ?? new Map<string, Entry>();
    caches.set(name, entries);
    const cache: Pick<Cache, 'match' | 'put' | 'delete' | 'keys'> = {
      match: (request) => {
        const entry = entries.get(key(request));
        return Promise.resolve(
          entry && new Response(entry.body, { status: entry.status, headers: entry.headers }),
        );
      },
      put: async (request, response) => {
        const body = await response.blob();
        const replaced = entries.get(key(request))?.body.size ?? 0;
        if (used() - replaced + body.size > capacity) {
          throw new DOMException('the device is full', 'QuotaExceededError');
        }
        entries.set(key(request), {
          body,
          status: response.status,
          headers: [...response.headers],
        });
      },
      delete: (request) => Promise.resolve(entries.delete(key(request))),
      keys: () => Promise.resolve([...entries.keys()].map((url) => new Request(url))),
    };
    return Promise.resolve(cache as Cache);
  };
  return { storage: { open } as CacheStorage, used, caches };
}

type Fault = 'cut' | 'refused';

/** The lessons' host: `files` by name; `faults` spoil the next download of a lesson. */
export function network(files: Record<string, Uint8Array<ArrayBuffer>>) {
  const requests: { url: string; priority: RequestPriority | undefined; range: string | null }[] =
    [];
  const faults = new Map<string, Fault>();
  const held = new Map<string, () => void>();
  let online = true;
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = new Request(input, init);
    requests.push({
      url: request.url,
      priority: init?.priority,
      range: request.headers.get('Range'),
    });
    const name = Object.keys(files).find((file) => address(file) === request.url);
    if (!online || name === undefined) throw new TypeError('Failed to fetch');
    const file = files[name]!;
    const fault = faults.get(name);
    faults.delete(name);
    if (fault === 'refused') throw new TypeError('Failed to fetch');
    if (held.has(name)) {
      try {
        await new Promise<void>((resolve, reject) => {
          held.set(name, resolve);
          request.signal.addEventListener('abort', () => {
            reject(request.signal.reason as Error);
          });
        });
      } finally {
        held.delete(name);
      }
    }
    const headers = { 'Content-Type': 'audio/mpeg', 'Content-Length': String(file.length) };
    if (fault === 'cut') {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(file.subarray(0, file.length / 2));
          controller.error(new TypeError('network error'));
        },
      });
      return new Response(body, { headers });
    }
    return new Response(file, { headers });
  };
  return {
    fetch,
    requests,
    fail(name: string, fault: Fault) {
      faults.set(name, fault);
    },
    /** Holds the next download of `name` until `release` is called. */
    hold(name: string) {
      held.set(name, () => undefined);
      return { release: () => held.get(name)?.() };
    },
    set online(value: boolean) {
      online = value;
    },
  };
}

export interface StoreRig {
  readonly store: LessonStore;
  readonly net: ReturnType<typeof network>;
  readonly caches: ReturnType<typeof memoryCaches>;
  /** The addresses the store holds, in no particular order. */
  stored(): string[];
  /** The body of the store's answer to `request`, with its status and range. */
  answer(request: Request): Promise<{ status: number; range: string | null; bytes: number[] }>;
}

export function storeRig({
  files,
  lessons = Object.fromEntries(Object.keys(files).map((name) => [name, 'r1'])),
  budgetBytes = Infinity,
  caches = memoryCaches(),
  estimate = () => Promise.resolve({}),
}: {
  files: Record<string, Uint8Array<ArrayBuffer>>;
  /** The lessons that the store keeps, by name, with their revisions. */
  lessons?: Record<string, string | null>;
  budgetBytes?: number;
  caches?: ReturnType<typeof memoryCaches>;
  estimate?: () => Promise<StorageEstimate>;
}): StoreRig {
  const net = network(files);
  const cacheName = 'lessons';
  const store = new LessonStore({
    lessons: new Map(Object.entries(lessons).map(([name, revision]) => [address(name), revision])),
    cacheName,
    budgetBytes,
    caches: caches.storage,
    fetch: net.fetch,
    estimate,
  });
  return {
    store,
    net,
    caches,
    stored: () => [...(caches.caches.get(cacheName)?.keys() ?? [])].sort(),
    async answer(request) {
      const response = await store.answer(request);
      if (!response) throw new Error(`the store does not answer ${request.url}`);
      return {
        status: response.status,
        range: response.headers.get('Content-Range'),
        bytes: [...new Uint8Array(await response.arrayBuffer())],
      };
    },
  };
}
