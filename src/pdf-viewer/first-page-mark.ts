/** The performance mark made once the document's first page is drawn; `bench:document` waits for it. */
export const FIRST_PAGE_MARK = 'selvaran:document-first-page';
