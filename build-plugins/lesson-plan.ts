/**
 * Which lessons the service worker precaches and which it stores as they are played. The
 * packaged lessons (the catalogue's relative sources) are precached when they add up to no more
 * than the precache limit, so a small series works wholly offline after one visit; above it none
 * is, and each is stored once it is played, as is every lesson from another host. The worker
 * learns its list through `__SELVARAN_STORED_LESSONS__`.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin, UserConfig } from 'vite';
import { lessonSource, readPackagedCatalogue, type LessonSource } from './packaged-catalogue.ts';

/** A lesson the worker stores once played: its source, resolved as the page resolves it. */
export interface StoredLesson {
  /** Relative to the app for packaged lessons, absolute for other hosts'. */
  readonly source: string;
  /** Of the packaged file, so a new version stores a changed lesson again; null for other hosts. */
  readonly revision: string | null;
}

export interface LessonPlan {
  /** Packaged lessons to precache, as paths in the build. */
  readonly precached: readonly string[];
  readonly storedAsPlayed: readonly StoredLesson[];
}

/** What the build knows of a packaged file. */
export interface PackagedFile {
  readonly bytes: number;
  readonly revision: string;
}

/** Plans the catalogue's lessons. `packagedFile` describes a path in the build. */
export function lessonPlan(
  lessons: readonly LessonSource[],
  packagedFile: (buildPath: string) => PackagedFile,
  precacheLimitBytes: number,
): LessonPlan {
  const packaged = new Map<string, { readonly source: string; readonly file: PackagedFile }>();
  const otherHosts = new Set<string>();
  for (const lesson of lessons) {
    if (lesson.packaged) {
      const { buildPath, source } = lesson;
      packaged.set(buildPath, { source, file: packagedFile(buildPath) });
    } else {
      otherHosts.add(lesson.href);
    }
  }
  const packagedBytes = [...packaged.values()].reduce((sum, { file }) => sum + file.bytes, 0);
  const precacheAll = packagedBytes <= precacheLimitBytes;
  return {
    precached: precacheAll ? [...packaged.keys()] : [],
    storedAsPlayed: [
      ...(precacheAll
        ? []
        : [...packaged.values()].map(({ source, file }) => ({ source, revision: file.revision }))),
      ...[...otherHosts].map((source) => ({ source, revision: null })),
    ],
  };
}

function readPackagedFile(publicDir: string, buildPath: string): PackagedFile {
  const content = readFileSync(path.join(publicDir, buildPath));
  return { bytes: content.length, revision: createHash('md5').update(content).digest('hex') };
}

/** The catalogue's lessons; none when it is refused, which the catalogue check reports. */
function packagedLessons(publicDir: string): LessonSource[] {
  try {
    return readPackagedCatalogue(publicDir).map((entry) => lessonSource(entry.source));
  } catch {
    return [];
  }
}

/**
 * Makes the plan from the packaged catalogue once the content folder is known, gives the worker
 * its list, and offers the precached paths to the precache's configuration.
 */
export function planLessons(precacheLimitBytes: number): {
  readonly plugin: Plugin;
  readonly precached: () => readonly string[];
} {
  let plan: LessonPlan | undefined;
  return {
    plugin: {
      name: 'selvaran:lesson-plan',
      config(config: UserConfig) {
        const root = path.resolve(config.root ?? '.');
        const publicDir = path.resolve(root, config.publicDir || 'public');
        plan = lessonPlan(
          packagedLessons(publicDir),
          (buildPath) => readPackagedFile(publicDir, buildPath),
          precacheLimitBytes,
        );
        const storedAsPlayed = plan.storedAsPlayed.map(({ source, revision }) => [
          source,
          revision,
        ]);
        return { define: { __SELVARAN_STORED_LESSONS__: JSON.stringify(storedAsPlayed) } };
      },
    },
    precached: () => {
      if (!plan) throw new Error('the lessons are planned once the configuration is read');
      return plan.precached;
    },
  };
}
