/**
 * Start-up, strictly in order: set up the media service, load the catalogue, start the app's
 * controller, then show the app, and only then fetch the code that the first screen does without
 * (src/platform-react/deferred-code.ts). Until the app shows, the page shows the first screen that
 * the build drew into #root (build/prerender.ts), whose presses src/boot.ts keeps: a press on Play
 * starts playback as soon as the player can, the others are carried out on the live screen. Any
 * failure ends start-up and is left to the caller (src/boot.ts), which says so on the page.
 */
import { startTransition, useLayoutEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { audioServiceSettings } from './app/audio-service-settings.ts';
import { MyApp } from './app/my-app.tsx';
import { MyAppState } from './app/my-app-state.ts';
import { OuterApp } from './app/outer-app.tsx';
import { parseAudioMetadataList } from './audio-metadata.ts';
import { initAudioService } from './platform/media-service/index.ts';
import { registerServiceWorker } from './platform/service-worker.ts';
import { loadDeferredCode } from './platform-react/deferred-code.ts';
import type { EarlyPresses } from './start-up/early-presses.ts';

/** A catalogue that has not arrived by then is a failed start, not a screen that never wakes. */
const catalogueTimeoutMs = 20_000;

export async function start(container: HTMLElement, presses: EarlyPresses): Promise<void> {
  await initAudioService({ settings: audioServiceSettings });
  const items = await parseAudioMetadataList({ timeoutMs: catalogueTimeoutMs });
  const state = new MyAppState(items);
  state.initState();
  // The build drew the screen with the packaged playlist in the player; once the live player has
  // published it too, the first render matches the drawn screen box for box and replaces it in
  // one commit, so no frame falls between them. Rendered as a transition, the work yields to the
  // browser now and then, while the drawn screen stays and its presses are still kept.
  await state.playlistGiven;
  if (presses.playRequested) void state._player.play();
  const root = createRoot(container);
  const kept = await new Promise<{ replay(): void }>((committed) => {
    startTransition(() => {
      root.render(
        <OnCommit
          run={() => {
            // A press on Play that came while the screen was being built.
            if (presses.playRequested && !state._player.playing.value) void state._player.play();
            committed(presses.release());
          }}
        >
          <OuterApp home={<MyApp state={state} />} />
        </OnCommit>,
      );
    });
  });
  container.dataset.screen = 'live';
  kept.replay();
  registerServiceWorker();
  void loadDeferredCode();
}

/** Runs `run` in the commit that first puts its children on the page. */
function OnCommit({ run, children }: { run: () => void; children: ReactNode }) {
  useLayoutEffect(run, [run]);
  return children;
}
