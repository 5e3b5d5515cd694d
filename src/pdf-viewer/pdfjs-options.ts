/**
 * How pdf.js is set up for the packaged document: it is data and never code, it must fit in a
 * phone's memory, and every file pdf.js needs comes from the app's own origin.
 */
import { AnnotationEditorType, AnnotationMode, type getDocument, LinkTarget } from './pdfjs.ts';

type DocumentOptions = Exclude<Parameters<typeof getDocument>[0], string | URL | ArrayBuffer>;

/** The data folders that the build copies next to the app (see build-plugins/pdfjs-data.ts). */
function dataUrl(folder: string): string {
  return new URL(`pdfjs/${folder}/`, document.baseURI).href;
}

/** Larger images are left out of the page rather than decoded (16 megapixels, 64 MB). */
const maxImagePixels = 4096 * 4096;

export function documentOptions(source: URL): DocumentOptions {
  return {
    url: source.href,
    cMapUrl: dataUrl('cmaps'),
    cMapPacked: true,
    standardFontDataUrl: dataUrl('standard_fonts'),
    wasmUrl: dataUrl('wasm'),
    iccUrl: dataUrl('iccs'),
    enableXfa: false,
    maxImageSize: maxImagePixels,
  };
}

/**
 * A page canvas above this many pixels (16 MB) is drawn once at a lower resolution, with a sharp
 * canvas of only the part on screen over it; a zoomed page on a dense phone screen would
 * otherwise need well over 100 MB.
 */
const maxCanvasPixels = 2 ** 22;

/**
 * Links only: no form fields, no editing, and (no scripting manager is given) no scripts. The
 * annotation layer draws the icons of sticky notes and attachments from the build's copies.
 */
export function viewerOptions() {
  return {
    annotationMode: AnnotationMode.ENABLE,
    annotationEditorMode: AnnotationEditorType.DISABLE,
    removePageBorders: true,
    maxCanvasPixels,
    imageResourcesPath: dataUrl('images'),
  } as const;
}

/** Other sites open outside the app, told nothing about it. */
export const linkOptions = {
  externalLinkTarget: LinkTarget.BLANK,
  externalLinkRel: 'noopener noreferrer nofollow',
  // The zoom stays the reader's own when a link jumps inside the document.
  ignoreDestinationZoom: true,
} as const;
