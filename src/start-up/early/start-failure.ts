/**
 * What the page shows when start-up fails, in place of the screen: that the app could not start,
 * why in plain words, and a way to try again. Framework-free, so it can say so even when the
 * app's own code never arrived.
 */
import { AssetLoadError } from '../../platform/asset-bundle.ts';

/** The app's code could not be fetched. */
export class CodeLoadError extends Error {
  override readonly name = 'CodeLoadError';
}

/** Why start-up failed, as a listener reads it. */
export function failureReason(error: unknown): string {
  const offline = typeof navigator !== 'undefined' && !navigator.onLine;
  if (error instanceof CodeLoadError) {
    return offline
      ? 'There is no connection, and part of the app has not been downloaded yet.'
      : 'Part of the app could not be downloaded.';
  }
  if (error instanceof AssetLoadError) {
    const { failure } = error;
    switch (failure.kind) {
      case 'timeout':
        return `The list of lessons did not arrive within ${failure.afterMs / 1000} seconds.`;
      case 'status':
        return `The list of lessons could not be downloaded: the server answered ${failure.status}.`;
      case 'unreachable':
        return offline
          ? 'There is no connection, so the list of lessons could not be downloaded.'
          : 'The list of lessons could not be downloaded.';
    }
  }
  if (error instanceof SyntaxError || error instanceof TypeError) {
    return `The list of lessons is damaged: ${error.message}`;
  }
  return error instanceof Error ? error.message : String(error);
}

/** Replaces what `container` shows with the message; "Try again" runs `retry`. */
export function showStartFailure(
  container: HTMLElement,
  error: unknown,
  retry: () => Promise<void>,
): void {
  const box = element('div', {
    role: 'alert',
    style:
      'display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;' +
      'min-height:100dvh;padding:24px;box-sizing:border-box;text-align:center;' +
      'font-family:Tajawal,system-ui,sans-serif;color:#1d1b20;background:#fef7ff',
  });
  const heading = element('h1', { style: 'margin:0;font-size:22px;font-weight:700' });
  heading.textContent = 'Selvaran could not start.';
  const reason = element('p', { style: 'margin:0;font-size:16px;max-width:40ch' });
  reason.textContent = failureReason(error);
  const button = element('button', {
    type: 'button',
    style:
      'min-height:48px;padding:0 24px;border:0;border-radius:24px;font:inherit;font-size:16px;' +
      'font-weight:500;color:#fff;background:#3f51b5;cursor:pointer',
  });
  button.textContent = 'Try again';
  button.addEventListener('click', () => {
    button.disabled = true;
    button.textContent = 'Trying again…';
    void retry();
  });
  box.append(heading, reason, button);
  container.inert = false;
  container.replaceChildren(box);
  button.focus();
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Readonly<Record<string, string>>,
): HTMLElementTagNameMap[K] {
  const created = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) created.setAttribute(name, value);
  return created;
}
