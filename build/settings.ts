/**
 * The build settings: the only configuration the app has. Each is read from the environment at
 * build time; the README lists them. `BuildSettings` are baked into the bundle and the service
 * worker; the precache limit only decides what the build lists for precaching.
 */
export interface BuildSettings {
  /** The app's identifier in the store; prefixes the notification channel identifier. */
  readonly packageName: string;
  /** Host of the store's public web site, used in the shared address. */
  readonly storeHost: string;
  /** The most that lessons stored as they are played may take, in bytes. */
  readonly lessonStoreBytes: number;
  /** The language of the catalogue's texts, as a BCP 47 tag: what screen readers read them in. */
  readonly contentLanguage: string;
}

const megabyte = 1024 * 1024;

const defaultBuildSettings: BuildSettings = {
  packageName: 'app.selvaran.player',
  storeHost: 'play.google.com',
  lessonStoreBytes: 1024 * megabyte,
  contentLanguage: 'ar',
};

const defaultPrecacheLessonsBytes = 50 * megabyte;

export function readBuildSettings(env: NodeJS.ProcessEnv = process.env): BuildSettings {
  return {
    packageName: env.SELVARAN_PACKAGE_NAME ?? defaultBuildSettings.packageName,
    storeHost: env.SELVARAN_STORE_HOST || defaultBuildSettings.storeHost,
    lessonStoreBytes: readMegabytes(
      env,
      'SELVARAN_LESSON_STORE_MB',
      defaultBuildSettings.lessonStoreBytes,
    ),
    contentLanguage: languageTag(
      env.SELVARAN_CONTENT_LANGUAGE || defaultBuildSettings.contentLanguage,
    ),
  };
}

/** Packaged lessons that add up to no more than this are precached with the app, in bytes. */
export function readPrecacheLessonsBytes(env: NodeJS.ProcessEnv = process.env): number {
  return readMegabytes(env, 'SELVARAN_PRECACHE_LESSONS_MB', defaultPrecacheLessonsBytes);
}

/** A size given in megabytes (of 2^20 bytes), in whole bytes; a value that is no size stops the build. */
function readMegabytes(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const megabytes = Number(text);
  if (!Number.isFinite(megabytes) || megabytes < 0) {
    throw new Error(`${name} must be a number of megabytes, 0 or more; got "${text}"`);
  }
  return Math.floor(megabytes * megabyte);
}

/** The tag in its canonical form; a tag that is not one stops the build. */
function languageTag(tag: string): string {
  try {
    const [canonical] = Intl.getCanonicalLocales(tag);
    if (canonical) return canonical;
  } catch {
    // Reported below, with the setting's name.
  }
  throw new Error(`SELVARAN_CONTENT_LANGUAGE: "${tag}" is not a BCP 47 language tag`);
}
