/**
 * The folder of its host that the app is served from. Apps served from different folders of one
 * host share its storage and its broadcast channels, so each names what it keeps and what it
 * says by its folder.
 */
export function appFolder(appAddress: string): string {
  return new URL('.', appAddress).pathname;
}
