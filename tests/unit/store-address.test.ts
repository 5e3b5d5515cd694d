/*
 * Checks that storeAddress joins host and name into a details link; an empty name still gives one,
 * ending at `id=`.
 */
import { describe, expect, it } from 'vitest';
import { storeAddress } from '../../src/settings/store-address.ts';

describe('storeAddress', () => {
  it.each([
    {
      name: 'app.selvaran.player',
      host: 'play.google.com',
      address: 'https://play.google.com/store/apps/details?id=app.selvaran.player',
    },
    {
      name: '',
      host: 'play.google.com',
      address: 'https://play.google.com/store/apps/details?id=',
    },
    // Appended as it is, without escaping.
    {
      name: 'a b&c',
      host: 'store.test',
      address: 'https://store.test/store/apps/details?id=a b&c',
    },
  ])('$name on $host → $address', ({ name, host, address }) => {
    // Compared as plain text: read through URL, the space in `a b&c` would become %20.
    expect(storeAddress(name, host)).toBe(address);
  });
});
