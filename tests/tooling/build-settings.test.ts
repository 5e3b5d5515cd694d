import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from '../../build-plugins/settings.ts';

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

describe('a malformed setting', () => {
  it.each([
    {
      env: { SELVARAN_LESSON_STORE_MB: 'abc' },
      message: 'SELVARAN_LESSON_STORE_MB must be a number of megabytes, 0 or more; got "abc"',
    },
    {
      env: { SELVARAN_PRECACHE_LESSONS_MB: '-2' },
      message: 'SELVARAN_PRECACHE_LESSONS_MB must be a number of megabytes, 0 or more; got "-2"',
    },
    {
      env: { SELVARAN_ANDROID_CERT_SHA256: '12:34' },
      message:
        'SELVARAN_ANDROID_CERT_SHA256 must list SHA-256 fingerprints, 32 bytes in hex separated by colons (AB:CD:…); got "12:34"',
    },
  ])('stops the build with one line that names it: $env', ({ env, message }) => {
    const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], {
      env: { ...process.env, ...env },
      encoding: 'utf8',
    });
    expect(build.status).toBe(1);
    expect(`${build.stdout}${build.stderr}`).toBe(`${message}\n`);
  });
});
