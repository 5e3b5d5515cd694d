/**
 * The members of pdf.js's viewer that it keeps protected and that releasing far pages needs. They
 * may move with any upgrade of pdf.js, so they are reached only here, and each is checked where
 * it is first needed: a missing one fails the document loudly instead of leaving every page it
 * has drawn in memory without a word.
 */
import { PDFPageView, type PDFViewer } from './pdfjs.ts';

interface ViewerInternals {
  /** The pages on screen, as the viewer itself computes them. */
  _getVisiblePages(): { readonly ids: ReadonlySet<number> };
}

/** Two helpers of a page view that keep every text span of the page after `destroy`. */
interface PageViewInternals {
  destroy(): void;
  readonly textLayer?: unknown;
  readonly _textHighlighter: { setTextMapping(divs: null, texts: null): void };
  readonly _accessibilityManager?: { setTextMapping(divs: null): void };
}

export class PdfjsInternalsError extends Error {
  constructor(member: string) {
    super(`pdf.js no longer has ${member}, which releasing far pages needs`);
    this.name = 'PdfjsInternalsError';
  }
}

/** Throws when the viewer or its page views lack a member that this module reaches. */
export function checkViewerInternals(viewer: PDFViewer): void {
  if (typeof (viewer as unknown as Partial<ViewerInternals>)._getVisiblePages !== 'function') {
    throw new PdfjsInternalsError('PDFViewer._getVisiblePages()');
  }
  if (!('_textHighlighter' in PDFPageView.prototype)) {
    throw new PdfjsInternalsError('PDFPageView._textHighlighter');
  }
}

export function visiblePageNumbers(viewer: PDFViewer): ReadonlySet<number> {
  return (viewer as unknown as ViewerInternals)._getVisiblePages().ids;
}

/** Destroys the page's drawing and the text its helpers would keep; throws as the check does. */
export function releasePage(viewer: PDFViewer, pageNumber: number): void {
  const view = viewer.getPageView(pageNumber - 1) as PageViewInternals | undefined;
  if (!view) return;
  // The accessibility helper comes with the page's text layer.
  if (view.textLayer && typeof view._accessibilityManager?.setTextMapping !== 'function') {
    throw new PdfjsInternalsError('PDFPageView._accessibilityManager');
  }
  view.destroy();
  view._textHighlighter.setTextMapping(null, null);
  view._accessibilityManager?.setTextMapping(null);
}
