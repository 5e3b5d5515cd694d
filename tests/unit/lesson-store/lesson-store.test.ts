import { describe, expect, it } from 'vitest';
import { address, lessonFile, memoryCaches, storeRig } from './store-rig.ts';

const files = { a: lessonFile(1000), b: lessonFile(1200), c: lessonFile(1000), d: lessonFile(900) };

const offlineAnswers = async (rig: ReturnType<typeof storeRig>, name: string) => {
  rig.net.online = false;
  try {
    return await rig.answer(new Request(address(name)));
  } finally {
    rig.net.online = true;
  }
};

describe('the lesson store', () => {
  it('stores the lessons in play whole, at low priority, and answers from the store, byte ranges included', async () => {
    const rig = storeRig({ files });
    expect(rig.store.answer(new Request('https://lessons.test/other.mp3'))).toBeNull();
    await rig.store.keep([address('a'), address('b'), 'https://lessons.test/other.mp3']);
    expect(rig.net.requests).toEqual([
      { url: address('a'), priority: 'low', range: null },
      { url: address('b'), priority: 'low', range: null },
    ]);
    expect(rig.stored()).toEqual([address('a'), address('b')]);

    rig.net.online = false;
    const range = new Request(address('a'), { headers: { Range: 'bytes=100-199' } });
    expect(await rig.answer(range)).toEqual({
      status: 206,
      range: 'bytes 100-199/1000',
      bytes: [...files.a.subarray(100, 200)],
    });
    expect(await rig.answer(new Request(address('b')))).toEqual({
      status: 200,
      range: null,
      bytes: [...files.b],
    });
    expect(rig.net.requests).toHaveLength(2);
  });

  it('hands a lesson it does not hold to the network as asked, ranges and all', async () => {
    const rig = storeRig({ files });
    const range = new Request(address('c'), { headers: { Range: 'bytes=0-' } });
    expect((await rig.answer(range)).bytes).toEqual([...files.c]);
    expect(rig.net.requests).toEqual([
      { url: address('c'), priority: undefined, range: 'bytes=0-' },
    ]);
    expect(rig.stored()).toEqual([]);
  });

  it.each(['cut', 'refused'] as const)(
    'keeps nothing of a download that is %s, and fetches it again when it next plays',
    async (fault) => {
      const rig = storeRig({ files });
      rig.net.fail('a', fault);
      await rig.store.keep([address('a'), address('b')]);
      expect(rig.stored()).toEqual([address('b')]);
      await expect(offlineAnswers(rig, 'a')).rejects.toThrow('Failed to fetch');

      await rig.store.keep([address('a')]);
      expect(rig.stored()).toEqual([address('a'), address('b')]);
      expect((await offlineAnswers(rig, 'a')).bytes).toEqual([...files.a]);
    },
  );

  it('gives up a download once its lesson is out of play, for the lessons now in play', async () => {
    const rig = storeRig({ files });
    const held = rig.net.hold('a');
    const first = rig.store.keep([address('a')]);
    await expect.poll(() => rig.net.requests.length).toBe(1);
    await rig.store.keep([address('c'), address('d')]);
    held.release();
    await first;
    expect(rig.stored()).toEqual([address('c'), address('d')]);
  });

  it('stays within its budget, dropping the least recently played lessons and never one in play', async () => {
    const rig = storeRig({ files, budgetBytes: 2500 });
    const play = (...names: string[]) => rig.store.keep(names.map(address));
    await play('a');
    await play('b');
    await play('a');
    await play('c');
    expect(rig.stored()).toEqual([address('a'), address('c')]);
    // The one playing and the next are kept though they fill the budget: the older ones go.
    await play('d', 'b');
    expect(rig.stored()).toEqual([address('b'), address('d')]);
    // A lesson that was only ever next counts as in play before the one playing then.
    await play('a');
    expect(rig.stored()).toEqual([address('a'), address('d')]);
  });

  it('takes at most half of the room the device would have without it', async () => {
    const caches = memoryCaches();
    const quota = 10_000;
    // The app's other files take 7,000 bytes, and the records some.
    const estimate = () => Promise.resolve({ quota, usage: 7000 + caches.used() });
    const rig = storeRig({ files, caches, estimate });
    await rig.store.keep([address('a'), address('b')]);
    // Room without lessons: about 3,000 bytes, so 1,500 for them: a fits, and b beside it not.
    expect(rig.stored()).toEqual([address('a')]);
  });

  it('drops old lessons when the device is full, and the lessons in play still answer', async () => {
    const rig = storeRig({ files, caches: memoryCaches(2500) });
    await rig.store.keep([address('a')]);
    await rig.store.keep([address('c'), address('d')]);
    expect(rig.stored()).toEqual([address('c'), address('d')]);
    expect((await offlineAnswers(rig, 'c')).bytes).toEqual([...files.c]);
  });

  it('remembers which lessons were played last when the worker starts again', async () => {
    const caches = memoryCaches();
    const before = storeRig({ files, caches, budgetBytes: 2500 });
    await before.store.keep([address('a')]);
    await before.store.keep([address('b')]);
    const after = storeRig({ files, caches, budgetBytes: 2500 });
    await after.store.keep([address('a')]);
    await after.store.keep([address('c')]);
    expect(after.stored()).toEqual([address('a'), address('c')]);
  });

  it('leaves a new version what it stored, but drops changed lessons and those it does not store', async () => {
    const caches = memoryCaches();
    const before = storeRig({ files, caches, lessons: { a: 'r1', b: 'r1', c: null } });
    await before.store.keep([address('a'), address('b')]);
    await before.store.keep([address('c')]);
    expect(before.stored()).toEqual([address('a'), address('b'), address('c')]);

    const after = storeRig({ files, caches, lessons: { a: 'r1', b: 'r2', d: null } });
    await after.store.keep([address('a')]);
    expect(after.net.requests).toEqual([]);
    expect(after.stored()).toEqual([address('a')]);
    expect((await offlineAnswers(after, 'a')).bytes).toEqual([...files.a]);
  });

  describe('while the listener waits for a lesson', () => {
    /** Lets every pending step of the store run. */
    const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
    const urls = (rig: ReturnType<typeof storeRig>) => rig.net.requests.map(({ url }) => url);

    it('drops the download under way and leaves the line to the element, then fetches the lesson again and goes on', async () => {
      const rig = storeRig({ files });
      rig.net.hold('a');
      const kept = rig.store.keep([address('a'), address('b')]);
      await expect.poll(() => rig.net.requests.length).toBe(1);

      rig.store.listenerWaits(true);
      await rig.answer(new Request(address('a'), { headers: { Range: 'bytes=500-' } }));
      await settle();
      expect(rig.net.requests.slice(1)).toEqual([
        { url: address('a'), priority: undefined, range: 'bytes=500-' },
      ]);

      rig.store.listenerWaits(false);
      await kept;
      expect(urls(rig)).toEqual([address('a'), address('a'), address('a'), address('b')]);
      expect(rig.stored()).toEqual([address('a'), address('b')]);
    });

    it('starts no download until they no longer wait, and then only of the lessons still in play', async () => {
      const rig = storeRig({ files });
      rig.store.listenerWaits(true);
      const first = rig.store.keep([address('a')]);
      await settle();
      expect(rig.net.requests).toEqual([]);
      // Told twice, as two changes of the player's state may say it.
      rig.store.listenerWaits(true);
      const second = rig.store.keep([address('c')]);
      rig.store.listenerWaits(false);
      await Promise.all([first, second]);
      expect(urls(rig)).toEqual([address('c')]);
      expect(rig.stored()).toEqual([address('c')]);
    });
  });
});
