/** Screen readers and the browser's font choice read the page's language from its root. */
export function setDocumentLanguage(code: string): void {
  document.documentElement.lang = code;
}
