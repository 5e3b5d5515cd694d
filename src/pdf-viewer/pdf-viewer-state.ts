/**
 * The document screen's state, made once each time the screen opens and dropped when it closes:
 * a fresh `viewerKey`, so the document view is always new (page 1, zoom 1), and the document's
 * address.
 */
import { useState } from 'react';

export interface PdfViewerState {
  /** Distinct for each opening of the screen. */
  readonly viewerKey: string;
  /** The packaged document, next to the app. */
  readonly source: URL;
}

let openings = 0;

export function usePdfViewerState(): PdfViewerState {
  const [state] = useState<PdfViewerState>(() => ({
    viewerKey: `pdf-viewer-${++openings}`,
    source: new URL('audio/pdf.pdf', document.baseURI),
  }));
  return state;
}
