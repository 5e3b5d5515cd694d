import { describe, expect, it } from 'vitest';
import { storedText } from '../../src/platform/local-storage.ts';

/** A Storage of one map, as the browser's local storage behaves when it allows storage. */
function mapStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => {
      map.clear();
    },
    getItem: (key) => map.get(key) ?? null,
    key: (index) => [...map.keys()][index] ?? null,
    removeItem: (key) => {
      map.delete(key);
    },
    setItem: (key, value) => {
      map.set(key, value);
    },
  };
}

const refusal = (name: string) => () => {
  throw new DOMException('refused', name);
};

describe('a stored text', () => {
  it('reads what was written under its key, and nothing once removed', () => {
    const storage = mapStorage();
    const text = storedText('k', () => storage);
    expect(text.read()).toBeNull();
    expect(text.write('one')).toBe(true);
    expect([text.read(), storage.getItem('k')]).toEqual(['one', 'one']);
    text.remove();
    expect(text.read()).toBeNull();
  });

  it.each([
    ['storage refused altogether', refusal('SecurityError')],
    [
      'every write refused',
      () => Object.assign(mapStorage(), { setItem: refusal('QuotaExceededError') }),
    ],
  ])('with %s reads as nothing and fails no call', (_, storage) => {
    const text = storedText('k', storage);
    expect(() => {
      expect(text.write('one')).toBe(false);
      text.remove();
    }).not.toThrow();
    expect(text.read()).toBeNull();
  });
});
