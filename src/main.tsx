/**
 * Start-up, strictly in order: set up the media service, load the catalogue, start the app's
 * controller, then show the app, and only then fetch the code that the first screen does without
 * (src/platform-react/deferred-code.ts). Until the app shows, the page shows the first screen that the
 * build drew into #root (build/prerender.ts), inert. A failure in any step up to showing the app
 * removes it, leaving the page without a screen; any failure goes to the browser's report of
 * uncaught errors.
 */
import { startTransition, useLayoutEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import './theme/fonts.ts';
import { audioServiceSettings } from './app/audio-service-settings.ts';
import { MyApp } from './app/my-app.tsx';
import { MyAppState } from './app/my-app-state.ts';
import { OuterApp } from './app/outer-app.tsx';
import { parseAudioMetadataList } from './audio-metadata.ts';
import { loadDeferredCode } from './platform-react/deferred-code.ts';
import { initAudioService } from './platform/media-service/index.ts';
import { registerServiceWorker } from './platform/service-worker.ts';

async function main(container: HTMLElement): Promise<void> {
  const root = createRoot(container);
  await initAudioService({ settings: audioServiceSettings });
  const items = await parseAudioMetadataList();
  const state = new MyAppState(items);
  state.initState();
  // The build drew the screen with the packaged playlist in the player; once the live player has
  // published it too, the first render matches the drawn screen box for box and replaces it in
  // one commit, so no frame falls between them. Rendered as a transition, the work yields to the
  // browser now and then, while the drawn screen stays. Only after the commit are its controls live.
  await state.playlistGiven;
  await new Promise<void>((committed) => {
    startTransition(() => {
      root.render(
        <OnCommit run={committed}>
          <OuterApp home={<MyApp state={state} />} />
        </OnCommit>,
      );
    });
  });
  container.inert = false;
  container.dataset.screen = 'live';
  registerServiceWorker();
  void loadDeferredCode();
}

/** Runs `run` in the commit that first puts its children on the page. */
function OnCommit({ run, children }: { run: () => void; children: ReactNode }) {
  useLayoutEffect(run, [run]);
  return children;
}

const container = document.getElementById('root');
if (!container) throw new Error('the page has no #root element');
void main(container).catch((error: unknown) => {
  container.replaceChildren();
  throw error;
});
