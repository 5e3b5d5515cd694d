/** The place kept from the last visit: how it is read back, and what the start offers for it. */
import { describe, expect, it } from 'vitest';
import { placeFromText, placeKey, placeText } from '../../src/app/place/listening-place.ts';
import { continueFrom } from '../../src/app/place/resume-offer.ts';
import { Duration } from '../../src/platform/duration.ts';
import type { SimulatedMedia } from './player/support/simulated-media-element.ts';
import { appRig, lesson } from './support/app-rig.ts';
import { logged } from './support/logged-lines.ts';

const seconds = Duration.fromSeconds;
/**
 * Takes milliseconds so that the rows below can sit exactly on a limit or one millisecond beside
 * it. The time of writing is fixed, as no offer here turns on it.
 */
const kept = (source: string, positionMs: number) =>
  placeText({ source, position: Duration.fromMilliseconds(positionMs), savedAt: 1_700_000_000 });

describe('the kept place', () => {
  it('reads back as it was written, the position in whole milliseconds', () => {
    // 30.5 s is 30,500 whole milliseconds, so nothing is lost in rounding and the place comes back
    // equal.
    const place = { source: 'audio/a.mp3', position: seconds(30.5), savedAt: 1_700_000_000_123 };
    expect(placeFromText(placeText(place))).toEqual(place);
  });

  it.each([
    ['nothing', null],
    ['not JSON', '{"source": "audio/a.mp3",'],
    ['null', 'null'],
    ['an array', '["audio/a.mp3", 1000, 1]'],
    ['a number', '42'],
    ['no position', '{"source":"audio/a.mp3","savedAt":1}'],
    ['a source that is not text', '{"source":7,"positionMs":1000,"savedAt":1}'],
    ['an empty source', '{"source":"","positionMs":1000,"savedAt":1}'],
    ['a negative position', '{"source":"audio/a.mp3","positionMs":-1,"savedAt":1}'],
    ['a fractional position', '{"source":"audio/a.mp3","positionMs":0.5,"savedAt":1}'],
    ['a position in text', '{"source":"audio/a.mp3","positionMs":"1000","savedAt":1}'],
    ['no time of writing', '{"source":"audio/a.mp3","positionMs":1000}'],
  ])('is none for %s', (_, text) => {
    // Several rows, such as `null`, `42` and the array, are valid JSON, so catching a parse error
    // is not enough: the shape and each field have to be checked too, and the answer is null
    // rather than an exception.
    expect(placeFromText(text)).toBeNull();
  });

  it('is kept apart for each folder the app is served from', () => {
    // The page's file name does not count, so opening the folder or its index.html finds the same
    // place.
    expect(placeKey('https://host.test/one/index.html')).toBe(placeKey('https://host.test/one/'));
    expect(placeKey('https://host.test/one/')).not.toBe(placeKey('https://host.test/two/'));
  });
});

describe('the offer at the start', () => {
  const catalogue = [lesson('a'), lesson('b'), lesson('c')];
  const minute = { duration: seconds(60) };
  // The furthest position offered while a lesson's length is unknown: exactly a day is accepted,
  // one millisecond more is not.
  const day = 24 * 60 * 60 * 1000;

  // The start loads lesson a, a minute long, and so knows its length; b and c are not loaded.
  it.each([
    ['lesson b at 0:00, past the first lesson', kept('audio/b.mp3', 0), { index: 1, ms: 0 }],
    ['lesson c at 1:05:00', kept('audio/c.mp3', 3_900_000), { index: 2, ms: 3_900_000 }],
    ['lesson c a day in', kept('audio/c.mp3', day), { index: 2, ms: day }],
    ['lesson c past a day in', kept('audio/c.mp3', day + 1), null],
    ['lesson c at 277:46:39', kept('audio/c.mp3', 999_999_000), null],
    ['lesson a at 0:10', kept('audio/a.mp3', 10_000), { index: 0, ms: 10_000 }],
    ['lesson a at 0:09.999, no further than the start', kept('audio/a.mp3', 9_999), null],
    ['lesson a at 0:59.999, within it', kept('audio/a.mp3', 59_999), { index: 0, ms: 59_999 }],
    ['lesson a at 1:00, its end', kept('audio/a.mp3', 60_000), null],
    ['lesson a at 1:05:00, past its end', kept('audio/a.mp3', 3_900_000), null],
    ['a lesson the catalogue no longer has', kept('audio/gone.mp3', 30_000), null],
    ['a kept text of another shape', '{"lesson":2,"at":30}', null],
    ['nothing kept', null, null],
  ])('for %s', async (_, text, offered) => {
    const rig = appRig(catalogue, { a: minute });
    // Has to come before initState, which starts the reading of the kept place. The row with
    // nothing kept leaves storage untouched.
    if (text !== null) rig.storage.write(text);
    rig.state.initState();
    // Time for lesson a to load; before that, a place in it gets no offer, whatever its position.
    await rig.clock.advance(1000);
    const offer = rig.state.resumeOffer.value;
    // A missing offer stays null and is compared as such. The index is found by identity, so the
    // offer must hold the playlist's own item; an equal copy would give -1.
    expect(
      offer && {
        index: rig.state._playlist.children.indexOf(offer.item),
        ms: Duration.toMilliseconds(offer.position),
      },
    ).toEqual(offered);
    void rig.player.dispose();
  });

  it('in the first lesson, comes once that lesson has loaded', async () => {
    const rig = appRig(catalogue, { a: { duration: seconds(60), openMs: 3000 } });
    rig.storage.write(kept('audio/a.mp3', 30_000));
    rig.state.initState();
    // The length arrives at 3,000 ms. At 2,900 nobody can tell whether 0:30 lies within the
    // lesson, so nothing is offered yet; at 3,100 the offer is there.
    await rig.clock.advance(2900);
    expect(rig.state.resumeOffer.value).toBeNull();
    await rig.clock.advance(200);
    expect(rig.state.resumeOffer.value?.item.tag.title).toBe('title a');
    void rig.player.dispose();
  });

  it('in the first lesson, stands on the day alone when that lesson cannot be loaded', async () => {
    const lines = logged();
    // Without any media given, lesson a is answered as not found and its length never becomes
    // known.
    const rig = appRig(catalogue);
    // This is 1:05:00, which the table above refuses for a lesson known to last a minute. Here
    // only the limit of a day applies, so it is offered.
    rig.storage.write(kept('audio/a.mp3', 3_900_000));
    rig.state.initState();
    await rig.clock.advance(1000);
    expect(rig.state.resumeOffer.value?.item.tag.title).toBe('title a');
    // The failed load is reported once, and working out the offer adds no line of its own. The 4
    // is the media error code for an unsupported source.
    expect(lines).toEqual([['Error loading audio source: (4) Not found']]);
    void rig.player.dispose();
  });

  it('finds the lesson by its source when the catalogue has changed around it', async () => {
    // The new lesson, first in the playlist, has no recording here and fails to load.
    logged();
    const rig = appRig([lesson('new'), lesson('a'), lesson('c')]);
    // The kept text carries a source and no index, so c is found whatever stands before it, and
    // the failed load of the first lesson does not hold the offer back.
    rig.storage.write(kept('audio/c.mp3', 30_000));
    rig.state.initState();
    await rig.clock.advance(1000);
    expect(rig.state.resumeOffer.value?.item.tag.title).toBe('title c');
    void rig.player.dispose();
  });
});

describe('Continue', () => {
  const minute = { duration: seconds(60) };

  // Starts the app with `text` kept and returns as soon as the offer can be read. The virtual
  // clock is not advanced, so the first lesson may still be loading; a test that needs it loaded
  // advances the clock itself. A place in lesson a would therefore throw here.
  async function offered(
    text: string,
    media: Record<string, SimulatedMedia> = { a: minute, b: minute, c: minute },
  ) {
    const rig = appRig([lesson('a'), lesson('b'), lesson('c')], media);
    rig.storage.write(text);
    rig.state.initState();
    await rig.state.playlistGiven;
    const offer = rig.state.resumeOffer.value;
    if (!offer) throw new Error('nothing offered');
    return { rig, offer };
  }

  it('moves to the offered lesson and position and plays', async () => {
    const { rig, offer } = await offered(kept('audio/c.mp3', 30_000));
    await rig.clock.advance(1000);
    // Not awaited, since moving to lesson c and playing it need the virtual clock, which only the
    // next line advances.
    void continueFrom(rig.player, offer);
    await rig.clock.advance(2000);
    expect(rig.player.currentIndex.value).toBe(2);
    expect(rig.player.playerState.value).toEqual({ playing: true, processingState: 'ready' });
    // Two seconds of playing from 0:30.
    const position = Duration.toSeconds(rig.player.position.value);
    // Two seconds at normal speed from 0:30 can reach 0:32 at most. The lower bound leaves room
    // for loading lesson c and for a position reading that lags a little.
    expect(position).toBeGreaterThan(31);
    expect(position).toBeLessThanOrEqual(32);
    await rig.player.dispose();
  });

  // An offer in the first lesson comes only once it has loaded, so only another one can be taken
  // up while it loads.
  it('pressed while the first lesson loads, lands once it has loaded, and the start ends cleanly', async () => {
    const { rig, offer } = await offered(kept('audio/c.mp3', 30_000), {
      a: { duration: seconds(60), openMs: 3000 },
      b: minute,
      c: minute,
    });
    // Makes sure the press really comes during the load; otherwise this would repeat the test
    // above.
    expect(rig.player.processingState.value).toBe('loading');
    void continueFrom(rig.player, offer);
    // Passes the 3,000 ms that lesson a takes to open and leaves about a second for c to play
    // beyond 0:30.
    await rig.clock.advance(4000);
    // The move to c overtakes the start's own work on lesson a, and the start must still resolve
    // instead of rejecting.
    await expect(rig.state.initialization).resolves.toBeUndefined();
    expect(rig.player.currentIndex.value).toBe(2);
    expect(rig.player.playing.value).toBe(true);
    expect(Duration.toSeconds(rig.player.position.value)).toBeGreaterThan(30);
    await rig.player.dispose();
  });

  it('does nothing once the offered lesson has been removed', async () => {
    const { rig, offer } = await offered(kept('audio/c.mp3', 30_000));
    await rig.clock.advance(1000);
    // The offer keeps its reference to the removed item, so continueFrom has to notice that the
    // playlist no longer holds it.
    rig.state._playlist.removeAt(2);
    // Awaited here, unlike above: with nothing to load or play it must finish without the clock
    // moving.
    await continueFrom(rig.player, offer);
    // Gives a stray jump or start time to show before checking that lesson a is still current and
    // at rest.
    await rig.clock.advance(1000);
    expect(rig.player.currentIndex.value).toBe(0);
    expect(rig.player.playing.value).toBe(false);
    await rig.player.dispose();
  });
});
