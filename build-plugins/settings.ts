/**
 * The build settings: the only configuration the app has. Each is read from the environment at
 * build time; the README lists them. `BuildSettings` are baked into the bundle and the service
 * worker; the precache limit only decides what the build lists for precaching, and the Android
 * app only what the site says of it (its asset links and the manifest). A malformed setting is a
 * `BuildSettingError`, whose message alone stops the build.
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

/** A setting that the build cannot use; its message names the setting and what it takes. */
export class BuildSettingError extends Error {}

/**
 * Runs `read`; a malformed setting ends the process with its message alone, one line, where the
 * tool that loads the configuration would print a stack trace under it.
 */
export function settingOrExit<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof BuildSettingError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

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
    throw new BuildSettingError(`${name} must be a number of megabytes, 0 or more; got "${text}"`);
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
  throw new BuildSettingError(`SELVARAN_CONTENT_LANGUAGE: "${tag}" is not a BCP 47 language tag`);
}

/**
 * The Android app that opens this web app full screen, as a Trusted Web Activity: the site names
 * it in `.well-known/assetlinks.json`, and the browser then shows no address bar in it.
 */
export interface AndroidApp {
  readonly packageName: string;
  /** The SHA-256 fingerprints of its signing certificates, as keytool prints them. */
  readonly certFingerprints: readonly [string, ...string[]];
}

/** `NAME.NAME…`: at least two names, each a letter followed by letters, digits or underscores. */
const androidPackageName = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
/** 32 bytes in hexadecimal, separated by colons. */
const sha256Fingerprint = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/;

/**
 * The Android app, once the fingerprints of its certificates are set; until then there is none,
 * and the build links to no app.
 */
export function readAndroidApp(env: NodeJS.ProcessEnv = process.env): AndroidApp | null {
  const listed = (env.SELVARAN_ANDROID_CERT_SHA256 ?? '').split(/[\s,]+/).filter(Boolean);
  const fingerprints = listed.map((fingerprint) => {
    const upper = fingerprint.toUpperCase();
    if (!sha256Fingerprint.test(upper)) {
      throw new BuildSettingError(
        `SELVARAN_ANDROID_CERT_SHA256 must list SHA-256 fingerprints, 32 bytes in hex separated by colons (AB:CD:…); got "${fingerprint}"`,
      );
    }
    return upper;
  });
  const [first, ...others] = new Set(fingerprints);
  if (first === undefined) return null;
  const [name, packageName] = env.SELVARAN_ANDROID_PACKAGE
    ? ['SELVARAN_ANDROID_PACKAGE', env.SELVARAN_ANDROID_PACKAGE]
    : ['SELVARAN_PACKAGE_NAME', env.SELVARAN_PACKAGE_NAME ?? defaultBuildSettings.packageName];
  if (!androidPackageName.test(packageName)) {
    throw new BuildSettingError(
      `${name} must be an Android package name, such as app.selvaran.player, to link the Android app; got "${packageName}"`,
    );
  }
  return { packageName, certFingerprints: [first, ...others] };
}
