import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { type SeekBarRecord, SeekBarFeed } from '../../../src/common/seek-bar-feed.ts';
import { Duration } from '../../../src/platform/duration.ts';
import { virtualClock } from '../player/support/virtual-clock.ts';

const ms = (value: number) => Duration.fromMilliseconds(value);

function feedRig() {
  const clock = virtualClock();
  const feed = new SeekBarFeed(clock, () => undefined);
  const records = new Subject<SeekBarRecord>();
  const advancing = new BehaviorSubject(true);
  const changes = { shape: 0, reading: 0 };
  feed.watchReading(() => changes.reading++);
  feed.follow(records, () => changes.shape++);
  feed.followAdvancing(advancing);
  const send = (position: number, buffered = 10_000) => {
    records.next({ position: ms(position), bufferedPosition: ms(buffered), duration: ms(10_000) });
  };
  return { clock, feed, changes, send, advancing };
}

describe('SeekBarFeed', () => {
  it('moves the reading once a second while playing, and the shape only with the bar', async () => {
    const { clock, feed, changes, send } = feedRig();
    const play = async (from: number, to: number) => {
      for (let position = from; position <= to; position += 20) {
        send(position);
        await clock.advance(20);
      }
    };
    // The first tenth of a second the thumb stands on each record, and so is read exactly.
    await play(0, 200);
    const started = changes.reading;
    await play(220, 3000);
    // Then every record reaches the glide, but only two new labels are read: 00:08 and 00:07.
    expect(changes.reading - started).toBe(2);
    expect(feed.reading().remaining).toBe('00:07');
    expect(changes.shape).toBe(1);
    send(3020, 6000);
    expect(changes.shape).toBe(2);
    expect(feed.shape()).toEqual({ duration: 10_000, buffered: 6000 });
  });

  it.each([
    {
      rest: 'at once when playback stops',
      stop: (rig: ReturnType<typeof feedRig>) => {
        rig.advancing.next(false);
        return Promise.resolve();
      },
    },
    {
      rest: 'once records stop while playing',
      stop: (rig: ReturnType<typeof feedRig>) => rig.clock.advance(200),
    },
  ])('is exact at rest: the reading catches up $rest', async ({ stop }) => {
    const rig = feedRig();
    for (let position = 0; position <= 2500; position += 20) {
      rig.send(position);
      await rig.clock.advance(20);
    }
    expect(rig.feed.reading().position).toBeLessThan(2500);
    await stop(rig);
    expect(rig.feed.reading().position).toBe(2500);
    expect(rig.feed.position).toBe(2500);
  });
});
