import { describe, expect, it, vi } from 'vitest';
import type { PDFViewer } from '../../../src/pdf-viewer/pdfjs.ts';

// pdf.js itself needs a browser; the document's browser tests run these against the real one.
const pageViewPrototype: Record<string, unknown> = vi.hoisted(() => ({}));
vi.mock('../../../src/pdf-viewer/pdfjs.ts', () => ({
  PDFPageView: { prototype: pageViewPrototype },
}));
const { checkViewerInternals, releasePage, PdfjsInternalsError } =
  await import('../../../src/pdf-viewer/pdfjs-internals.ts');

const asViewer = (viewer: object) => viewer as unknown as PDFViewer;

function pageView(parts: { textLayer?: boolean; accessibility?: boolean } = {}) {
  return {
    destroy: vi.fn(),
    textLayer: parts.textLayer ? {} : undefined,
    _textHighlighter: { setTextMapping: vi.fn() },
    _accessibilityManager: parts.accessibility ? { setTextMapping: vi.fn() } : undefined,
  };
}

describe('pdf.js internals', () => {
  it.each([
    { missing: 'PDFViewer._getVisiblePages()', viewer: {}, highlighter: true },
    {
      missing: 'PDFPageView._textHighlighter',
      viewer: { _getVisiblePages: () => ({ ids: new Set() }) },
      highlighter: false,
    },
  ])('the check names $missing when pdf.js lacks it', ({ missing, viewer, highlighter }) => {
    if (highlighter) pageViewPrototype._textHighlighter = null;
    else delete pageViewPrototype._textHighlighter;
    expect(() => {
      checkViewerInternals(asViewer(viewer));
    }).toThrow(new PdfjsInternalsError(missing));
  });

  it('passes a viewer that has them all', () => {
    pageViewPrototype._textHighlighter = null;
    expect(() => {
      checkViewerInternals(asViewer({ _getVisiblePages: () => ({ ids: new Set() }) }));
    }).not.toThrow();
  });

  it('releases a page with the text its helpers keep', () => {
    const view = pageView({ textLayer: true, accessibility: true });
    releasePage(asViewer({ getPageView: () => view }), 3);
    expect(view.destroy).toHaveBeenCalledOnce();
    expect(view._textHighlighter.setTextMapping).toHaveBeenCalledWith(null, null);
    expect(view._accessibilityManager?.setTextMapping).toHaveBeenCalledWith(null);
  });

  it('fails, keeping the page, when a page with text has no accessibility helper', () => {
    const view = pageView({ textLayer: true, accessibility: false });
    expect(() => {
      releasePage(asViewer({ getPageView: () => view }), 3);
    }).toThrow(new PdfjsInternalsError('PDFPageView._accessibilityManager'));
    expect(view.destroy).not.toHaveBeenCalled();
  });
});
