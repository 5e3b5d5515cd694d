/*
 * Checks when the combined position stream emits and what each record holds. Most tests feed it
 * hand-written inputs, so every change is a single explicit step and the records can be listed
 * exactly. The last two connect it to the real player on simulated media, where records come only
 * as the virtual clock moves or a setting changes. There the tests compare counts and the latest
 * record.
 */
import { describe, expect, it } from 'vitest';
import { PositionData, positionDataStream } from '../../src/app/position-data.ts';
import { Duration } from '../../src/platform/duration.ts';
import { lateObservableValue, observableValue } from '../../src/platform/streams.ts';
import { playerOn, playlist, seconds } from './player/support/player-fixture.ts';

/** The three values the stream combines, written by the test. */
function inputs() {
  // The duration starts with no value, which is what holds the stream back at first. The updates
  // switch starts on, so only the tests that turn it off are affected by it.
  return {
    position: observableValue(Duration.zero),
    bufferedPosition: observableValue(Duration.zero),
    duration: lateObservableValue<Duration | null>(),
    positionUpdates: observableValue(true),
  };
}

/**
 * Collects from the moment it is called, so a test chooses what the stream has already missed by
 * where it calls this.
 */
function record(stream: ReturnType<typeof positionDataStream>) {
  const records: PositionData[] = [];
  const subscription = stream.subscribe((data) => records.push(data));
  return {
    records,
    stop: () => {
      subscription.unsubscribe();
    },
  };
}

const data = (position: number, buffered: number, duration: number) =>
  new PositionData(seconds(position), seconds(buffered), seconds(duration));

describe('positionDataStream', () => {
  it('is silent until a duration is known, whatever the other two do', () => {
    const player = inputs();
    const { records } = record(positionDataStream(player));
    player.position.next(seconds(3));
    player.bufferedPosition.next(seconds(9));
    expect(records).toEqual([]);
    player.duration.next(seconds(60));
    // The earlier writes are not lost: the first record carries the latest position and buffered
    // position.
    expect(records).toEqual([data(3, 9, 60)]);
  });

  it('gives zero for a duration known to be absent', () => {
    const player = inputs();
    const { records } = record(positionDataStream(player));
    player.duration.next(null);
    expect(records).toEqual([data(0, 0, 0)]);
  });

  it('makes one record per change, with the other two as they were, equal ones kept', () => {
    const player = inputs();
    player.duration.next(seconds(60));
    const { records } = record(positionDataStream(player));
    player.bufferedPosition.next(seconds(20));
    player.position.next(seconds(1));
    player.position.next(seconds(1));
    // The first record comes from subscribing, since the duration is already known. The last two
    // are equal because writing the same position again still counts as a change.
    expect(records).toEqual([data(0, 0, 60), data(0, 20, 60), data(1, 20, 60), data(1, 20, 60)]);
  });

  it('makes a new stream on each call; a later one starts with the latest record', () => {
    const player = inputs();
    const first = positionDataStream(player);
    const second = positionDataStream(player);
    expect(first).not.toBe(second);
    const early = record(first);
    player.duration.next(seconds(60));
    player.position.next(seconds(7));
    const late = record(second);
    // The second stream was made before the writes but subscribed after them, so it gets only the
    // record for 0:07 and not the one for 0:00.
    expect(late.records).toEqual([early.records.at(-1)]);
  });

  it('is silent while the position updates are off, and gives the latest record as they come on', () => {
    const player = inputs();
    player.duration.next(seconds(60));
    const { records } = record(positionDataStream(player));
    player.positionUpdates.next(false);
    player.position.next(seconds(5));
    player.bufferedPosition.next(seconds(30));
    player.duration.next(seconds(40));
    expect(records).toEqual([data(0, 0, 60)]);
    // Three changes were held back, one to each value; switching on gives a single record with all
    // three, not one for each.
    player.positionUpdates.next(true);
    expect(records).toEqual([data(0, 0, 60), data(5, 30, 40)]);
  });

  it('ends once all three values have ended', () => {
    const player = inputs();
    let ended = false;
    positionDataStream(player).subscribe({ complete: () => (ended = true) });
    player.position.complete();
    player.duration.complete();
    expect(ended).toBe(false);
    // The updates switch is still open here, so the end does not wait for it.
    player.bufferedPosition.complete();
    expect(ended).toBe(true);
  });

  it('on a real player: nothing before the first load ends, and no records while paused', async () => {
    const { player, clock } = playerOn({ a: { duration: seconds(30), openMs: 300 } });
    const { records } = record(positionDataStream(player));
    const loaded = player.setAudioSource(playlist(['a']));
    // The media opens after 300 ms of virtual time, so the load's promise is kept and awaited only
    // once the clock has moved past that.
    await clock.advance(100);
    expect(records).toEqual([]);
    await clock.advance(500);
    await loaded;
    expect(records.at(-1)).toMatchObject({ position: Duration.zero, duration: seconds(30) });
    void player.play();
    await clock.advance(1000);
    const whilePlaying = records.length;
    expect(whilePlaying).toBeGreaterThan(10);
    await player.pause();
    // Gives the pause event, which the element fires in a later task, time to arrive before the
    // count is taken.
    await clock.advance(10);
    const paused = records.length;
    await clock.advance(2000);
    expect(records.length).toBe(paused);
  });

  it('on a real player: none while its updates are off, and the true position as they come on', async () => {
    const { player, clock, activeElement } = playerOn({ a: 30 });
    void player.setAudioSource(playlist(['a']));
    void player.play();
    await clock.advance(1000);
    const { records } = record(positionDataStream(player));
    player.setPositionUpdates(false);
    await clock.advance(5000);
    expect(records).toHaveLength(1);
    player.setPositionUpdates(true);
    // The clock has not moved since the switch, so the second record must come at once and not
    // with the next periodic update.
    expect(records).toHaveLength(2);
    expect(records.at(-1)?.position).toBe(activeElement().position);
    // About six seconds have played, one before the updates went off and five after; a stale
    // position would still be near one.
    expect(records.at(-1)?.position).toBeGreaterThan(seconds(5.9));
  });
});
