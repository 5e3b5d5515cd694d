/**
 * The packaged assets, read as text relative to the app's base URL, so the app works from any
 * folder of any static host.
 */

/** Why an asset could not be read. */
export type AssetFailure =
  | { readonly kind: 'unreachable'; readonly cause: unknown }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'timeout'; readonly afterMs: number };

/** A packaged asset that is missing or could not be read. */
export class AssetLoadError extends Error {
  override readonly name = 'AssetLoadError';

  constructor(
    readonly path: string,
    readonly failure: AssetFailure,
  ) {
    super(`asset "${path}" could not be loaded: ${describe(failure)}`, {
      cause: failure.kind === 'unreachable' ? failure.cause : undefined,
    });
  }
}

export interface AssetLoadOptions {
  /** Gives up, with a timeout failure, when the whole text has not arrived by then. */
  readonly timeoutMs?: number;
}

export async function loadAssetText(path: string, options: AssetLoadOptions = {}): Promise<string> {
  const url = new URL(path, document.baseURI);
  const { timeoutMs } = options;
  const signal = timeoutMs === undefined ? undefined : AbortSignal.timeout(timeoutMs);
  const failed = (cause: unknown) =>
    new AssetLoadError(
      path,
      signal?.aborted && timeoutMs !== undefined
        ? { kind: 'timeout', afterMs: timeoutMs }
        : { kind: 'unreachable', cause },
    );
  let response: Response;
  try {
    response = await fetch(url, { signal: signal ?? null });
  } catch (cause) {
    throw failed(cause);
  }
  if (!response.ok) throw new AssetLoadError(path, { kind: 'status', status: response.status });
  try {
    return await response.text();
  } catch (cause) {
    throw failed(cause);
  }
}

function describe(failure: AssetFailure): string {
  switch (failure.kind) {
    case 'unreachable':
      return String(failure.cause);
    case 'status':
      return `HTTP ${failure.status}`;
    case 'timeout':
      return `no answer within ${failure.afterMs / 1000} s`;
  }
}
