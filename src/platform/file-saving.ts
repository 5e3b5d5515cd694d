/**
 * Saves a file that the app makes: through the share sheet where the browser can share files
 * (on a phone, to the files app, a drive or another device), else as a download.
 */

export type SaveOutcome = 'shared' | 'dismissed' | 'downloaded';

export async function saveFile(file: File, nav: Navigator = navigator): Promise<SaveOutcome> {
  const files = [file];
  const canShare = typeof nav.share === 'function' && typeof nav.canShare === 'function';
  if (canShare && nav.canShare({ files })) {
    try {
      await nav.share({ files, title: file.name });
      return 'shared';
    } catch (error) {
      // Closed by the listener; any other refusal falls back to the download.
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    }
  }
  download(file);
  return 'downloaded';
}

function download(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.click();
  // Long after the download has taken the file; the file is small.
  setTimeout(() => {
    URL.revokeObjectURL(address);
  }, 60_000);
}
