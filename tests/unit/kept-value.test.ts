import { describe, expect, it } from 'vitest';
import type { StoredText } from '../../src/platform/local-storage.ts';
import { KeptValue, type StoredForm } from '../../src/platform/kept-value.ts';

/** One origin's storage as each tab sees it: a write is told to the other tabs, not the writer. */
function sharedStorage({ refused = false } = {}) {
  let text: string | null = null;
  const tabs = new Set<() => void>();
  const tab = (): StoredText => {
    let onChange: () => void = () => undefined;
    const told = () => {
      onChange();
    };
    const tellOthers = () => {
      for (const other of tabs) if (other !== told) other();
    };
    return {
      read: () => text,
      write: (next) => {
        if (refused) return false;
        text = next;
        tellOthers();
        return true;
      },
      remove: () => {
        text = null;
        tellOthers();
      },
      watch: (listener) => {
        onChange = listener;
        tabs.add(told);
        return () => tabs.delete(told);
      },
    };
  };
  return { tab, text: () => text };
}

const listForm: StoredForm<readonly string[]> = {
  read: (text) => (text === null ? [] : (JSON.parse(text) as string[])),
  write: (list) => JSON.stringify(list),
};
const add = (entry: string) => (list: readonly string[]) => [...list, entry];

describe('a kept value', () => {
  it('adds up the changes of two tabs and shows each the other’s', () => {
    const storage = sharedStorage();
    const first = new KeptValue(storage.tab(), listForm);
    const second = new KeptValue(storage.tab(), listForm);
    const seenBySecond: (readonly string[])[] = [];
    second.subscribe((list) => seenBySecond.push(list));
    first.update(add('a'));
    second.update(add('b'));
    first.update(add('c'));
    expect(storage.text()).toBe('["a","b","c"]');
    expect(first.value).toEqual(['a', 'b', 'c']);
    expect(seenBySecond).toEqual([[], ['a'], ['a', 'b'], ['a', 'b', 'c']]);
  });

  it('starts from what was stored before', () => {
    const storage = sharedStorage();
    new KeptValue(storage.tab(), listForm).update(add('a'));
    expect(new KeptValue(storage.tab(), listForm).value).toEqual(['a']);
  });

  it('where storage is refused, keeps changes for the visit and says they are not kept', () => {
    const value = new KeptValue(sharedStorage({ refused: true }).tab(), listForm);
    expect(value.kept.value).toBe(true);
    value.update(add('a'));
    value.update(add('b'));
    expect([value.value, value.kept.value]).toEqual([['a', 'b'], false]);
  });

  it('tells at a probe, before any change, whether storage is refused, and changes nothing stored', () => {
    const refused = new KeptValue(sharedStorage({ refused: true }).tab(), listForm);
    refused.probe();
    expect(refused.kept.value).toBe(false);

    const empty = sharedStorage();
    const value = new KeptValue(empty.tab(), listForm);
    value.probe();
    expect([value.kept.value, empty.text()]).toEqual([true, null]);
    value.update(add('a'));
    value.probe();
    expect(empty.text()).toBe('["a"]');
  });

  it('writes nothing for a change that gives back the value it was given', () => {
    const storage = sharedStorage();
    const tab = storage.tab();
    let writes = 0;
    const value = new KeptValue(
      {
        ...tab,
        write: (text) => {
          writes += 1;
          return tab.write(text);
        },
      },
      listForm,
    );
    value.update(add('a'));
    value.update((list) => list);
    expect([writes, value.value]).toEqual([1, ['a']]);
  });

  it('hears no more of other tabs once disposed', () => {
    const storage = sharedStorage();
    const first = new KeptValue(storage.tab(), listForm);
    const second = new KeptValue(storage.tab(), listForm);
    second.dispose();
    first.update(add('a'));
    expect(second.value).toEqual([]);
  });
});
