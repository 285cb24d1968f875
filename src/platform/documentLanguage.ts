/** The page's language on the web; a phone's screens need none. */
export function setDocumentLanguage(_code: string): void {}
