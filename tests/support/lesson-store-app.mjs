/**
 * A build of the app whose series is too large to precache, for the browser tests of the lesson
 * store: four lessons of 40 s, the second from another host that allows it (CORS: the test
 * server's `cors` fault, at localhost rather than 127.0.0.1), a precache limit below one lesson
 * and a store budget that holds two. Built once per server process into a cache folder, which
 * the test server mounts at /store-app/.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWithLessons } from '../../scripts/build-with-lessons.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const tone = path.resolve(here, '../fixtures/audio/tone-550-40s.mp3');

export const storeAppDir = path.resolve(here, '../../node_modules/.cache/lesson-store-app');

/** @type {Promise<void> | undefined} */
let built;

/** @param {number} port the test server's, which serves the lesson from "another host" */
export function buildStoreApp(port) {
  built ??= buildWithLessons({
    catalogue: [
      { album: 'Stored', title: 'Lesson 1', source: 'audio/lesson-1.mp3' },
      {
        album: 'Stored',
        title: 'Lesson 2',
        source: `http://localhost:${port}/_fault/cors/test-audio/tone-550-40s.mp3`,
      },
      { album: 'Stored', title: 'Lesson 3', source: 'audio/lesson-3.mp3' },
      { album: 'Stored', title: 'Lesson 4', source: 'audio/lesson-4.mp3' },
    ],
    lessons: {
      'audio/lesson-1.mp3': tone,
      'audio/lesson-3.mp3': tone,
      'audio/lesson-4.mp3': tone,
    },
    out: storeAppDir,
    // Each lesson is 160 kB: none is precached, and two fit in the store.
    env: { SELVARAN_PRECACHE_LESSONS_MB: '0.1', SELVARAN_LESSON_STORE_MB: '0.4' },
  });
  return built;
}
