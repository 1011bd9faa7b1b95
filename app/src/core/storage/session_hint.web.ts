import type { SessionHint } from './session_hint_port';

const HINT_KEY = 'knr.hasSession';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // A browser that refuses storage to the page throws on the first touch.
    return null;
  }
}

/** In localStorage, which answers synchronously; the tokens stay in the encrypted store. */
export const sessionHint = {
  read() {
    const store = storage();
    if (!store) return null;
    try {
      return store.getItem(HINT_KEY) === '1';
    } catch {
      return null;
    }
  },
  write(kept) {
    try {
      if (kept) storage()?.setItem(HINT_KEY, '1');
      else storage()?.removeItem(HINT_KEY);
    } catch {
      // A full or refused storage leaves no mark: the next start reads the secure store instead.
    }
  },
} satisfies SessionHint;
