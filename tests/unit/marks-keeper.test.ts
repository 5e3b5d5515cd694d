/*
 * Drives the marks' keeper through a started app rig and checks its changes against the texts that
 * reached storage, parsed by the app's own readers. The second group moves a record as a file: one
 * rig exports it, another brings it in, its marks and heard lessons are merged, and the place with
 * the later `savedAt` wins. A refused file has to leave the stored marks, place and heard lessons
 * as they were.
 */
import { describe, expect, it } from 'vitest';
import { mergedHeard, storedHeard } from '../../src/app/heard/heard-record.ts';
import { nothingHeard, type HeardState } from '../../src/app/heard/heard-state.ts';
import { placeFromText, placeText } from '../../src/app/place/listening-place.ts';
import { recordMaxBytes, recordText } from '../../src/app/marks/listening-record.ts';
import { storedMarks } from '../../src/app/marks/marks-record.ts';
import type { Mark } from '../../src/app/marks/marks.ts';
import { Duration } from '../../src/platform/duration.ts';
import { loadDeferredCode } from '../../src/platform/deferred-code.ts';
import { appRig, lesson } from './support/app-rig.ts';

const s = Duration.fromSeconds;
const mark = (name: string, seconds: number, madeAt: number, note = ''): Mark => ({
  source: `audio/${name}.mp3`,
  position: s(seconds),
  madeAt,
  note,
});

/** A started controller over lessons a and b, a minute each, with its marks' keeper. */
async function keeperRig() {
  const minute = { duration: s(60) };
  const rig = appRig([lesson('a'), lesson('b')], { a: minute, b: minute });
  rig.state.initState();
  // The keeper is absent until the deferred code is in, so its value is read after this and not
  // straight after initState.
  await loadDeferredCode();
  await rig.clock.advance(1000);
  const keeper = rig.state.marks.value;
  if (!keeper) throw new Error('no keeper once the code is in');
  // Parsed anew at each call, so a check sees the text as it stands then.
  const stored = () => storedMarks.read(rig.marksStorage.text);
  const heardStored = () => storedHeard.read(rig.heardStorage.text);
  return { ...rig, keeper, stored, heardStored };
}

describe('the marks keeper', () => {
  it('keeps each mark added, its note, and a deletion, which Undo takes back, note and all', async () => {
    const { keeper, stored } = await keeperRig();
    keeper.add(mark('a', 10, 1000));
    keeper.add(mark('a', 20, 2000));
    keeper.editNote(mark('a', 10, 1000), 'the rule');
    expect(stored()).toEqual([mark('a', 10, 1000, 'the rule'), mark('a', 20, 2000)]);
    // Deletion is asked for with a mark that has no note, yet Undo brings back 'the rule': the
    // note comes from the list kept, not from the argument.
    const undo = keeper.delete(mark('a', 10, 1000));
    expect(stored()).toEqual([mark('a', 20, 2000)]);
    expect(keeper.marks.value).toEqual([mark('a', 20, 2000)]);
    undo();
    // An undone mark goes to the end of the list, not back to its old spot.
    expect(stored()).toEqual([mark('a', 20, 2000), mark('a', 10, 1000, 'the rule')]);
  });

  it('plays a mark’s lesson from the mark, and nothing for a lesson no longer in the catalogue', async () => {
    const { keeper, player, clock } = await keeperRig();
    await keeper.play(mark('gone', 5, 0));
    expect([player.currentIndex.value, player.playing.value]).toEqual([0, false]);
    // Started first and awaited after the advance, since time passes in the rig when the clock is
    // moved.
    const playing = keeper.play(mark('b', 42, 0));
    await clock.advance(1000);
    await playing;
    expect([player.currentIndex.value, player.playing.value]).toEqual([1, true]);
    expect(Duration.toSeconds(player.position.value)).toBeGreaterThanOrEqual(42);
    // One second was advanced, so 42 s can have grown to about 43; the bound of 44 leaves a little
    // room.
    expect(Duration.toSeconds(player.position.value)).toBeLessThan(44);
  });
});

describe('the record moves', () => {
  const file = (text: string) => new File([text], 'record.json', { type: 'application/json' });
  const heardThere: HeardState = new Map([
    ['audio/a.mp3', { furthest: s(30), length: s(60), toEnd: false }],
  ]);

  it('export a file of what is here, which another phone brings in whole', async () => {
    const there = await keeperRig();
    there.keeper.add(mark('a', 10, 1000, 'the rule'));
    there.state.updateHeard(() => heardThere);
    there.storage.write(placeText({ source: 'audio/a.mp3', position: s(30), savedAt: 9000 }));
    const exported = there.keeper.records.recordFile();
    // The day is not fixed here, so the name is matched by its shape.
    expect(exported.name).toMatch(/^selvaran-record-\d{4}-\d\d-\d\d\.json$/);
    expect(exported.type).toBe('application/json');

    const here = await keeperRig();
    here.keeper.add(mark('b', 50, 500));
    // Saved at 8000, before the 9000 of the other phone, so the import replaces it.
    here.storage.write(placeText({ source: 'audio/b.mp3', position: s(5), savedAt: 8000 }));
    expect(await here.keeper.records.bringIn(exported)).toBe(
      'Imported 1 mark, 1 lesson heard and the place you were at.',
    );
    expect(here.stored()).toEqual([mark('b', 50, 500), mark('a', 10, 1000, 'the rule')]);
    expect(here.heardStored()).toEqual(heardThere);
    expect(placeFromText(here.storage.text)).toEqual({
      source: 'audio/a.mp3',
      position: s(30),
      savedAt: 9000,
    });
  });

  it('keep the place here when it is the later one', async () => {
    const here = await keeperRig();
    // Later by a single millisecond than the 9000 of the place in the record.
    const kept = placeText({ source: 'audio/b.mp3', position: s(5), savedAt: 9001 });
    here.storage.write(kept);
    const record = recordText({
      exportedAt: 0,
      heard: mergedHeard(nothingHeard, heardThere),
      marks: [],
      place: { source: 'audio/a.mp3', position: s(30), savedAt: 9000 },
    });
    expect(await here.keeper.records.bringIn(file(record))).toBe('Imported 1 lesson heard.');
    expect(here.storage.text).toBe(kept);
  });

  // The second row is one byte over the limit. Its blank text would otherwise be refused as empty,
  // which the pattern below does not accept, so the size has to be judged first.
  it.each([
    ['a damaged record', '{"app":"selvaran","format":1,"exportedAt":0,"heard":{},"marks":[{}]}'],
    ['a file too large to be a record', ' '.repeat(recordMaxBytes + 1)],
  ])('change nothing for %s, and say why', async (_, text) => {
    const here = await keeperRig();
    here.keeper.add(mark('a', 10, 1000));
    here.state.updateHeard(() => heardThere);
    here.storage.write(placeText({ source: 'audio/a.mp3', position: s(1), savedAt: 1 }));
    // Taken once a mark, a heard lesson and a place are set, so an import that replaced one of
    // them before finding the damage would show.
    const before = [here.marksStorage.text, here.storage.text, here.heardStorage.text];
    const said = await here.keeper.records.bringIn(file(text));
    expect(said).toMatch(/^This (record is damaged|file is too large)/);
    expect([here.marksStorage.text, here.storage.text, here.heardStorage.text]).toEqual(before);
  });
});
