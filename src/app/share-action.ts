/** The share button: recommends the app by its address in the store. */
import { storeHost } from '../settings/build-settings.ts';
import { storeAddress } from '../settings/store-address.ts';
import { applicationInfo } from '../platform/application-info.ts';
import { shareText } from '../platform/share-sheet.ts';

/** Opens the share sheet with the store address and returns without waiting for it. */
export async function shareApp(): Promise<void> {
  const { packageName } = await applicationInfo();
  void shareText(storeAddress(packageName, storeHost));
}
