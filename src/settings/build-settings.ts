/** The settings baked in by the build (see build-plugins/settings.ts and the README). */
declare const __SELVARAN_BUILD_SETTINGS__: {
  readonly packageName: string;
  readonly storeHost: string;
  readonly lessonStoreBytes: number;
  readonly contentLanguage: string;
};

export const { packageName, storeHost, lessonStoreBytes, contentLanguage } =
  __SELVARAN_BUILD_SETTINGS__;
