import { describe, expect, it } from 'vitest';
import { mergedHeard, storedHeard } from '../../src/app/heard-record.ts';
import { nothingHeard, type HeardState } from '../../src/app/heard-state.ts';
import { placeFromText, placeText } from '../../src/app/listening-place.ts';
import { recordMaxBytes, recordText } from '../../src/app/listening-record.ts';
import { MarksKeeper } from '../../src/app/marks-keeper.ts';
import { storedMarks, type Mark } from '../../src/app/marks.ts';
import { Duration } from '../../src/platform/duration.ts';
import { observableValue } from '../../src/platform/streams.ts';
import { memoryText } from './support/app-rig.ts';

const s = Duration.fromSeconds;
const mark = (seconds: number, madeAt: number, note = ''): Mark => ({
  source: 'audio/a.mp3',
  position: s(seconds),
  madeAt,
  note,
});

/** A keeper over memory, with what was heard and the place kept beside it. */
function keeperRig() {
  const storage = memoryText();
  const place = memoryText();
  const heard = observableValue<HeardState>(nothingHeard);
  const keeper = new MarksKeeper(
    storage,
    {
      heard,
      updateHeard: (change) => {
        heard.next(change(heard.value));
      },
      placeStorage: () => place,
    },
    () => Date.UTC(2026, 0, 5, 12),
  );
  const stored = () => storedMarks.read(storage.text);
  return { keeper, storage, place, heard, stored };
}

describe('the marks keeper', () => {
  it('keeps each mark added, its note, and a deletion, which Undo takes back, note and all', () => {
    const { keeper, stored } = keeperRig();
    keeper.add(mark(10, 1000));
    keeper.add(mark(20, 2000));
    keeper.editNote(mark(10, 1000), 'the rule');
    expect(stored()).toEqual([mark(10, 1000, 'the rule'), mark(20, 2000)]);
    const undo = keeper.delete(mark(10, 1000));
    expect(stored()).toEqual([mark(20, 2000)]);
    expect(keeper.marks.value).toEqual([mark(20, 2000)]);
    undo();
    expect(stored()).toEqual([mark(20, 2000), mark(10, 1000, 'the rule')]);
  });
});

describe('the record moves', () => {
  const file = (text: string) => new File([text], 'record.json', { type: 'application/json' });
  const broughtHeard: HeardState = new Map([
    ['audio/a.mp3', { furthest: s(30), length: s(60), toEnd: false }],
  ]);

  it('export a file of what is here, which another phone brings in whole', async () => {
    const there = keeperRig();
    there.keeper.add(mark(10, 1000, 'the rule'));
    there.heard.next(broughtHeard);
    there.place.write(placeText({ source: 'audio/a.mp3', position: s(30), savedAt: 9000 }));
    const exported = there.keeper.records.recordFile();
    expect(exported.name).toBe('selvaran-record-2026-01-05.json');
    expect(exported.type).toBe('application/json');

    const here = keeperRig();
    here.keeper.add(mark(50, 500));
    here.place.write(placeText({ source: 'audio/b.mp3', position: s(5), savedAt: 8000 }));
    expect(await here.keeper.records.bringIn(exported)).toBe(
      'Imported 1 mark, 1 lesson heard and the place you were at.',
    );
    expect(here.stored()).toEqual([mark(50, 500), mark(10, 1000, 'the rule')]);
    expect(here.heard.value).toEqual(broughtHeard);
    expect(placeFromText(here.place.text)).toEqual({
      source: 'audio/a.mp3',
      position: s(30),
      savedAt: 9000,
    });
  });

  it('keep the place here when it is the later one', async () => {
    const here = keeperRig();
    const kept = placeText({ source: 'audio/b.mp3', position: s(5), savedAt: 9001 });
    here.place.write(kept);
    const record = recordText({
      exportedAt: 0,
      heard: mergedHeard(nothingHeard, broughtHeard),
      marks: [],
      place: { source: 'audio/a.mp3', position: s(30), savedAt: 9000 },
    });
    expect(await here.keeper.records.bringIn(file(record))).toBe('Imported 1 lesson heard.');
    expect(here.place.text).toBe(kept);
  });

  it.each([
    ['a damaged record', '{"app":"selvaran","format":1,"exportedAt":0,"heard":{},"marks":[{}]}'],
    ['a file too large to be a record', ' '.repeat(recordMaxBytes + 1)],
  ])('change nothing for %s, and say why', async (_, text) => {
    const here = keeperRig();
    here.keeper.add(mark(10, 1000));
    here.place.write(placeText({ source: 'audio/a.mp3', position: s(1), savedAt: 1 }));
    const before = [here.storage.text, here.place.text, storedHeard.write(here.heard.value)];
    const said = await here.keeper.records.bringIn(file(text));
    expect(said).toMatch(/^This (record is damaged|file is too large)/);
    expect([here.storage.text, here.place.text, storedHeard.write(here.heard.value)]).toEqual(
      before,
    );
  });
});
