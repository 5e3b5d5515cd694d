/**
 * Registers the service worker that keeps the app working offline (src/sw.ts, built to sw.js
 * beside index.html). Production builds only: in development the modules change under any store.
 * Service workers need a secure context, which localhost is.
 */
import { logLine } from './log.ts';

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !window.isSecureContext || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(new URL('sw.js', document.baseURI)).catch((error: unknown) => {
      logLine(`The service worker could not be registered: ${String(error)}`);
    });
  };
  // Storing the app for offline use fetches all of it: that waits until the page has loaded.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
