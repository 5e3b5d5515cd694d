/**
 * The share sheet: the Web Share API where the browser has one; elsewhere, or where the browser
 * refuses to share, the text goes to the clipboard and a short notice says so.
 */
import { Subject } from 'rxjs';

export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable';

/** Announces a copy to the clipboard made in place of a share sheet. */
export const clipboardNotices = new Subject<string>();

export async function shareText(text: string, nav: Navigator = navigator): Promise<ShareOutcome> {
  if (typeof nav.share === 'function') {
    try {
      await nav.share({ text });
      return 'shared';
    } catch (error) {
      // Only an abort is the listener closing the sheet; any other refusal is the browser's.
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    }
  }
  try {
    await nav.clipboard.writeText(text);
    clipboardNotices.next('Link copied');
    return 'copied';
  } catch {
    return 'unavailable';
  }
}
