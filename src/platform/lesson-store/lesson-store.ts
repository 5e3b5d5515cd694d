/**
 * The service worker's store of the lessons that are not precached. A lesson is fetched whole, in
 * the background and at low priority, once it plays, and so is the next one in play order; from
 * then on it is answered from the store, byte ranges included, online and offline. A lesson counts
 * as stored only once the whole file is in, so a cut download is never answered and is fetched
 * again the next time it plays. The stored lessons stay within a budget, the least recently
 * played dropped first. While the listener waits for a lesson's data (after a seek, say, when
 * the element asks the network for a part that it does not hold), the background download gives
 * the line up to the element's request: it is dropped, and starts again once they no longer wait.
 */
import { partOfStored } from './byte-range.ts';
import { lessonAddress } from './keep-message.ts';
import { readRecords, writeRecords, type StoredLessonRecord } from './lesson-records.ts';

/** Why a download is dropped while the listener waits: it is not a failure, and starts again. */
const listenerFirst = new DOMException('the listener waits for a lesson', 'AbortError');

export interface LessonStoreOptions {
  /**
   * The lessons that this version stores as they play, by address, each with the revision of its
   * file, or null where the build cannot know it (other hosts' lessons).
   */
  readonly lessons: ReadonlyMap<string, string | null>;
  /** Names the caches that hold the lessons and their records. */
  readonly cacheName: string;
  /** The most that the lessons may take, in bytes; less where the device has little room. */
  readonly budgetBytes: number;
  readonly caches: CacheStorage;
  readonly fetch: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;
  readonly estimate: () => Promise<StorageEstimate>;
}

export class LessonStore {
  readonly #options: LessonStoreOptions;
  readonly #records = new Map<string, StoredLessonRecord>();
  /** Each change of the store waits here for the one before, the first being the clean-up. */
  #turn: Promise<unknown>;
  readonly #cleanedUp: Promise<unknown>;
  /** The lessons in play, the one playing first. */
  #wanted: readonly string[] = [];
  /** When each lesson in play came into play, on the scale of `lastPlayed`. */
  readonly #inPlaySince = new Map<string, number>();
  /** The latest `lastPlayed` given out. */
  #lastPlayed = 0;
  /** The lessons already tried since the lessons in play last changed. */
  readonly #tried = new Set<string>();
  #download: { readonly address: string; readonly abort: AbortController } | null = null;
  #downloading: Promise<void> | null = null;
  /** While the listener waits for a lesson's data; `freed` settles once they no longer do. */
  #listenerWait: { readonly freed: Promise<void>; readonly free: () => void } | null = null;

  constructor(options: LessonStoreOptions) {
    this.#options = options;
    // A store that cannot be read holds nothing to answer with: the lessons stream.
    this.#cleanedUp = this.#cleanUp().catch(() => undefined);
    this.#turn = this.#cleanedUp;
  }

  /** The answer to `request`, or null when it is for no lesson that this store keeps. */
  answer(request: Request): Promise<Response> | null {
    if (request.method !== 'GET' || request.mode === 'navigate') return null;
    const address = lessonAddress(request.url);
    return this.#options.lessons.has(address) ? this.#answer(request, address) : null;
  }

  /**
   * Keeps the lessons in play, the one playing first: each counts as just played (the one playing
   * later than the next), and each that is not stored is fetched, one at a time. Resolves once all
   * that could be stored are.
   */
  async keep(addresses: readonly string[]): Promise<void> {
    const wanted = [...new Set(addresses)].filter((address) => this.#options.lessons.has(address));
    this.#wanted = wanted;
    this.#tried.clear();
    if (this.#download && !wanted.includes(this.#download.address)) this.#download.abort.abort();
    await this.#inTurn(() => this.#played(wanted));
    await this.#downloadWanted();
  }

  /**
   * Whether the listener waits for a lesson's data. While they do, no background download uses
   * the line: a download under way is dropped, as reading it no more slowly would still leave its
   * bytes on their way through the network's buffers.
   */
  listenerWaits(waits: boolean): void {
    if (waits === (this.#listenerWait !== null)) return;
    if (waits) {
      let free: () => void = () => undefined;
      const freed = new Promise<void>((resolve) => {
        free = resolve;
      });
      this.#listenerWait = { freed, free };
      this.#download?.abort.abort(listenerFirst);
    } else {
      this.#listenerWait?.free();
      this.#listenerWait = null;
    }
  }

  async #answer(request: Request, address: string): Promise<Response> {
    await this.#cleanedUp;
    const stored = await this.#lessonCache()
      .then((cache) => cache.match(address))
      .catch(() => undefined);
    return stored ? partOfStored(request, stored) : this.#options.fetch(request);
  }

  /**
   * Drops what an earlier version stored and this one would not: lessons it does not store, a
   * packaged lesson whose file has changed, and a lesson whose record was lost.
   */
  async #cleanUp(): Promise<void> {
    const { lessons } = this.#options;
    const cache = await this.#lessonCache();
    const held = new Set((await cache.keys()).map((request) => request.url));
    for (const record of await readRecords(await this.#recordCache())) {
      const current =
        lessons.has(record.address) && lessons.get(record.address) === record.revision;
      if (current && held.has(record.address)) this.#records.set(record.address, record);
      this.#lastPlayed = Math.max(this.#lastPlayed, record.lastPlayed);
    }
    for (const address of held) if (!this.#records.has(address)) await cache.delete(address);
    await this.#saveRecords(new Set());
  }

  /** In turn, so that the clean-up has read how recently the stored lessons were played. */
  async #played(addresses: readonly string[]): Promise<void> {
    this.#inPlaySince.clear();
    for (const address of [...addresses].reverse()) {
      this.#inPlaySince.set(address, ++this.#lastPlayed);
    }
    for (const address of addresses) {
      const record = this.#records.get(address);
      const lastPlayed = this.#inPlaySince.get(address);
      if (record && lastPlayed !== undefined) this.#records.set(address, { ...record, lastPlayed });
    }
    // The room may have shrunk since the last lesson was stored.
    const kept = new Set(addresses);
    await this.#fitBudget(await this.#budget(), kept);
    await this.#saveRecords(kept);
  }

  /** Fetches the wanted lessons that are not stored, one at a time, until none is left. */
  #downloadWanted(): Promise<void> {
    if (this.#downloading) return this.#downloading;
    const first = this.#nextDownload();
    if (first === undefined) return Promise.resolve();
    const downloading = (async () => {
      try {
        for (
          let next: string | undefined = first;
          next !== undefined;
          next = this.#nextDownload()
        ) {
          await this.#fetchAndStore(next);
        }
      } finally {
        // In the same step as the last look for work, so that no keep can slip in between.
        this.#downloading = null;
      }
    })();
    this.#downloading = downloading;
    return downloading;
  }

  #nextDownload(): string | undefined {
    const next = this.#wanted.find(
      (address) => !this.#records.has(address) && !this.#tried.has(address),
    );
    if (next !== undefined) this.#tried.add(next);
    return next;
  }

  async #fetchAndStore(address: string): Promise<void> {
    for (;;) {
      await this.#listenerWait?.freed;
      if (!this.#wanted.includes(address)) return;
      const abort = new AbortController();
      this.#download = { address, abort };
      try {
        const response = await this.#options.fetch(address, {
          signal: abort.signal,
          priority: 'low',
        });
        const declared = Number(response.headers.get('Content-Length') ?? 0);
        // Only a whole file is stored, and only one that can fit.
        if (response.status !== 200 || declared > this.#options.budgetBytes) {
          abort.abort();
          return;
        }
        // Rejects when the download is cut short.
        const body = await response.blob();
        this.#download = null;
        const type = response.headers.get('Content-Type') ?? 'application/octet-stream';
        await this.#inTurn(() => this.#store(address, body, type));
        return;
      } catch {
        // Dropped for the listener: fetched again once they no longer wait. Otherwise refused by
        // its host (no CORS), unreachable, cut short, no longer in play, or no room: the lesson
        // streams as before, and is tried again the next time it plays.
        if (abort.signal.reason !== listenerFirst) return;
      } finally {
        if (this.#download?.abort === abort) this.#download = null;
      }
    }
  }

  async #store(address: string, body: Blob, type: string): Promise<void> {
    const kept = new Set(this.#wanted);
    const budget = await this.#budget();
    if (body.size > budget || !(await this.#fitBudget(budget - body.size, kept))) return;
    const cache = await this.#lessonCache();
    const headers = { 'Content-Type': type, 'Content-Length': String(body.size) };
    const put = () => cache.put(address, new Response(body, { headers }));
    if (!(await this.#withRoom(put, kept))) return;
    this.#records.set(address, {
      address,
      revision: this.#options.lessons.get(address) ?? null,
      bytes: body.size,
      lastPlayed: this.#inPlaySince.get(address) ?? ++this.#lastPlayed,
    });
    await this.#saveRecords(kept);
  }

  /**
   * The room for the lessons: the build's budget, or half the room that they would have if none
   * were stored, whichever is smaller.
   */
  async #budget(): Promise<number> {
    const { budgetBytes, estimate } = this.#options;
    const { quota, usage } = await estimate().catch((): StorageEstimate => ({}));
    if (quota === undefined || usage === undefined) return budgetBytes;
    return Math.min(budgetBytes, Math.max(0, quota - usage + this.#storedBytes()) / 2);
  }

  #storedBytes(): number {
    let bytes = 0;
    for (const record of this.#records.values()) bytes += record.bytes;
    return bytes;
  }

  /** Drops the least recently played lessons, `kept` aside, until the rest take `limit` at most. */
  async #fitBudget(limit: number, kept: ReadonlySet<string>): Promise<boolean> {
    while (this.#storedBytes() > limit) {
      if (!(await this.#dropOldest(kept))) return false;
    }
    return true;
  }

  async #dropOldest(kept: ReadonlySet<string>): Promise<boolean> {
    let oldest: StoredLessonRecord | undefined;
    for (const record of this.#records.values()) {
      if (!kept.has(record.address) && (!oldest || record.lastPlayed < oldest.lastPlayed)) {
        oldest = record;
      }
    }
    if (!oldest) return false;
    this.#records.delete(oldest.address);
    await (await this.#lessonCache()).delete(oldest.address);
    return true;
  }

  /** Runs `write`; when the device is out of room, drops the oldest lesson and tries again. */
  async #withRoom(write: () => Promise<void>, kept: ReadonlySet<string>): Promise<boolean> {
    for (;;) {
      try {
        await write();
        return true;
      } catch (error) {
        if (!isQuotaError(error) || !(await this.#dropOldest(kept))) return false;
      }
    }
  }

  async #saveRecords(kept: ReadonlySet<string>): Promise<void> {
    const cache = await this.#recordCache();
    await this.#withRoom(() => writeRecords(cache, this.#records.values()), kept);
  }

  #inTurn(task: () => Promise<void>): Promise<void> {
    const run = this.#turn.then(task);
    this.#turn = run.catch(() => undefined);
    return run;
  }

  #lessonCache(): Promise<Cache> {
    return this.#options.caches.open(this.#options.cacheName);
  }

  #recordCache(): Promise<Cache> {
    return this.#options.caches.open(`${this.#options.cacheName}-records`);
  }
}

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}
