/*
 * Exercises an audio player from loading through pausing, seeking, looping, stopping and
 * completion, with time moved by hand. A test builds a rig from a table of media lengths, starts
 * loading and playing, then advances the rig's clock in milliseconds. It then compares three
 * things: the values the player publishes, the history kept in the recording, and the state of the
 * elements underneath. Calls whose effect depends on the clock are often left unawaited, so that
 * the test can look at the state in between or move time on first.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../../../src/platform/duration.ts';
import type { AudioPlayer } from '../../../src/platform/player/index.ts';
import { positionUpdatePeriod } from '../../../src/platform/player/position-ticker.ts';
import { currentTag, playerOn, playlist, seconds } from './support/player-fixture.ts';

/**
 * Hands the rig back 1 ms into playback, so later advances count from there: a further 3000 ms
 * ends at 3001, just past the end of a 3 s item. By then the first element has its source, and so
 * has the second if the next item is already due for preloading.
 */
async function playing(names: string[], media: Parameters<typeof playerOn>[0]) {
  const rig = playerOn(media);
  void rig.player.setAudioSource(playlist(names));
  void rig.player.play();
  await rig.clock.advance(1);
  return rig;
}

describe('playing through the playlist', () => {
  it('advances to the next item at the end, from the preloaded element', async () => {
    const rig = await playing(['a', 'b'], { a: 3, b: 2 });
    const { player, clock, recording, elements } = rig;
    // Element 0 plays a and element 1 stands by with b. At 3 s, a is short enough for b to be
    // preloaded straight away.
    expect(elements.map((element) => element.source?.href)).toEqual([
      'https://lessons.test/a.mp3',
      'https://lessons.test/b.mp3',
    ]);
    await clock.advance(3000);
    expect(currentTag(player)).toBe('b');
    expect(player.processingState.value).toBe('ready');
    expect(player.position.value).toBeLessThan(seconds(0.1));
    // The second element was swapped in: no load, so the state never went back to loading.
    expect(recording.states).toEqual(['idle', 'loading', 'ready']);
    expect(recording.discontinuities).toHaveLength(1);
    const [jump] = recording.discontinuities;
    expect(jump?.reason).toBe('autoAdvance');
    expect(jump?.previousEvent.currentIndex).toBe(0);
    // Exactly 3 s: the event before the jump carries the item's end, not the last position that
    // happened to be read before it.
    expect(jump?.previousEvent.updatePosition).toBe(seconds(3));
    expect(jump?.event).toMatchObject({ currentIndex: 1, duration: seconds(2) });
    // Started as the first reached its end, before that end was reported.
    expect(jump?.event.updatePosition).toBeLessThan(seconds(0.01));
  });

  // The first item's end is reported 10 ms after its position reaches it, as in Chromium.
  const reportedLate = { a: { duration: seconds(3), endReportMs: 10 }, b: 2 };

  it('starts the next element as the current one reaches its end, not when that is reported', async () => {
    const { player, clock, elements } = await playing(['a', 'b'], reportedLate);
    // The clock is now at about 3005 ms: 5 ms past the end of a, and 5 ms before that end is
    // reported at about 3010. In this gap a is still the current item while the second element
    // already runs.
    await clock.advance(3004);
    expect(currentTag(player)).toBe('a');
    expect(elements[1]?.position).toBeGreaterThan(0);
    // At about 3015 ms the report has come. The second element has then played for some 15 ms; had
    // it been sought to its start at the report, it would show only about 5.
    await clock.advance(10);
    expect(currentTag(player)).toBe('b');
    // It plays on from where it has got to, not sought back to its start.
    expect(player.position.value).toBeGreaterThanOrEqual(seconds(0.01));
    await clock.advance(1000);
    // About 1.015 s of b has been played. The bound of 1.01 s is tight on purpose, because a
    // rewind at the hand-over would give roughly 1.005 s.
    expect(elements[1]?.position).toBeGreaterThan(seconds(1.01));
  });

  // Three ways to make b no longer the thing that comes next, used in the few milliseconds when it
  // has already been started early.
  it.each<{ name: string; leave: (player: AudioPlayer<string>) => Promise<void> }>([
    { name: 'a pause', leave: (player) => player.pause() },
    { name: 'a seek back', leave: (player) => player.seek(seconds(1)) },
    { name: 'a change of loop mode', leave: (player) => player.setLoopMode('one') },
  ])(
    'stops the next element, back at its start, after $name at the very end',
    async ({ leave }) => {
      const { player, clock, elements } = await playing(['a', 'b'], reportedLate);
      await clock.advance(3004);
      expect(elements[1]?.position).toBeGreaterThan(0);
      void leave(player);
      // Goes well past 3010 ms, when the end of a was due to be reported, so a still being current
      // shows that b was not brought in after all.
      await clock.advance(100);
      expect(currentTag(player)).toBe('a');
      // Exactly zero means rewound as well as stopped. A bare pause would leave the element a few
      // milliseconds in, and b would later begin with its first moments missing.
      expect(elements[1]?.position).toBe(Duration.zero);
    },
  );

  it('undoes the early start of an end that is not reported, and starts the next item at the report', async () => {
    // A length that the file's first frames put short: playing goes on 300 ms past it.
    const { player, clock, elements } = await playing(['a', 'b'], {
      a: { duration: seconds(3), endReportMs: 300 },
      b: 2,
    });
    await clock.advance(3004);
    expect(elements[1]?.position).toBeGreaterThan(0);
    // At about 3105 ms the end has still not been reported, so the early start has been taken
    // back.
    await clock.advance(100);
    expect(elements[1]?.position).toBe(Duration.zero);
    // At about 3255 ms, still short of the report at 3300. Zero once more shows that the early
    // start is not tried again while a plays past its stated length.
    await clock.advance(150);
    expect(elements[1]?.position).toBe(Duration.zero);
    expect(currentTag(player)).toBe('a');
    // At about 3405 ms the report has arrived, and b starts from the report itself this time.
    await clock.advance(150);
    expect(currentTag(player)).toBe('b');
    await clock.advance(500);
    // From 3300 to about 3905 ms b plays for some 0.6 s, so 0.45 s leaves slack and still proves
    // that it kept running.
    expect(elements[1]?.position).toBeGreaterThan(seconds(0.45));
  });

  it('completes after the last item, with playing still true', async () => {
    const { player, clock } = await playing(['a', 'b'], { a: 3, b: 2 });
    // The two items last 5 s together, so this runs about a second past the end. The position must
    // stay at the 2 s length of b and not grow with the clock.
    await clock.advance(6000);
    expect(currentTag(player)).toBe('b');
    expect(player.playerState.value).toEqual({ playing: true, processingState: 'completed' });
    expect(player.position.value).toBe(seconds(2));
  });

  // Because playing is still true after completion, the two seeks need no new call to play. The
  // last case goes through pause and play instead, and has to restart the finished item.
  it.each<{ name: string; leave: (player: AudioPlayer<string>) => Promise<void> }>([
    { name: 'a seek back into the last item', leave: (player) => player.seek(seconds(1)) },
    { name: 'a seek to an earlier item', leave: (player) => player.seek(null, { index: 0 }) },
    {
      name: 'pause and play, which restarts the last item',
      leave: async (player) => {
        await player.pause();
        void player.play();
      },
    },
  ])('plays on after completion on $name', async ({ leave }) => {
    const { player, clock } = await playing(['a', 'b'], { a: 3, b: 2 });
    await clock.advance(6000);
    expect(player.processingState.value).toBe('completed');
    void leave(player);
    await clock.advance(500);
    expect(player.playerState.value).toEqual({ playing: true, processingState: 'ready' });
    const position = player.position.value;
    // A second look 300 ms later proves that the position really moves, not just that the state
    // says ready. Even the seek to 1 s in the 2 s item is then only at about 1.8 s, so no new
    // completion interferes.
    await clock.advance(300);
    expect(player.position.value).toBeGreaterThan(position + seconds(0.25));
  });

  it('restarts the item in loop mode one, reporting an auto-advance', async () => {
    const { player, clock, recording } = await playing(['a', 'b'], { a: 3, b: 2 });
    await player.setLoopMode('one');
    // 3 s for the first round leaves about 0.5 s of the second, which the bounds of 0.4 and 0.6 s
    // enclose.
    await clock.advance(3500);
    expect(currentTag(player)).toBe('a');
    expect(player.processingState.value).toBe('ready');
    expect(player.position.value).toBeGreaterThan(seconds(0.4));
    expect(player.position.value).toBeLessThan(seconds(0.6));
    // The index is 0 before and after the restart, so a listener can't detect it from the index;
    // the discontinuity is what tells of it.
    expect(
      recording.discontinuities.map(({ reason, event }) => [reason, event.currentIndex]),
    ).toEqual([['autoAdvance', 0]]);
  });

  it('wraps from the last item to the first in loop mode all', async () => {
    const { player, clock } = await playing(['a', 'b'], { a: 3, b: 2 });
    await player.setLoopMode('all');
    // a and b take 5 s, so the clock stops about half a second into the second round of a.
    await clock.advance(5500);
    expect(currentTag(player)).toBe('a');
    expect(player.processingState.value).toBe('ready');
  });

  it('follows the shuffle order while shuffle mode is on', async () => {
    const names = ['a', 'b', 'c', 'd'];
    const rig = playerOn({ a: 1, b: 1, c: 1, d: 1 });
    const { player, clock } = rig;
    const source = playlist(names, 7);
    await player.setShuffleModeEnabled(true);
    // Starts at the first entry of the shuffle order, so that all four items still lie ahead. The
    // expected order is read from the source, and the test doesn't depend on which order the
    // shuffle gave.
    void player.setAudioSource(source, { initialIndex: source.shuffleOrder.indices[0] ?? 0 });
    void player.play();
    const heard: (string | undefined)[] = [];
    player.currentIndex.subscribe(() => heard.push(currentTag(player)));
    // Four items of 1 s need 4000 ms. The extra 500 ms would add a fifth entry if the player
    // wrapped round after the last one.
    await clock.advance(4500);
    expect(heard).toEqual(source.shuffleOrder.indices.map((index) => names[index]));
  });
});

describe('what the element reports, and only that', () => {
  it('sets playing on request, but reports ready only when the element has data', async () => {
    const rig = playerOn({ a: { duration: seconds(3), openMs: 400 } });
    const { player, clock, recording } = rig;
    void player.setAudioSource(playlist(['a']));
    // Kept and awaited further down, because the element has no data until the clock has passed
    // 400 ms.
    const started = player.play();
    expect(player.playerState.value).toEqual({ playing: true, processingState: 'loading' });
    await clock.advance(300);
    expect(player.processingState.value).toBe('loading');
    expect(player.position.value).toBe(0);
    await clock.advance(200);
    await started;
    expect(player.playerState.value).toEqual({ playing: true, processingState: 'ready' });
    expect(recording.states).toEqual(['idle', 'loading', 'ready']);
  });

  it('reports buffering while the element waits for data, and ready when it flows again', async () => {
    const rig = await playing(['a'], { a: 10 });
    const { player, clock } = rig;
    await clock.advance(1000);
    rig.activeElement().starve();
    expect(player.processingState.value).toBe('buffering');
    // Compared exactly after the 2 s wait: a position extrapolated from the clock while buffering
    // would have moved on.
    const stalledAt = player.position.value;
    await clock.advance(2000);
    expect(player.position.value).toBe(stalledAt);
    rig.activeElement().feed();
    expect(player.processingState.value).toBe('ready');
    await clock.advance(1000);
    expect(player.position.value).toBeGreaterThan(stalledAt + seconds(0.9));
  });

  it('seeks through buffering to the new position, reporting the jump', async () => {
    const rig = await playing(['a'], { a: 60 });
    const { player, clock, recording } = rig;
    await clock.advance(2000);
    // Not awaited yet, as the buffering state has to be read in the same turn, before the clock
    // lets the seek finish.
    const seeked = player.seek(seconds(30));
    expect(player.processingState.value).toBe('buffering');
    await clock.advance(1);
    await seeked;
    expect(player.processingState.value).toBe('ready');
    expect(recording.discontinuities).toHaveLength(1);
    const [jump] = recording.discontinuities;
    expect(jump?.reason).toBe('seek');
    expect(jump?.previousEvent.updatePosition).toBeLessThan(seconds(2.1));
    expect(jump?.event.updatePosition).toBe(seconds(30));
  });

  it('ignores a seek in the current item while it is loading', async () => {
    const { player, clock, elements } = playerOn({ a: { duration: seconds(60), openMs: 500 } });
    void player.setAudioSource(playlist(['a']));
    // Settles without any advance of the clock, while the item is still opening. The position of 0
    // at the end shows that the seek was dropped, not held back until the item was ready.
    await player.seek(seconds(30));
    await clock.advance(600);
    expect(player.processingState.value).toBe('ready');
    expect(elements[0]?.position).toBe(0);
  });

  // The expected values fit a period of duration / 800, kept between 16 and 200 ms. 80 s gives 100
  // ms; 3 s would give 3.75 and is raised to 16; 3600 s would give 4500 and is cut to 200. An
  // unknown duration gets the fastest period.
  it.each<{ duration: Duration | null; periodMs: number }>([
    { duration: null, periodMs: 16 },
    { duration: seconds(3), periodMs: 16 },
    { duration: seconds(80), periodMs: 100 },
    { duration: seconds(3600), periodMs: 200 },
  ])(
    'reads the position every $periodMs ms for a duration of $duration µs',
    ({ duration, periodMs }) => {
      expect(positionUpdatePeriod(duration)).toBe(periodMs);
    },
  );

  it('times position updates by the duration and drops equal ones', async () => {
    const rig = await playing(['a'], { a: 160 });
    const { player, clock, recording } = rig;
    // Emptied in place, since the recording goes on adding to this same array.
    recording.positions.length = 0;
    await clock.advance(1000);
    // 160 s / 800 = 200 ms between readings.
    expect(recording.positions).toHaveLength(5);
    await player.pause();
    await clock.advance(1);
    recording.positions.length = 0;
    await clock.advance(5000);
    expect(recording.positions).toEqual([]);
  });

  it('moves the reading period on when the length becomes known while playing', async () => {
    const { player, clock, recording } = playerOn({ a: { duration: seconds(160), openMs: 300 } });
    const loaded = player.setAudioSource(playlist(['a']));
    // Pressed before the length is known: the timer starts at the fastest period.
    void player.play();
    await clock.advance(400);
    await loaded;
    // Lets the first readings at the new period pass before counting. A timer left at 16 ms would
    // give about 60 readings in the next second instead of 5.
    await clock.advance(200);
    recording.positions.length = 0;
    await clock.advance(1000);
    expect(recording.positions).toHaveLength(5);
  });

  it('keeps the place after pause and resumes from it', async () => {
    const rig = await playing(['a'], { a: 60 });
    const { player, clock } = rig;
    await clock.advance(2000);
    await player.pause();
    await clock.advance(1);
    const pausedAt = player.position.value;
    expect(pausedAt).toBeGreaterThan(seconds(1.9));
    await clock.advance(3000);
    expect(player.playerState.value).toEqual({ playing: false, processingState: 'ready' });
    expect(player.position.value).toBe(pausedAt);
    void player.play();
    await clock.advance(1000);
    expect(player.position.value).toBeGreaterThan(pausedAt + seconds(0.9));
    // The upper bound shows that the 3 s spent paused are not added on resuming.
    expect(player.position.value).toBeLessThanOrEqual(pausedAt + seconds(1));
  });
});

describe('stop', () => {
  it('goes idle and frees the media, keeping the playlist, index and position for the next play', async () => {
    const rig = await playing(['a', 'b'], { a: 30, b: 30 });
    const { player, clock, elements } = rig;
    await player.seek(null, { index: 1 });
    await clock.advance(4000);
    await player.stop();
    expect(player.playerState.value).toEqual({ playing: false, processingState: 'idle' });
    // With both elements emptied, the place to resume from can't come from them; the player has to
    // hold it itself.
    expect(elements.every((element) => element.source === null)).toBe(true);
    expect(currentTag(player)).toBe('b');
    const stoppedAt = player.position.value;
    expect(stoppedAt).toBeGreaterThan(seconds(3.9));
    void player.play();
    await clock.advance(100);
    expect(player.processingState.value).toBe('ready');
    expect(currentTag(player)).toBe('b');
    expect(player.position.value).toBeGreaterThanOrEqual(stoppedAt);
    expect(player.position.value).toBeLessThan(stoppedAt + seconds(0.2));
  });
});

describe('speed and volume', () => {
  it('apply to both elements, including one made later', async () => {
    const rig = playerOn({ a: 60, b: 60 });
    const { player, clock, elements } = rig;
    await player.setSpeed(1.5);
    await player.setVolume(0.25);
    void player.setAudioSource(playlist(['a', 'b']));
    await clock.advance(1);
    // Volumes above 1 are capped, so both the elements and the published value end at 1.
    await player.setVolume(2);
    void player.play();
    // At 1.5 times, 25 s of play is 37.5 s of the item, past the point where b is preloaded.
    await clock.advance(25_000);
    expect(elements.map(({ speed, volume }) => ({ speed, volume }))).toEqual([
      { speed: 1.5, volume: 1 },
      { speed: 1.5, volume: 1 },
    ]);
    expect(player.volume.value).toBe(1);
    expect(Duration.toSeconds(player.position.value)).toBeCloseTo(37.5, 1);
  });

  it('refuses a speed that is not above zero', async () => {
    // The refusal comes as a rejected promise, not a synchronous throw, and the speed in force
    // stays as it was.
    const { player } = playerOn({});
    await expect(player.setSpeed(0)).rejects.toThrow(RangeError);
    expect(player.speed.value).toBe(1);
  });
});
