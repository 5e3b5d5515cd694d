/**
 * Start-up, strictly in order: set up the media service, load the catalogue, then show the app.
 * A failure in either step leaves the page without a screen and goes to the browser's report of
 * uncaught errors.
 */
import { createRoot } from 'react-dom/client';
import './app/theme/fonts.ts';
import { audioServiceSettings } from './app/audio-service-settings.ts';
import { MyApp } from './app/my-app.tsx';
import { OuterApp } from './app/outer-app.tsx';
import { parseAudioMetadataList } from './audio-metadata.ts';
import { initAudioService } from './platform/media-service/index.ts';

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  const root = createRoot(container);
  await initAudioService({ settings: audioServiceSettings });
  const items = await parseAudioMetadataList();
  root.render(<OuterApp home={<MyApp items={items} />} />);
}

void main();
