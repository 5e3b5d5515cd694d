import { describe, expect, it } from 'vitest';
import { readBuildSettings } from '../../build/settings.ts';

describe('the content language', () => {
  it.each([
    { set: undefined, read: 'ar' },
    { set: '', read: 'ar' },
    { set: 'ar-eg', read: 'ar-EG' },
    { set: 'fa', read: 'fa' },
  ])('set to $set is read as $read', ({ set, read }) => {
    expect(readBuildSettings({ SELVARAN_CONTENT_LANGUAGE: set }).contentLanguage).toBe(read);
  });

  it('stops the build when it is no language tag, naming the setting', () => {
    expect(() => readBuildSettings({ SELVARAN_CONTENT_LANGUAGE: 'arabic_EG' })).toThrow(
      'SELVARAN_CONTENT_LANGUAGE: "arabic_EG" is not a BCP 47 language tag',
    );
  });
});
