import { describe, expect, it } from 'vitest';
import { type Glide, PositionGlide } from '../../../src/common/position-glide.ts';
import { virtualClock } from '../player/support/virtual-clock.ts';

const duration = 10_000;

/** Where a glide puts the thumb at the clock's time `at`, as a position in milliseconds. */
function shownAt(glide: Glide | undefined, at: number): number {
  if (!glide) return Number.NaN;
  const fraction =
    glide.kind === 'still' ? glide.fraction : glide.fraction + glide.perMs * (at - glide.since);
  return Math.min(1, fraction) * duration;
}

function glideRig() {
  const clock = virtualClock();
  const draws: Glide[] = [];
  const glide = new PositionGlide(clock, (drawn) => draws.push(drawn));
  glide.setAdvancing(true);
  /** Records every `everyMs` while the position moves at `rate`, from `from`, for `forMs`. */
  const play = async ({ from = 0, rate = 1, everyMs = 20, forMs = 1000, jitterMs = 0 }) => {
    for (let elapsed = 0; elapsed <= forMs; elapsed += everyMs) {
      // A deterministic wobble, as a media clock read on a timer gives.
      const wobble = jitterMs * Math.sin(elapsed * 7.3);
      glide.report(from + rate * elapsed + wobble, duration);
      await clock.advance(everyMs);
    }
    return from + rate * forMs;
  };
  return { clock, draws, glide, play, last: () => draws.at(-1) };
}

describe('PositionGlide', () => {
  it('glides once the records show a rate, and draws nothing more while they agree', async () => {
    const { draws, play } = glideRig();
    await play({ forMs: 2000 });
    // A tenth of a second of records gives the rate; until then the thumb stands on each.
    expect(draws.slice(0, 5).map((drawn) => drawn.kind)).toEqual(Array(5).fill('still'));
    expect(draws.slice(5)).toEqual([{ kind: 'moving', fraction: 0.01, since: 100, perMs: 1e-4 }]);
  });

  it('redraws rarely when the positions wobble', async () => {
    const { clock, draws, play, last } = glideRig();
    const now = await play({ forMs: 9000, jitterMs: 6 });
    // Each redraw costs the page a frame: over nine seconds a few corrections are all.
    expect(draws.filter((drawn) => drawn.kind === 'moving').length).toBeLessThanOrEqual(8);
    expect(Math.abs(shownAt(last(), clock.now() - 20) - now)).toBeLessThanOrEqual(26);
  });

  it('settles at once after playback stutters as it starts', async () => {
    const { clock, draws, glide, play, last } = glideRig();
    // The first records, as Chromium gives them: a few milliseconds in, then ten in fifty.
    for (const position of [2, 7, 17]) {
      glide.report(position, duration);
      await clock.advance(19);
    }
    await clock.advance(38);
    const now = await play({ from: 27, forMs: 19 * 158, everyMs: 19, jitterMs: 2 });
    // Measured from before the stutter, the rate stayed short of the records for seconds, each
    // miss a redraw.
    expect(draws.filter((drawn) => drawn.kind === 'moving').length).toBeLessThanOrEqual(4);
    expect(Math.abs(shownAt(last(), clock.now() - 19) - now)).toBeLessThanOrEqual(20);
  });

  it('follows a change of speed within two seconds', async () => {
    const { clock, play, last, draws } = glideRig();
    const reached = await play({ forMs: 3000 });
    const before = draws.length;
    const now = await play({ from: reached, rate: 1.5, forMs: 2500 });
    // The thumb keeps within a thousandth of the bar of where the records say.
    expect(Math.abs(shownAt(last(), clock.now() - 20) - now)).toBeLessThanOrEqual(20);
    expect(last()?.kind).toBe('moving');
    // Some corrections while the rate's marks pass the change, not one for each of 125 records.
    expect(draws.length - before).toBeLessThanOrEqual(20);
  });

  it('stands still at the new place after a jump, then glides on from there', async () => {
    const { glide, clock, play, last } = glideRig();
    await play({ forMs: 1000 });
    glide.report(6000, duration);
    expect(last()).toEqual({ kind: 'still', fraction: 0.6 });
    for (let step = 1; step <= 5; step++) {
      await clock.advance(20);
      glide.report(6000 + step * 20, duration);
    }
    expect(last()).toMatchObject({ kind: 'moving', fraction: 0.61 });
  });

  it('rests at once on the last record when playback stops, and glides again when it moves', async () => {
    const { glide, clock, play, last } = glideRig();
    const reached = await play({ forMs: 2000 });
    glide.setAdvancing(false);
    expect(last()).toEqual({ kind: 'still', fraction: reached / duration });
    // Records that come at rest, such as the position the pause left, only move the still thumb.
    await clock.advance(150);
    glide.report(reached + 15, duration);
    expect(last()).toEqual({ kind: 'still', fraction: (reached + 15) / duration });
    glide.setAdvancing(true);
    await play({ from: reached + 15, forMs: 200 });
    expect(last()).toMatchObject({ kind: 'moving', perMs: 1 / duration });
  });

  it('stops where the last record put the thumb once records stop while playing', async () => {
    const { clock, play, last } = glideRig();
    const reached = await play({ forMs: 2000 });
    expect(last()?.kind).toBe('moving');
    await clock.advance(200);
    expect(last()).toEqual({ kind: 'still', fraction: reached / duration });
  });

  it.each([
    { name: 'without a length', position: 5000, length: 0, fraction: 0 },
    { name: 'past the end', position: 12_000, length: duration, fraction: 1 },
  ])('stands still $name', ({ position, length, fraction }) => {
    const { glide, last } = glideRig();
    glide.report(position, length);
    expect(last()).toEqual({ kind: 'still', fraction });
  });

  it('stands at the start while playing without a length', async () => {
    const { glide, clock, draws } = glideRig();
    for (let position = 0; position <= 400; position += 20) {
      glide.report(position, 0);
      await clock.advance(20);
    }
    expect(new Set(draws.map((drawn) => JSON.stringify(drawn)))).toEqual(
      new Set([JSON.stringify({ kind: 'still', fraction: 0 })]),
    );
  });

  it('holds the thumb under the finger, and after release until a new position comes', async () => {
    const { glide, clock, play, draws, last } = glideRig();
    const reached = await play({ forMs: 1000 });
    glide.pin(8000);
    expect(last()).toEqual({ kind: 'still', fraction: 0.8 });
    const pinned = draws.length;
    await play({ from: reached, forMs: 200 });
    glide.release(7000);
    expect(last()).toEqual({ kind: 'still', fraction: 0.7 });
    // The position the seek was made from comes once more before the seek lands.
    glide.report(reached + 200, duration);
    expect(draws.length).toBe(pinned + 1);
    await clock.advance(20);
    glide.report(7000, duration);
    expect(last()).toEqual({ kind: 'still', fraction: 0.7 });
    expect(draws.length).toBe(pinned + 2);
  });
});
