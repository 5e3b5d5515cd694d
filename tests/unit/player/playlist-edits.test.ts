/*
 * Covers edits to a playlist at two levels. First come the pure index rules: where the current
 * item ends up after an edit, and what takes over when it is itself removed. Then the same edits
 * are made on a source that a player is using, where the player must follow within the same turn,
 * keep its element running if the current item survives, and move on, complete or go idle if it
 * doesn't. Edits with invalid places must be refused.
 */
import { describe, expect, it } from 'vitest';
import type { LoopMode } from '../../../src/platform/player/index.ts';
import { sequenceState } from '../../../src/platform/player/play-order.ts';
import {
  currentAfterEdit,
  indexAfterEdit,
  type CurrentAfterEdit,
  type PlaylistEdit,
} from '../../../src/platform/player/playlist-edits.ts';
import { currentTag, item, playerOn, playlist, seconds } from './support/player-fixture.ts';

describe('indexAfterEdit: the current item at 2 of 5', () => {
  // An insert at the current item's own index pushes it up, so 2 becomes 3. For a move, the target
  // counts in the list after the item has been taken out: from 0 to 2, the removal brings the
  // current item down to 1 and the insertion lands behind it, so it stays at 1. Null means that
  // the current item itself is gone.
  it.each<{ edit: PlaylistEdit; expected: number | null }>([
    { edit: { kind: 'insert', index: 1, count: 1 }, expected: 3 },
    { edit: { kind: 'insert', index: 2, count: 1 }, expected: 3 },
    { edit: { kind: 'insert', index: 3, count: 1 }, expected: 2 },
    { edit: { kind: 'remove', index: 1 }, expected: 1 },
    { edit: { kind: 'remove', index: 2 }, expected: null },
    { edit: { kind: 'remove', index: 3 }, expected: 2 },
    { edit: { kind: 'move', from: 0, to: 1 }, expected: 2 },
    { edit: { kind: 'move', from: 0, to: 2 }, expected: 1 },
    { edit: { kind: 'move', from: 4, to: 2 }, expected: 3 },
    { edit: { kind: 'move', from: 4, to: 3 }, expected: 2 },
    { edit: { kind: 'move', from: 2, to: 4 }, expected: 4 },
    { edit: { kind: 'move', from: 2, to: 0 }, expected: 0 },
  ])('$edit.kind $edit.index$edit.from→$edit.to: $expected', ({ edit, expected }) => {
    expect(indexAfterEdit(2, edit)).toBe(expected);
  });
});

describe('currentAfterEdit when the current item is removed', () => {
  // Play order given as playlist indices: item 3 plays first and item 1 last. What follows an item
  // is therefore looked up here, not by adding one to its index.
  const order = [3, 0, 2, 1];
  it.each<{ loopMode: LoopMode; current: number; expected: CurrentAfterEdit }>([
    // 0 follows 3 in play order; after removing 3 it keeps index 0.
    { loopMode: 'off', current: 3, expected: { kind: 'followed', index: 0 } },
    // 2 follows 0; it moves down to 1.
    { loopMode: 'off', current: 0, expected: { kind: 'followed', index: 1 } },
    // 1 is last in play order: nothing follows, and 1 is removed, so 2 (now 1) is last.
    { loopMode: 'off', current: 1, expected: { kind: 'completed', index: 1 } },
    { loopMode: 'all', current: 1, expected: { kind: 'followed', index: 2 } },
    { loopMode: 'one', current: 0, expected: { kind: 'followed', index: 1 } },
  ])(
    'loop $loopMode, removing $current → $expected.kind $expected.index',
    ({ loopMode, current, expected }) => {
      // Describes the playlist before the removal, since the follower can only be found while the
      // removed item still has its place in the play order. With loop mode all, removing 1 wraps
      // to 3, which then sits at 2. Loop mode one doesn't repeat a removed item but moves on as
      // the off mode does.
      const before = sequenceState({
        sequence: ['a', 'b', 'c', 'd'].map(item),
        shuffleIndices: order,
        currentIndex: current,
        shuffleModeEnabled: true,
        loopMode,
      });
      // The play order once the item is gone: its entry is dropped and higher indices move down by
      // one. Removing 0 turns [3, 0, 2, 1] into [3, 2, 1] and then [2, 1, 0].
      const afterOrder = order
        .filter((index) => index !== current)
        .map((index) => (index > current ? index - 1 : index));
      expect(currentAfterEdit(before, { kind: 'remove', index: current }, afterOrder)).toEqual(
        expected,
      );
    },
  );
});

/**
 * Gives a rig about 5 s into the chosen item. All items last 60 s, so none ends by itself during a
 * test and a change of item must come from the edit. The source is returned too, because the edits
 * are made on it and not on the player.
 */
async function playingFrom(names: string[], initialIndex: number) {
  const media = Object.fromEntries(names.map((name) => [name, 60]));
  const rig = playerOn(media);
  const source = playlist(names);
  void rig.player.setAudioSource(source, { initialIndex });
  void rig.player.play();
  await rig.clock.advance(5000);
  return { ...rig, source };
}

describe('editing the playlist while it plays', () => {
  it.each<{ name: string; edit: (source: ReturnType<typeof playlist>) => void; index: number }>([
    {
      name: 'insert before',
      edit: (source) => {
        source.insert(0, item('x'));
      },
      index: 3,
    },
    {
      name: 'insert after',
      edit: (source) => {
        source.add(item('x'));
      },
      index: 2,
    },
    {
      name: 'remove before',
      edit: (source) => {
        source.removeAt(1);
      },
      index: 1,
    },
    {
      name: 'remove after',
      edit: (source) => {
        source.removeAt(3);
      },
      index: 2,
    },
    {
      name: 'move it',
      edit: (source) => {
        source.move(2, 0);
      },
      index: 0,
    },
    {
      name: 'move across it',
      edit: (source) => {
        source.move(3, 1);
      },
      index: 3,
    },
  ])('$name: the current item plays on and its index follows it', async ({ edit, index }) => {
    const rig = await playingFrom(['a', 'b', 'c', 'd'], 2);
    const { player, clock, source } = rig;
    // Remembered so that the check after the edit can show that the same element is still playing,
    // without a reload or a swap.
    const element = rig.activeElement();
    edit(source);
    // In the same turn: the sequence state already shows the edit.
    expect(player.sequenceState.value?.sequence).toBe(source.children);
    expect(player.currentIndex.value).toBe(index);
    expect(player.sequenceState.value?.currentIndex).toBe(index);
    expect(currentTag(player)).toBe('c');
    await clock.advance(1000);
    expect(rig.activeElement()).toBe(element);
    expect(player.playerState.value).toEqual({ playing: true, processingState: 'ready' });
    // 5 s before the edit and 1 s after it: playback neither stopped nor restarted.
    expect(player.position.value).toBeGreaterThan(seconds(5.9));
  });

  it('removing the current item plays the one that followed it, from the start', async () => {
    const { player, clock, source, recording } = await playingFrom(['a', 'b', 'c', 'd'], 1);
    source.removeAt(1);
    expect(currentTag(player)).toBe('c');
    // The index stays 1 although the item has changed: c moved down from 2 into the place of b. A
    // listener to the index alone would miss this change.
    expect(player.currentIndex.value).toBe(1);
    await clock.advance(1000);
    expect(player.playerState.value).toEqual({ playing: true, processingState: 'ready' });
    expect(player.position.value).toBeGreaterThan(seconds(0.9));
    // About 1 s, not 6: the position reached in the removed item isn't carried over to the next.
    expect(player.position.value).toBeLessThan(seconds(1.1));
    expect(recording.discontinuities.at(-1)?.reason).toBe('autoAdvance');
  });

  it('removing the current item while paused keeps it paused on the follower', async () => {
    const { player, clock, source } = await playingFrom(['a', 'b', 'c'], 0);
    await player.pause();
    source.removeAt(0);
    await clock.advance(1000);
    expect(currentTag(player)).toBe('b');
    expect(player.playerState.value).toEqual({ playing: false, processingState: 'ready' });
    // The follower is loaded and ready at its start, but a second of clock time doesn't move it
    // while paused.
    expect(player.position.value).toBe(0);
  });

  it('removing the current item with none after it completes on the last item in play order', async () => {
    const { player, clock, source } = await playingFrom(['a', 'b', 'c'], 2);
    source.removeAt(2);
    expect(currentTag(player)).toBe('b');
    // Completion shows in the same turn as the edit, with no clock time needed, and the position
    // is the start of b, not its end.
    expect(player.playerState.value).toEqual({ playing: true, processingState: 'completed' });
    await clock.advance(1000);
    expect(player.processingState.value).toBe('completed');
    expect(player.position.value).toBe(0);
  });

  it('emptying the playlist leaves no current item and an idle player', async () => {
    const { player, clock, source, elements } = await playingFrom(['a', 'b'], 0);
    // b goes first so that a remains current until the second removal, which is the one that
    // leaves nothing to follow.
    source.removeAt(1);
    source.removeAt(0);
    expect(player.currentIndex.value).toBeNull();
    expect(player.sequenceState.value).toMatchObject({ sequence: [], currentIndex: null });
    expect(player.processingState.value).toBe('idle');
    await clock.advance(1000);
    expect(elements.every((element) => element.source === null)).toBe(true);
    expect(player.hasNext).toBe(false);
  });

  it('an empty playlist that gains an item makes it current, ready to play', async () => {
    const { player, clock } = playerOn({ x: 3 });
    const source = playlist([]);
    // An empty playlist is accepted, and the promise settles without the clock moving.
    await player.setAudioSource(source);
    source.add(item('x'));
    expect(player.currentIndex.value).toBe(0);
    void player.play();
    await clock.advance(10);
    expect(player.playerState.value).toEqual({ playing: true, processingState: 'ready' });
  });
});

describe('an edit at a place outside the playlist', () => {
  it.each<{ name: string; edit: (source: ReturnType<typeof playlist>) => void }>([
    {
      name: 'insert past the end',
      edit: (source) => {
        source.insert(4, item('x'));
      },
    },
    {
      name: 'remove past the end',
      edit: (source) => {
        source.removeAt(3);
      },
    },
    {
      name: 'move from a fraction',
      edit: (source) => {
        source.move(0.5, 1);
      },
    },
    {
      name: 'move to before the start',
      edit: (source) => {
        source.move(1, -1);
      },
    },
  ])('$name is refused and changes nothing', ({ edit }) => {
    const source = playlist(['a', 'b', 'c']);
    // Kept to compare by identity afterwards: a refused edit must leave the very same array in
    // place.
    const children = source.children;
    expect(() => {
      edit(source);
    }).toThrow(RangeError);
    expect(source.children).toBe(children);
  });
});
