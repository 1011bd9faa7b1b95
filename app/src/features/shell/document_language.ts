/** Phones have no document whose language could be declared. */
export function useDocumentLanguage(_lang: string): void {}
