/** The performance mark made once the document's first page is drawn; `bench:document` waits for it. */
export const firstPageMark = 'selvaran:document-first-page';
