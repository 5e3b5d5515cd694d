/**
 * Start-up, strictly in order: set up the media service, load the catalogue, start the app's
 * controller, then show the app. Until then the page shows the first screen that the build drew
 * into #root (build/prerender.ts), inert. A failure in any step removes it, leaving the page
 * without a screen, and goes to the browser's report of uncaught errors.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import './app/theme/fonts.ts';
import { audioServiceSettings } from './app/audio-service-settings.ts';
import { MyApp } from './app/my-app.tsx';
import { MyAppState } from './app/my-app-state.ts';
import { OuterApp } from './app/outer-app.tsx';
import { playlistViewLoaded } from './app/playlist-area.tsx';
import { parseAudioMetadataList } from './audio-metadata.ts';
import { initAudioService } from './platform/media-service/index.ts';
import { registerServiceWorker } from './platform/service-worker.ts';

async function main(container: HTMLElement): Promise<void> {
  const root = createRoot(container);
  await initAudioService({ settings: audioServiceSettings });
  const items = await parseAudioMetadataList();
  await playlistViewLoaded;
  const state = new MyAppState(items);
  state.initState();
  // The build drew the screen with the packaged playlist in the player; once the live player has
  // published it too, the first render matches the drawn screen box for box and replaces it in
  // one commit, so no frame falls between them. Only then are its controls live.
  await state.playlistGiven;
  flushSync(() => {
    root.render(<OuterApp home={<MyApp state={state} />} />);
  });
  container.inert = false;
  registerServiceWorker();
}

const container = document.getElementById('root');
if (!container) throw new Error('the page has no #root element');
void main(container).catch((error: unknown) => {
  container.replaceChildren();
  throw error;
});
