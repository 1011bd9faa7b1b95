/** Phones show no page title. */
export function useDocumentTitle(_screen: string | undefined): void {}
