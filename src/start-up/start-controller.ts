/**
 * The steps of start-up that need no screen, strictly in order: set up the media service, load
 * the catalogue, start the app's controller, which creates the player and loads the first lesson.
 * They run as soon as their code is in, while the screen's code may still be on its way, so that
 * a press on the drawn Play (early/early-presses.ts) reaches a player as early as can be. It
 * owns the drawn Play's presses from then on and gives the started controller back to the first
 * script (boot.ts), which hands it to the screen; it knows nothing of the screen.
 */
import { audioServiceSettings } from '../app/audio-service-settings.ts';
import { MyAppState } from '../app/my-app-state.ts';
import { parseAudioMetadataList } from '../audio-metadata.ts';
import { initAudioService } from '../platform/media-service/index.ts';
import type { PlayPresses } from './early/early-presses.ts';

/** A catalogue that has not arrived by then is a failed start, not a screen that never wakes. */
const catalogueTimeoutMs = 20_000;

export async function startController(presses: PlayPresses): Promise<MyAppState> {
  await initAudioService({ settings: audioServiceSettings });
  const items = await parseAudioMetadataList({ timeoutMs: catalogueTimeoutMs });
  const state = new MyAppState(items);
  state.initState();
  const player = state._player;
  if (presses.playRequested) void player.play();
  presses.followPlay((play) => void (play ? player.play() : player.pause()));
  return state;
}
