/** Phones have no browser history: their Back removes the page, which the screen itself vetoes. */
export function installBrowserBackGuard(): void {}

export function useBrowserBackGuard<T>(_held: () => T | null, _ask: (value: T) => void): void {}
