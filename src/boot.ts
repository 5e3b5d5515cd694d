/**
 * The page's first script, small enough to run as soon as the drawn first screen is on the page.
 * From then on it keeps every press on that screen (start-up/early-presses.ts) until the app has
 * taken it over. The app's own code, which the page fetches alongside (a modulepreload), starts
 * only after the first frame, so that evaluating it never holds that frame back. A start that
 * fails says so, with a way to try again; the error still reaches the browser's report of
 * uncaught errors.
 */
// The faces' declarations go into the page's own stylesheet, which the drawn screen is set in.
import './theme/fonts.ts';
import { type EarlyPresses, holdEarlyPresses, noEarlyPresses } from './start-up/early-presses.ts';
import { CodeLoadError, showStartFailure } from './start-up/start-failure.ts';

const container = document.getElementById('root');
if (!container) throw new Error('the page has no #root element');
const root = container;

async function startApp(presses: EarlyPresses): Promise<void> {
  const { start } = await import('./main.tsx').catch((cause: unknown) => {
    throw new CodeLoadError('the app could not be downloaded', { cause });
  });
  await start(root, presses);
}

/** Says why start-up failed; each try that fails again says so anew, and is reported too. */
function showFailure(error: unknown): void {
  showStartFailure(root, error, () => {
    // A module that failed to arrive stays failed in this page: that try loads the page again.
    if (error instanceof CodeLoadError) {
      location.reload();
      return Promise.resolve();
    }
    return startApp(noEarlyPresses).catch((next: unknown) => {
      showFailure(next);
      throw next;
    });
  });
}

/** After the page's first frame; at once in a hidden page, which draws no frames. */
function afterFirstFrame(run: () => void): void {
  if (document.visibilityState === 'hidden') run();
  else
    requestAnimationFrame(() => {
      setTimeout(run, 0);
    });
}

const presses = holdEarlyPresses(root);
afterFirstFrame(() => {
  startApp(presses).catch((error: unknown) => {
    presses.release();
    showFailure(error);
    throw error;
  });
});
