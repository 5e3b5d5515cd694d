/** The address of the app's page on the store's web site, for the share button and the manifest. */

/** The store's page for the app on `host`; the package name goes in as it is. */
export function storeAddress(packageName: string, host: string): string {
  return `https://${host}/store/apps/details?id=${packageName}`;
}
