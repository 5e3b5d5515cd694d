/** The share button: recommends the app by its address in the store. */
import { storeHost } from '../settings/build-settings.ts';
import { applicationInfo } from '../platform/application-info.ts';
import { shareText } from '../platform/share-sheet.ts';

/** The store's page for the app; the package name goes in as it is. */
export function storeAddress(packageName: string, host: string = storeHost): string {
  return `https://${host}/store/apps/details?id=${packageName}`;
}

/** Opens the share sheet with the store address and returns without waiting for it. */
export async function shareApp(): Promise<void> {
  const { packageName } = await applicationInfo();
  void shareText(storeAddress(packageName));
}
