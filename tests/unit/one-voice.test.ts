/** Which tab falls silent when another starts playing, and what the tabs tell each other. */
import { describe, expect, it, vi } from 'vitest';
import { keepOneVoice, type TabChannel } from '../../src/platform/one-voice.ts';
import { observableValue } from '../../src/platform/streams.ts';
import { settle } from './player/support/virtual-clock.ts';
import { tabHub } from './support/tab-hub.ts';

/** A wall clock that moves on a millisecond at each reading, shared by the tabs of a test. */
let wallClock = 0;

/** A tab keeping one voice on `channel`; its clock reads `at` when given. */
function tab(channel: TabChannel | null, at?: number) {
  const playing = observableValue(false);
  const heard = { count: 0 };
  const stop = keepOneVoice({
    channel,
    playing,
    playingElsewhere: () => heard.count++,
    now: () => at ?? ++wallClock,
  });
  return { playing, heard, stop };
}

describe('keepOneVoice', () => {
  it('tells the other tabs each time it starts playing, and its falling silent tells nothing', async () => {
    const hub = tabHub();
    const a = tab(hub.open());
    const b = tab(hub.open());
    const c = tab(hub.open());
    a.playing.next(true);
    a.playing.next(true);
    await settle();
    // Every other tab hears, playing or not; the one that plays does not hear itself.
    expect([a.heard.count, b.heard.count, c.heard.count]).toEqual([0, 1, 1]);

    b.playing.next(true);
    await settle();
    expect([a.heard.count, b.heard.count, c.heard.count]).toEqual([1, 1, 2]);
    a.playing.next(false);
    await settle();
    expect([a.heard.count, b.heard.count, c.heard.count]).toEqual([1, 1, 2]);

    a.playing.next(true);
    await settle();
    expect([a.heard.count, b.heard.count, c.heard.count]).toEqual([1, 2, 3]);
  });

  it('when two starts cross on the channel, the earlier falls silent, and of two in one millisecond one does', async () => {
    const cross = async (atA: number, atB: number) => {
      const hub = tabHub();
      const a = tab(hub.open(), atA);
      const b = tab(hub.open(), atB);
      a.playing.next(true);
      b.playing.next(true);
      await settle();
      return [a.heard.count, b.heard.count];
    };
    expect(await cross(1000, 1001)).toEqual([1, 0]);
    expect(await cross(1001, 1000)).toEqual([0, 1]);
    expect((await cross(1000, 1000)).sort()).toEqual([0, 1]);
  });

  it('ignores what it cannot read, such as the word of another version of the app', async () => {
    const hub = tabHub();
    const a = tab(hub.open());
    const other = hub.open();
    for (const message of [
      'play',
      null,
      {},
      { tab: 'x' },
      { tab: 1, at: 0 },
      { tab: 'x', at: NaN },
    ]) {
      other.postMessage(message);
    }
    await settle();
    expect(a.heard.count).toBe(0);
  });

  it('once stopped tells nothing and hears nothing', async () => {
    const hub = tabHub();
    const a = tab(hub.open());
    const b = tab(hub.open());
    a.stop();
    a.playing.next(true);
    b.playing.next(true);
    await settle();
    expect([a.heard.count, b.heard.count]).toEqual([0, 0]);
    b.stop();
  });

  it("works over the browser's BroadcastChannel", async () => {
    const a = tab(new BroadcastChannel('one-voice-test'));
    const b = tab(new BroadcastChannel('one-voice-test'));
    try {
      a.playing.next(true);
      await vi.waitFor(() => {
        expect(b.heard.count).toBe(1);
      });
      expect(a.heard.count).toBe(0);
    } finally {
      a.stop();
      b.stop();
    }
  });

  it('with no channel, as where the browser has no BroadcastChannel, tells and hears nothing', () => {
    const a = tab(null);
    a.playing.next(true);
    expect(a.heard.count).toBe(0);
    a.stop();
  });
});
