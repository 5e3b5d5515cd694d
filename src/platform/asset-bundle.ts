/**
 * The packaged assets, read as text relative to the app's base URL, so the app works from any
 * folder of any static host.
 */

/** A packaged asset that is missing or could not be read. */
export class AssetLoadError extends Error {
  override readonly name = 'AssetLoadError';

  constructor(
    readonly path: string,
    reason: string,
    options?: ErrorOptions,
  ) {
    super(`asset "${path}" could not be loaded: ${reason}`, options);
  }
}

export async function loadAssetText(path: string): Promise<string> {
  const url = new URL(path, document.baseURI);
  let response: Response;
  try {
    response = await fetch(url);
  } catch (cause) {
    throw new AssetLoadError(path, String(cause), { cause });
  }
  if (!response.ok) {
    throw new AssetLoadError(path, `HTTP ${response.status}`);
  }
  return response.text();
}
