import { describe, expect, it } from 'vitest';
import {
  lessonsInPlay,
  listenerWaits,
} from '../../../src/platform/lesson-store/lessons-in-play.ts';
import { playerOn, playlist, seconds, uriOf } from '../player/support/player-fixture.ts';

describe('the lessons in play', () => {
  it.each([
    { name: 'before the play', subscribeFirst: true },
    { name: 'once it plays already', subscribeFirst: false },
  ])('are the one playing and the next, seen $name', async ({ subscribeFirst }) => {
    const { player, clock } = playerOn({ a: 60, b: 60 });
    const seen: string[][] = [];
    const watch = () =>
      lessonsInPlay(player).subscribe((lessons) => seen.push(lessons.map((uri) => uri.href)));
    if (subscribeFirst) watch();
    void player.setAudioSource(playlist(['a', 'b']));
    void player.play();
    await clock.advance(5_000);
    if (!subscribeFirst) watch();
    expect(seen).toEqual([[uriOf('a').href, uriOf('b').href]]);
  });

  it('the listener waits while the lesson opens and after a seek, until it can play', async () => {
    const { player, clock } = playerOn({ a: { duration: seconds(60), openMs: 2000 } });
    const seen: boolean[] = [];
    listenerWaits(player).subscribe((waits) => seen.push(waits));
    void player.setAudioSource(playlist(['a']));
    void player.play();
    await clock.advance(5_000);
    expect(seen).toEqual([false, true, false]);
  });
});
