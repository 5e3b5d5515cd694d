/** What the app knows of itself: on the web, the package name is a build setting. */
import { packageName } from '../settings/build-settings.ts';

export interface ApplicationInfo {
  readonly packageName: string;
}

export function applicationInfo(): Promise<ApplicationInfo> {
  return Promise.resolve({ packageName });
}
