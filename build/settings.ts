/**
 * The build settings: the only configuration the app has. Each is read from the environment at
 * build time and baked into the bundle; the README lists them.
 */
export interface BuildSettings {
  /** The app's identifier in the store; prefixes the notification channel identifier. */
  readonly packageName: string;
  /** Host of the store's public web site, used in the shared address. */
  readonly storeHost: string;
}

const defaultBuildSettings: BuildSettings = {
  packageName: 'app.selvaran.player',
  storeHost: 'play.google.com',
};

export function readBuildSettings(env: NodeJS.ProcessEnv = process.env): BuildSettings {
  return {
    packageName: env.SELVARAN_PACKAGE_NAME ?? defaultBuildSettings.packageName,
    storeHost: env.SELVARAN_STORE_HOST || defaultBuildSettings.storeHost,
  };
}
