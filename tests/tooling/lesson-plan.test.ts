/*
 * Checks how the build divides lessons between those precached and those stored as they are
 * played. lessonSource parses each catalogue entry, and lessonPlan weighs the packaged ones, whose
 * size and revision it gets from the callback, against a limit in bytes. The settings readers
 * supply such limits from environment-style objects, so they are tested here too.
 */
import { describe, expect, it } from 'vitest';
import { lessonPlan, type PackagedFile } from '../../build-plugins/lesson-plan.ts';
import { lessonSource } from '../../build-plugins/packaged-catalogue.ts';
import { readBuildSettings, readPrecacheLessonsBytes } from '../../build-plugins/settings.ts';

/** Packaged files of 100 bytes each, revision named after the path. */
const packaged = (buildPath: string): PackagedFile => ({
  bytes: 100,
  revision: `rev-${buildPath}`,
});

/**
 * Five spellings of three lessons: a leading `./` and a fragment such as `#t=10` do not make a
 * lesson of their own.
 */
const sources = [
  'audio/a.mp3',
  './audio/a.mp3',
  'audio/b%20c.mp3#t=10',
  'https://lessons.example/x.mp3',
  'https://lessons.example/x.mp3#t=5',
].map(lessonSource);

describe('the lesson plan', () => {
  it('precaches the packaged lessons while they add up to no more than the limit', () => {
    // Two packaged lessons of 100 bytes make exactly 200, which is still within the limit;
    // counting the repeated a.mp3 again would give 300. The precached path is decoded ("b c"),
    // while the lesson on another host has no revision.
    expect(lessonPlan(sources, packaged, 200)).toEqual({
      precached: ['audio/a.mp3', 'audio/b c.mp3'],
      storedAsPlayed: [{ source: 'https://lessons.example/x.mp3', revision: null }],
    });
  });

  it('above the limit, stores every lesson as it plays, each packaged one with its revision', () => {
    // One byte less and nothing is precached, although one lesson alone would fit: it is all or
    // none. The source keeps its `%20`, while the revision is looked up by the decoded path.
    expect(lessonPlan(sources, packaged, 199)).toEqual({
      precached: [],
      storedAsPlayed: [
        { source: 'audio/a.mp3', revision: 'rev-audio/a.mp3' },
        { source: 'audio/b%20c.mp3', revision: 'rev-audio/b c.mp3' },
        { source: 'https://lessons.example/x.mp3', revision: null },
      ],
    });
  });
});

describe('the sizes among the build settings', () => {
  it('are megabytes of 2^20 bytes, 50 and 1024 unless set', () => {
    expect(readPrecacheLessonsBytes({})).toBe(50 * 2 ** 20);
    expect(readBuildSettings({}).lessonStoreBytes).toBe(1024 * 2 ** 20);
    expect(readPrecacheLessonsBytes({ SELVARAN_PRECACHE_LESSONS_MB: '0.5' })).toBe(2 ** 19);
  });

  it.each(['fifty', '-1', 'Infinity'])('stop the build when set to "%s"', (value) => {
    // The three values stand for text that is no number, a negative number and one that is not
    // finite.
    expect(() => readBuildSettings({ SELVARAN_LESSON_STORE_MB: value })).toThrow(
      `SELVARAN_LESSON_STORE_MB must be a number of megabytes, 0 or more; got "${value}"`,
    );
  });
});
