/**
 * One opening of the document in a container: pdf.js's viewer laid out as one vertical strip of
 * pages, with its load state, current page and zoom as observable values. Framework-free; the
 * view creates one when it mounts and destroys it when it goes.
 */
import { logLine } from '../platform/log.ts';
import { observableValue, type ObservableValue } from '../platform/streams.ts';
import { pagesToRelease } from './drawn-pages.ts';
import { firstPageMark } from './first-page-mark.ts';
import {
  EventBus,
  getDocument,
  GlobalWorkerOptions,
  type PDFDocumentLoadingTask,
  PDFLinkService,
  PDFViewer,
  workerUrl,
} from './pdfjs.ts';
import { checkViewerInternals, releasePage, visiblePageNumbers } from './pdfjs-internals.ts';
import { documentOptions, linkOptions, viewerOptions } from './pdfjs-options.ts';
import { attachZoomGestures, type ClientPoint, type ZoomTarget } from './zoom-gestures.ts';
import { clampZoom, minZoom } from './zoom.ts';
import 'pdfjs-dist/web/pdf_viewer.css';

export type DocumentStatus =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly pages: number }
  | { readonly kind: 'failed' };

/** While a gesture goes on, pages are stretched and drawn sharp again after this pause. */
const gestureRedrawMs = 400;

GlobalWorkerOptions.workerSrc = workerUrl;

export class DocumentSession implements ZoomTarget {
  readonly #status = observableValue<DocumentStatus>({ kind: 'loading' });
  readonly #page = observableValue(1);
  readonly #zoom = observableValue(minZoom);
  readonly status: ObservableValue<DocumentStatus> = this.#status.asReadonly();
  readonly page: ObservableValue<number> = this.#page.asReadonly();
  readonly zoomLevel: ObservableValue<number> = this.#zoom.asReadonly();

  readonly #container: HTMLDivElement;
  readonly #viewer: PDFViewer;
  readonly #loading: PDFDocumentLoadingTask;
  readonly #drawn = new Set<number>();
  readonly #stopGestures: () => void;
  readonly #resizeObserver: ResizeObserver;
  /** The pdf.js scale at which a page's width fills the container: zoom 1. */
  #fitScale = 1;
  #fitWidth = 0;
  #firstPageDrawn = false;
  #destroyed = false;

  /**
   * `container` must be absolutely positioned and hold one empty `div`, the page strip. The
   * document opens at `startPage` when it has that page, else at its first.
   */
  constructor(container: HTMLDivElement, source: URL, startPage: number | null) {
    this.#container = container;
    const eventBus = new EventBus();
    const linkService = new PDFLinkService({ eventBus, ...linkOptions });
    this.#viewer = new PDFViewer({ container, eventBus, linkService, ...viewerOptions() });
    linkService.setViewer(this.#viewer);

    eventBus.on('pagesinit', () => {
      // Before the fit, which draws the pages then on screen: the start page is drawn first, and
      // the indicator shows it from the first.
      if (startPage !== null && startPage <= this.#viewer.pagesCount) this.goToPage(startPage);
      this.#fit();
      this.#status.next({ kind: 'ready', pages: this.#viewer.pagesCount });
    });
    eventBus.on('pagechanging', ({ pageNumber }: { pageNumber: number }) => {
      this.#page.next(pageNumber);
    });
    eventBus.on('pagerendered', ({ pageNumber, error }: { pageNumber: number; error: unknown }) => {
      if (error) {
        this.#fail(error);
        return;
      }
      if (!this.#firstPageDrawn) performance.mark(firstPageMark);
      this.#firstPageDrawn = true;
      this.#drawn.add(pageNumber);
      this.#releaseHiddenPages();
    });
    eventBus.on('updateviewarea', () => {
      this.#releaseHiddenPages();
    });

    this.#loading = getDocument(documentOptions(source));
    this.#loading.promise.then(
      (pdfDocument) => {
        if (this.#destroyed) return;
        try {
          checkViewerInternals(this.#viewer);
        } catch (error) {
          this.#fail(error);
          return;
        }
        this.#viewer.setDocument(pdfDocument);
        linkService.setDocument(pdfDocument);
      },
      (error: unknown) => {
        this.#fail(error);
      },
    );

    this.#stopGestures = attachZoomGestures(container, this);
    this.#resizeObserver = new ResizeObserver(() => {
      if (this.#status.value.kind === 'ready' && container.clientWidth !== this.#fitWidth) {
        this.#fit();
      }
    });
    this.#resizeObserver.observe(container);
  }

  get zoom(): number {
    return this.#zoom.value;
  }

  /** Clamps the level to the allowed range; `origin` is the point that stays put. */
  zoomTo(requested: number, origin?: ClientPoint, gesture = false): void {
    const zoom = clampZoom(requested);
    if (this.#status.value.kind !== 'ready' || zoom === this.zoom) return;
    this.#zoom.next(zoom);
    this.#viewer.updateScale({
      scaleFactor: (this.#fitScale * zoom) / this.#viewer.currentScale,
      drawingDelay: gesture ? gestureRedrawMs : -1,
      ...(origin ? { origin: this.#viewerPoint(origin) } : {}),
    });
    // pdf.js rounds a scale to hundredths; back at the fitted width, the page fills it exactly.
    if (zoom === minZoom) this.#viewer.currentScaleValue = 'page-width';
  }

  goToPage(pageNumber: number): void {
    this.#viewer.currentPageNumber = pageNumber;
  }

  destroy(): void {
    this.#destroyed = true;
    this.#stopGestures();
    this.#resizeObserver.disconnect();
    this.#viewer.setDocument(null);
    void this.#loading.destroy();
    this.#status.complete();
    this.#page.complete();
    this.#zoom.complete();
  }

  /** Measures zoom 1 afresh (the width may have changed) and keeps the reader's level. */
  #fit(): void {
    this.#viewer.currentScaleValue = 'page-width';
    this.#fitScale = this.#viewer.currentScale;
    this.#fitWidth = this.#container.clientWidth;
    if (this.zoom !== minZoom) this.#viewer.currentScale = this.#fitScale * this.zoom;
  }

  #fail(error: unknown): void {
    if (this.#destroyed || this.#status.value.kind === 'failed') return;
    logLine(
      `The document could not be opened: ${error instanceof Error ? error.message : String(error)}`,
    );
    this.#status.next({ kind: 'failed' });
  }

  /**
   * pdf.js keeps the last ten pages drawn; on a phone their canvases are tens of megabytes. Pages
   * more than one away from the screen are released as soon as they leave it.
   */
  #releaseHiddenPages(): void {
    if (this.#status.value.kind !== 'ready') return;
    try {
      for (const pageNumber of pagesToRelease(this.#drawn, visiblePageNumbers(this.#viewer))) {
        releasePage(this.#viewer, pageNumber);
        this.#drawn.delete(pageNumber);
      }
    } catch (error) {
      this.#fail(error);
    }
  }

  /** pdf.js takes a zoom origin relative to the container's offset parent. */
  #viewerPoint([x, y]: ClientPoint): [number, number] {
    const box = this.#container.getBoundingClientRect();
    return [x - box.left + this.#container.offsetLeft, y - box.top + this.#container.offsetTop];
  }
}
