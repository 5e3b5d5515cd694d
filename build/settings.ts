/**
 * The build settings: the only configuration the app has. Each is read from the environment at
 * build time and baked into the bundle; the README lists them.
 */
export interface BuildSettings {
  /** The app's identifier in the store; prefixes the notification channel identifier. */
  readonly packageName: string;
  /** Host of the store's public web site, used in the shared address. */
  readonly storeHost: string;
  /** The language of the catalogue's texts, as a BCP 47 tag: what screen readers read them in. */
  readonly contentLanguage: string;
}

const defaultBuildSettings: BuildSettings = {
  packageName: 'app.selvaran.player',
  storeHost: 'play.google.com',
  contentLanguage: 'ar',
};

export function readBuildSettings(env: NodeJS.ProcessEnv = process.env): BuildSettings {
  return {
    packageName: env.SELVARAN_PACKAGE_NAME ?? defaultBuildSettings.packageName,
    storeHost: env.SELVARAN_STORE_HOST || defaultBuildSettings.storeHost,
    contentLanguage: languageTag(
      env.SELVARAN_CONTENT_LANGUAGE || defaultBuildSettings.contentLanguage,
    ),
  };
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
