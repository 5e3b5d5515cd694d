/*
 * Checks the combined snapshot that a player publishes of its playlist, order, index and modes,
 * starting from the defaults of a new player. One change to any of the inputs listed in the table
 * must lead to one new snapshot in the same turn, and its arrays must be the source's own. The
 * last test shows that items are told apart as objects, not by their address.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../../../src/platform/duration.ts';
import {
  ConcatenatingAudioSource,
  type AudioPlayer,
  type SequenceState,
} from '../../../src/platform/player/index.ts';
import { item, playerOn, playlist } from './support/player-fixture.ts';

describe('a new player', () => {
  it('starts idle and empty, with default settings and no duration yet', () => {
    const { player } = playerOn({});
    // Whether a duration exists is checked through hasValue, because a new player has none to read
    // yet, while the other values have a default.
    expect({
      playerState: player.playerState.value,
      volume: player.volume.value,
      speed: player.speed.value,
      loopMode: player.loopMode.value,
      shuffleModeEnabled: player.shuffleModeEnabled.value,
      sequenceState: player.sequenceState.value,
      currentIndex: player.currentIndex.value,
      position: player.position.value,
      bufferedPosition: player.bufferedPosition.value,
      durationKnown: player.duration.hasValue,
    }).toEqual({
      playerState: { playing: false, processingState: 'idle' },
      volume: 1,
      speed: 1,
      loopMode: 'off',
      shuffleModeEnabled: false,
      sequenceState: null,
      currentIndex: null,
      position: Duration.zero,
      bufferedPosition: Duration.zero,
      durationKnown: false,
    });
  });
});

describe('the sequence state', () => {
  type Source = ReturnType<typeof playlist>;
  it.each<{
    change: string;
    make: (player: AudioPlayer<string>, source: Source) => unknown;
    expected: Partial<SequenceState<string>>;
  }>([
    {
      change: 'loop mode',
      make: (player) => player.setLoopMode('all'),
      expected: { loopMode: 'all' },
    },
    {
      change: 'shuffle mode',
      make: (player) => player.setShuffleModeEnabled(true),
      expected: { shuffleModeEnabled: true },
    },
    {
      change: 'current index',
      make: (player) => player.seek(null, { index: 2 }),
      expected: { currentIndex: 2 },
    },
    { change: 'shuffle order', make: (player) => player.shuffle(), expected: { currentIndex: 0 } },
    {
      change: 'sequence',
      make: (_, source) => {
        source.add(item('d'));
      },
      expected: { currentIndex: 0, effectiveIndices: [0, 1, 2, 3] },
    },
  ])(
    'is published again, in the same turn, when the $change changes',
    async ({ make, expected }) => {
      const { player } = playerOn({});
      const source = playlist(['a', 'b', 'c']);
      // Without preloading, nothing is loaded that could add to the changes under test.
      await player.setAudioSource(source, { preload: false });
      const published: SequenceState<string>[] = [];
      // Subscribing delivers the current state at once, so entry 0 is the state before the change.
      player.sequenceState.subscribe((state) => {
        if (state) published.push(state);
      });
      const before = published[0];
      void make(player, source);
      // One entry from subscribing and one from the change. A setting that published twice, or
      // only in a later turn, would fail here.
      expect(published).toHaveLength(2);
      const after = published[1];
      expect(after).toMatchObject(expected);
      expect(after).toEqual(player.sequenceState.value);
      expect(after?.sequence).toBe(source.children);
      expect(after?.shuffleIndices).toBe(source.shuffleOrder.indices);
      // Guards the shuffle case above all: its expected index of 0 also held before, so the
      // difference has to come from the new order.
      expect(after).not.toEqual(before);
    },
  );

  it('keeps two items with the same URI apart', async () => {
    const { player, clock } = playerOn({ a: 1 });
    const [first, second] = [item('a'), item('a')];
    void player.setAudioSource(new ConcatenatingAudioSource([first, second]));
    void player.play();
    // The first item lasts 1 s, so this ends about halfway through the second. Both have the same
    // tag, which leaves the index and object identity to tell them apart.
    await clock.advance(1500);
    expect(player.currentIndex.value).toBe(1);
    expect(player.sequenceState.value?.sequence[1]).toBe(second);
  });
});
