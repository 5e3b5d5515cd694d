/**
 * The document shortcut of the installed app (build-plugins/web-app-manifest.ts) opens the app at
 * `#document`: the app then opens the document screen once, and drops the fragment, so that a
 * reload starts on the player screen as ever. An app that is open already is brought to the front
 * rather than opened again (the manifest's launch handler) and is told of the launch through the
 * browser's launch queue, where there is one: the shortcut opens the document there too.
 */
import type { PageNavigator } from '../platform-react/navigation.tsx';

const documentFragment = '#document';

/** The part of a launch that the app reads. */
interface LaunchParams {
  readonly targetURL?: string;
}

interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

function launchQueue(): LaunchQueue | undefined {
  return (window as Window & { launchQueue?: LaunchQueue }).launchQueue;
}

/** Opens the document as the start or a later launch asks; gives the function that stops it. */
export function openAtStart(navigator: PageNavigator, openDocument: () => void): () => void {
  let stopped = false;
  if (location.hash === documentFragment) {
    history.replaceState(history.state, '', location.pathname + location.search);
    openDocument();
  }
  launchQueue()?.setConsumer(({ targetURL }) => {
    if (stopped || !targetURL || navigator.homeCovered()) return;
    if (new URL(targetURL).hash === documentFragment) openDocument();
  });
  return () => {
    stopped = true;
  };
}
