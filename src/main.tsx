/** Start-up: load the catalogue, then show the app. */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { parseAudioMetadataList } from './audio-metadata.ts';

async function main(): Promise<void> {
  const items = await parseAudioMetadataList();
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <main>
        <h1>Selvaran</h1>
        <p>{items.length} lessons</p>
      </main>
    </StrictMode>,
  );
}

void main();
