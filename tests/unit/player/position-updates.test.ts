import { describe, expect, it, vi } from 'vitest';
import { currentTag, playerOn, playlist, seconds } from './support/player-fixture.ts';

/** A player playing `names` from 1 ms in, with a record of the timers its clock arms. */
async function playing(names: string[], media: Parameters<typeof playerOn>[0]) {
  const rig = playerOn(media);
  void rig.player.setAudioSource(playlist(names));
  void rig.player.play();
  await rig.clock.advance(1);
  const armed = vi.spyOn(rig.clock, 'setTimer');
  return { ...rig, armed };
}

describe('position updates off, as while nothing draws the position', () => {
  it('stop the readings at once, and the position is still true when read', async () => {
    // 160 s: a reading every 200 ms while the updates are on.
    const { player, clock, recording, armed, activeElement } = await playing(['a'], { a: 160 });
    recording.positions.length = 0;
    await clock.advance(1000);
    expect(recording.positions).toHaveLength(5);
    player.setPositionUpdates(false);
    armed.mockClear();
    recording.positions.length = 0;
    await clock.advance(10_000);
    // No timer at all: neither readings nor one whose readings are dropped.
    expect(armed).not.toHaveBeenCalled();
    expect(recording.positions).toEqual([]);
    expect(player.playing.value).toBe(true);
    // Read, it is where the element is, and its subscribers hear of it.
    expect(player.position.value).toBe(activeElement().position);
    expect(player.position.value).toBeGreaterThan(seconds(10.9));
    expect(recording.positions).toEqual([player.position.value]);
  });

  it('turned on again, read at once, then at the position rate', async () => {
    const { player, clock, recording, activeElement } = await playing(['a'], { a: 160 });
    player.setPositionUpdates(false);
    await clock.advance(5000);
    recording.positions.length = 0;
    player.setPositionUpdates(true);
    expect(player.positionUpdates.value).toBe(true);
    expect(recording.positions).toEqual([activeElement().position]);
    expect(recording.positions[0]).toBeGreaterThan(seconds(4.9));
    await clock.advance(1000);
    expect(recording.positions).toHaveLength(6);
  });

  it.each([
    { speed: 1, endsAt: 40_000 },
    // Made faster while the updates are off: the end comes sooner.
    { speed: 2, endsAt: 1_000 + 39_000 / 2 },
  ])(
    'still preload the next item and start it on time at the end, at speed $speed',
    async ({ speed, endsAt }) => {
      // The end is reported 10 ms after the position reaches it, as in Chromium.
      const { player, clock, elements, recording } = await playing(['a', 'b'], {
        a: { duration: seconds(40), endReportMs: 10 },
        b: 20,
      });
      player.setPositionUpdates(false);
      await clock.advance(999);
      await player.setSpeed(speed);
      recording.positions.length = 0;
      // Loaded into the standby 30 s (of the item) before the end.
      await clock.advance(endsAt - 30_000 / speed - 1_000 - 100);
      expect(elements[1]?.source).toBeUndefined();
      await clock.advance(200);
      expect(elements[1]?.source?.href).toBe('https://lessons.test/b.mp3');
      await clock.advance(endsAt + 4 - clock.now());
      expect(currentTag(player)).toBe('a');
      expect(elements[1]?.position).toBeGreaterThan(0);
      await clock.advance(10);
      expect(currentTag(player)).toBe('b');
      // A handful of readings for the whole item: the preload, the hand-over, the new item.
      expect(recording.positions.length).toBeLessThan(10);
    },
  );
});
