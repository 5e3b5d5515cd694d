/**
 * The live screen's code, as the first script fetches it once the controller has started: React's
 * own code first, evaluated in a task of its own, then the screen's (show-app.tsx). Evaluated
 * together, they would make one long task that keeps a press on the drawn screen waiting the
 * longer. Here, and not in the first script, so that the script itself names no framework code.
 */
export async function loadLiveScreen(): Promise<typeof import('./show-app.tsx')> {
  await import('react-dom/client');
  await nextTask();
  return import('./show-app.tsx');
}

/** Settles in a task of its own, so that input waiting since the last one is handled first. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
