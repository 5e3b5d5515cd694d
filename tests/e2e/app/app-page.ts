/** Helpers for browser tests of the whole app. */
import { expect, type Page } from '@playwright/test';
import { openLiveApp } from '../../support/live-app.ts';

export interface CatalogueEntry {
  readonly album: string;
  readonly title: string;
  readonly source: string;
}

/** Serves `entries` as the app's catalogue in place of the packaged one. */
export async function serveCatalogue(page: Page, entries: readonly CatalogueEntry[]) {
  await page.route('**/audio/source.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(entries) }),
  );
}

/**
 * Serves the packaged catalogue with its lessons' pages left out, so that the document opens at
 * its first page, for tests that read it from there.
 */
export async function serveCatalogueWithoutPages(page: Page) {
  await page.route('**/audio/source.json', async (route) => {
    const entries = (await (await route.fetch()).json()) as Record<string, unknown>[];
    await route.fulfill({ json: entries.map(({ page: _, ...entry }) => entry) });
  });
}

/** A catalogue of test tones (each a few seconds long). */
export function tones(...names: string[]): CatalogueEntry[] {
  return names.map((name, index) => ({
    album: `Album ${index + 1}`,
    title: `Tone ${index + 1}`,
    source: name.startsWith('/') ? name.slice(1) : `test-audio/${name}`,
  }));
}

/** Opens the app and waits for the player to be ready to play. */
export async function openApp(page: Page) {
  await openLiveApp(page);
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
}

/**
 * Records what the app sets on the Media Session: the action handlers, the metadata and the
 * playback state, readable as `window.mediaSessionLog` (installed before the app's scripts run).
 */
export async function recordMediaSession(page: Page) {
  await page.addInitScript(() => {
    const session = navigator.mediaSession;
    const handlers = new Map<string, MediaSessionActionHandler>();
    const log = {
      handlers,
      metadata: null as { title: string; artist: string; album: string } | null,
      playbackState: 'none' as string,
      actions: () => [...handlers.keys()].sort(),
      invoke: (action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) => {
        const handler = handlers.get(action);
        if (!handler) throw new Error(`no handler for ${action}`);
        handler({ action, ...details });
      },
    };
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (handler) handlers.set(action, handler);
      else handlers.delete(action);
      setActionHandler(action, handler);
    };
    Object.defineProperty(session, 'metadata', {
      get: () => log.metadata,
      set: (value: MediaMetadata | null) => {
        log.metadata = value && { title: value.title, artist: value.artist, album: value.album };
      },
    });
    Object.defineProperty(session, 'playbackState', {
      get: () => log.playbackState,
      set: (value: string) => {
        log.playbackState = value;
      },
    });
    Object.assign(window, { mediaSessionLog: log });
  });
}

declare global {
  interface Window {
    mediaSessionLog: {
      metadata: { title: string; artist: string; album: string } | null;
      playbackState: string;
      actions(): string[];
      invoke(action: MediaSessionAction, details?: Partial<MediaSessionActionDetails>): void;
    };
  }
}

export const sessionActions = (page: Page) => page.evaluate(() => window.mediaSessionLog.actions());
export const sessionMetadata = (page: Page) => page.evaluate(() => window.mediaSessionLog.metadata);
export const invokeAction = (
  page: Page,
  action: MediaSessionAction,
  details: Partial<MediaSessionActionDetails> = {},
) =>
  page.evaluate(
    ([a, d]) => {
      window.mediaSessionLog.invoke(a, d);
    },
    [action, details] as const,
  );

/** The now-playing header's title line. */
export const nowPlaying = (page: Page) =>
  page.getByRole('region', { name: 'Now playing' }).locator('p');
