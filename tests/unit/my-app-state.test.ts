import { describe, expect, it } from 'vitest';
import { placeFromText } from '../../src/app/place/listening-place.ts';
import { AudioMetadata } from '../../src/audio-metadata.ts';
import { Duration } from '../../src/platform/duration.ts';
import { loadDeferredCode } from '../../src/platform/deferred-code.ts';
import { MediaErrorCode, type MediaFault } from '../../src/platform/player/index.ts';
import { notFound } from './player/support/simulated-media-element.ts';
import { virtualClock } from './player/support/virtual-clock.ts';
import { appRig, base, lesson, memoryText } from './support/app-rig.ts';
import { logged } from './support/logged-lines.ts';
import { tabHub } from './support/tab-hub.ts';

/** A started controller with one minute-long lesson, playing for `ms` after it has loaded. */
async function playingOneLesson(ms: number) {
  const rig = appRig([lesson('a')], { a: { duration: Duration.fromSeconds(60) } });
  rig.state.initState();
  await rig.clock.advance(1000);
  void rig.player.play();
  await rig.clock.advance(ms);
  return rig;
}

/**
 * Two tabs of the app over lessons a and b, a minute each, loaded and at rest, on one clock, one
 * storage and one channel; `written` is the lesson of each place written, in order.
 */
async function twoTabs() {
  const clock = virtualClock();
  const storage = memoryText();
  const written: (string | undefined)[] = [];
  const hub = tabHub();
  const minute = { duration: Duration.fromSeconds(60) };
  const open = () =>
    appRig(
      [lesson('a'), lesson('b')],
      { a: minute, b: minute },
      {
        placeStorage: () => ({
          ...storage,
          write: (text) => {
            written.push(placeFromText(text)?.source.replace(/^audio\/(.*)\.mp3$/, '$1'));
            return storage.write(text);
          },
        }),
        tabChannel: () => hub.open(),
      },
      clock,
    );
  const [a, b] = [open(), open()];
  a.state.initState();
  b.state.initState();
  // Telling the other tabs comes with the code that follows the live screen.
  await loadDeferredCode();
  await clock.advance(1000);
  return { clock, written, a, b };
}

describe('MyAppState', () => {
  it('runs its start sequence in order, the player before the status bar, _init last', async () => {
    const rig = appRig([lesson('a')], { a: { duration: Duration.fromSeconds(20) } });
    rig.state.initState();
    expect(rig.calls).toEqual([
      'create player',
      'observe lifecycle',
      'status bar #000000',
      'audio session',
    ]);
    expect(rig.state._playlist.length).toBe(1);
    await rig.clock.advance(1000);
    expect(rig.calls.at(-1)).toBe('configure audio session');
    expect(rig.configured[0]).toMatchObject({
      avAudioSessionMode: 'spokenAudio',
      androidWillPauseWhenDucked: true,
    });
    await rig.state._player.dispose();
  });

  it('refuses to hand out the player or the playlist before they are set', () => {
    const rig = appRig([]);
    expect(() => rig.state._player).toThrow();
    expect(() => rig.state._playlist).toThrow();
  });

  it('numbers the media items with consecutive decimal ids, duplicates as separate items', () => {
    const twin = lesson('same');
    const rig = appRig([lesson('a'), twin, twin, lesson('b')]);
    rig.state.getPlayList();
    const items = rig.state._playlist.children;
    const ids = items.map((item) => Number(item.tag.id));
    expect(items.map((item) => item.tag.id)).toEqual(ids.map(String));
    expect(ids).toEqual([ids[0]!, ids[0]! + 1, ids[0]! + 2, ids[0]! + 3]);
    expect(items[1]).not.toBe(items[2]);
    expect(items[1]!.uri.href).toBe(`${base}audio/same.mp3`);
    expect(items.map((item) => [item.tag.title, item.tag.album])).toEqual([
      ['title a', 'album'],
      ['title same', 'album'],
      ['title same', 'album'],
      ['title b', 'album'],
    ]);
    // The counter belongs to the program, not to one state.
    const next = appRig([lesson('c')]);
    next.state.getPlayList();
    expect(Number(next.state._playlist.children[0]!.tag.id)).toBe(ids[3]! + 1);
  });

  it('tells the page of the current lesson by the lesson, wherever the playlist has moved it', async () => {
    const paged = (name: string, page: number) =>
      new AudioMetadata('album', `title ${name}`, `audio/${name}.mp3`, page);
    const minute = { duration: Duration.fromSeconds(60) };
    const rig = appRig([paged('a', 4), lesson('b'), paged('c', 7)], {
      a: minute,
      b: minute,
      c: minute,
    });
    rig.state.initState();
    await rig.clock.advance(1000);
    expect(rig.state.currentLessonPage()).toBe(4);
    void rig.player.seek(Duration.zero, { index: 1 });
    await rig.clock.advance(1000);
    expect(rig.state.currentLessonPage()).toBeNull();
    rig.state._playlist.move(2, 0);
    void rig.player.seek(Duration.zero, { index: 0 });
    await rig.clock.advance(1000);
    expect(rig.state.currentLessonPage()).toBe(7);
    await rig.player.dispose();
  });

  it('with an empty catalogue still creates the player and asks for the load', async () => {
    const rig = appRig([]);
    rig.state.initState();
    await rig.clock.advance(1000);
    expect(rig.player.sequenceState.value?.sequence).toEqual([]);
    await rig.player.dispose();
  });

  it('stops before creating a player when a source is not a URI', () => {
    const rig = appRig([new AudioMetadata('a', 't', 'http://[not a host')]);
    expect(() => {
      rig.state.initState();
    }).toThrow(TypeError);
    expect(rig.calls).not.toContain('create player');
  });

  it('logs one line for a source that fails to load, and still watches for finished items', async () => {
    const rig = appRig([lesson('missing'), lesson('b')], {
      missing: { duration: Duration.fromSeconds(1), fault: notFound },
      b: { duration: Duration.fromSeconds(1) },
    });
    const lines = logged();
    const finished: (number | null)[] = [];
    rig.state._showItemFinished = (index) => finished.push(index);
    rig.state.initState();
    await rig.clock.advance(2000);
    expect(lines).toEqual([[`Error loading audio source: (${notFound.code}) ${notFound.message}`]]);
    expect(rig.player.sequenceState.value?.sequence).toHaveLength(2);
    void rig.player.seek(Duration.zero, { index: 1 });
    void rig.player.play();
    await rig.clock.advance(3000);
    expect(finished).toEqual([1]);
    await rig.player.dispose();
  });

  it('reports each finished item: the one left behind, then the last', async () => {
    const rig = appRig([lesson('a'), lesson('b')], {
      a: { duration: Duration.fromSeconds(2) },
      b: { duration: Duration.fromSeconds(2) },
    });
    const finished: (number | null)[] = [];
    rig.state._showItemFinished = (index) => finished.push(index);
    rig.state.initState();
    await rig.clock.advance(1000);
    void rig.player.play();
    await rig.clock.advance(6000);
    expect(finished).toEqual([0, 1]);
    expect(rig.player.processingState.value).toBe('completed');
    await rig.player.dispose();
  });

  it('logs the errors of playback, one line each', async () => {
    const rig = await playingOneLesson(1000);
    const lines = logged();
    const cut: MediaFault = { code: MediaErrorCode.network, message: 'connection lost' };
    rig.failPlaying(cut);
    await rig.clock.advance(100);
    void rig.player.play();
    await rig.clock.advance(1000);
    rig.failPlaying(cut);
    await rig.clock.advance(100);
    expect(lines).toHaveLength(2);
    for (const line of lines) {
      expect(line).toEqual([expect.stringMatching(/^A stream error occurred: .*connection lost/)]);
    }
    await rig.player.dispose();
  });

  it('ends _init with any error but the load failure, leaving out the later steps', async () => {
    const failure = new Error('no audio session here');
    const rig = appRig([lesson('a')], {}, { audioSession: () => Promise.reject(failure) });
    rig.state.initState();
    await expect(rig.state.initialization).rejects.toBe(failure);
    expect(rig.player.sequenceState.value).toBeNull();
    await rig.player.dispose();
  });

  it('says the playlist is given once the player has published it, before the lesson loads', async () => {
    const rig = appRig([lesson('a'), lesson('b')], { a: { duration: Duration.fromSeconds(20) } });
    rig.state.initState();
    expect(rig.player.sequenceState.value).toBeNull();
    await rig.state.playlistGiven;
    expect(rig.player.sequenceState.value?.sequence).toHaveLength(2);
    expect(rig.player.processingState.value).toBe('loading');
    await rig.clock.advance(1000);
    await rig.player.dispose();
  });

  it('says the playlist is given when _init fails short of it, and the failure stays on initialization', async () => {
    const failure = new Error('no audio session here');
    const rig = appRig([lesson('a')], {}, { audioSession: () => Promise.reject(failure) });
    rig.state.initState();
    await expect(rig.state.playlistGiven).resolves.toBeUndefined();
    await expect(rig.state.initialization).rejects.toBe(failure);
    await rig.player.dispose();
  });

  it('hands the store the lesson that starts playing and the next in play order, whenever either changes', async () => {
    const rig = appRig([lesson('a'), lesson('b'), lesson('missing'), lesson('c')], {
      a: { duration: Duration.fromSeconds(30) },
      b: { duration: Duration.fromSeconds(30) },
      c: { duration: Duration.fromSeconds(30) },
    });
    const address = (name: string) => `${base}audio/${name}.mp3`;
    const lines = logged();
    rig.state.initState();
    // The store hears of the lessons once the code that follows the live screen is in.
    await loadDeferredCode();
    await rig.clock.advance(1000);
    expect(rig.kept).toEqual([]);
    void rig.player.play();
    await rig.clock.advance(1000);
    expect(rig.kept).toEqual([[address('a'), address('b')]]);
    // A new play of the same lesson is a new play for the store; loop one has no other next.
    await rig.player.pause();
    void rig.player.play();
    await rig.player.setLoopMode('one');
    await rig.clock.advance(1000);
    expect(rig.kept.slice(1)).toEqual([[address('a'), address('b')], [address('a')]]);
    await rig.player.setLoopMode('off');
    void rig.player.seekToNext();
    await rig.clock.advance(1000);
    // A lesson that never loads is never handed over.
    void rig.player.seekToNext();
    await rig.clock.advance(1000);
    void rig.player.seek(Duration.zero, { index: 3 });
    void rig.player.play();
    await rig.clock.advance(1000);
    expect(rig.kept.slice(3)).toEqual([
      [address('a'), address('b')],
      [address('b'), address('missing')],
      [address('c')],
    ]);
    expect(new Set(lines.flat())).toEqual(new Set(['A stream error occurred: (4) Not found']));
    await rig.player.dispose();
  });

  it.each([
    { lifecycleState: 'resumed', drawn: true },
    { lifecycleState: 'inactive', drawn: true },
    { lifecycleState: 'hidden', drawn: false },
    { lifecycleState: 'paused', drawn: false },
  ] as const)(
    'leaves the player playing when the app is $lifecycleState, its position updated only if drawn',
    async ({ lifecycleState, drawn }) => {
      const rig = await playingOneLesson(500);
      const rebuilds = rig.state.rebuilds.value;
      rig.lifecycle('hidden');
      rig.lifecycle(lifecycleState);
      await rig.clock.advance(500);
      expect(rig.player.playing.value).toBe(true);
      expect(rig.player.positionUpdates.value).toBe(drawn);
      expect(rig.state.rebuilds.value).toBe(rebuilds);
      await rig.player.dispose();
    },
  );

  it('writes the true place while hidden, though nothing reads the position meanwhile', async () => {
    const rig = await playingOneLesson(500);
    rig.lifecycle('hidden');
    // The place is written every 5 s of play: at 5 s, 4.5 s after hiding.
    await rig.clock.advance(4_600);
    expect(rig.storage.text).toContain('"positionMs":5000');
    await rig.player.dispose();
  });

  it('stops and releases the player when detached, and tear-down does nothing more', async () => {
    const rig = await playingOneLesson(500);
    const rebuilds = rig.state.rebuilds.value;
    rig.lifecycle('detached');
    await rig.clock.advance(100);
    expect(rig.player.processingState.value).toBe('idle');
    expect(rig.state.rebuilds.value).toBe(rebuilds + 1);
    // A released player ignores the second stop and release; a new player may now be made.
    rig.state.dispose();
    await rig.clock.advance(100);
    expect(rig.calls.at(-1)).toBe('stop observing lifecycle');
    expect(rig.player.processingState.value).toBe('idle');
  });

  it('pauses when another tab starts playing, and leaves the place to the tab that plays', async () => {
    const { clock, written, a, b } = await twoTabs();
    void a.player.play();
    await clock.advance(6000);
    expect(written).toEqual(['a']);

    void b.player.seek(Duration.zero, { index: 1 });
    void b.player.play();
    await clock.advance(100);
    expect([a.player.playing.value, b.player.playing.value]).toEqual([false, true]);
    // Neither the pause that follows nor a page that hides or freezes afterwards writes.
    a.lifecycle('hidden');
    a.lifecycle('paused');
    await clock.advance(6000);
    expect(written).toEqual(['a', 'b', 'b']);
    expect(b.player.playing.value).toBe(true);

    // Playing there again takes the place back, and falling silent does not pass it on.
    a.lifecycle('resumed');
    void a.player.play();
    await clock.advance(100);
    expect([a.player.playing.value, b.player.playing.value]).toEqual([true, false]);
    b.lifecycle('hidden');
    await clock.advance(6000);
    expect(written).toEqual(['a', 'b', 'b', 'a']);

    // The listener's seek in the tab that fell silent is theirs, and is kept.
    void b.player.seek(Duration.fromSeconds(30));
    await clock.advance(100);
    expect(written.at(-1)).toBe('b');
    expect(a.player.playing.value).toBe(true);
    a.state.dispose();
    b.state.dispose();
  });

  it('shows the lesson that could not be played once its tries are over', async () => {
    const rig = appRig([lesson('missing')]);
    rig.state.initState();
    await loadDeferredCode();
    const lines = logged();
    void rig.player.play();
    await rig.clock.advance(10_000);
    expect(rig.state.failedLesson.value?.lesson.tag.title).toBe('title missing');
    expect(lines.length).toBeGreaterThan(1);
    await rig.player.dispose();
  });
});
