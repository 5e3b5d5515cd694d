/**
 * pdf.js and its viewer components, imported in this order on purpose: the viewer module reads
 * the library from a global that the library sets as it loads. The rest of the screen imports
 * pdf.js from here only.
 */
export {
  AnnotationEditorType,
  AnnotationMode,
  getDocument,
  GlobalWorkerOptions,
  type PDFDocumentLoadingTask,
} from 'pdfjs-dist';
export {
  EventBus,
  LinkTarget,
  PDFLinkService,
  PDFPageView,
  PDFViewer,
} from 'pdfjs-dist/web/pdf_viewer.mjs';
export { default as workerUrl } from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
