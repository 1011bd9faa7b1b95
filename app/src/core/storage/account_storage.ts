import type { Me } from '@/core/models/models';
import { deepFreeze } from '@/core/offline/deep_freeze';

import type { SecureKeyValueStore } from './secure_key_value_store';
import { SerialStore } from './serial_store';

export const ACCOUNT_KEY = 'knr.account';

// A stored record of another shape (an older build's) is not read.
const FORMAT = 1;

/**
 * The signed-in person's own account record as last read from the server, so that a start
 * without a network opens their app instead of the welcome screen.
 */
export class AccountStorage {
  private readonly store: SerialStore;

  constructor(store: SecureKeyValueStore) {
    // A clear at sign-out then never runs ahead of the save of a moment before.
    this.store = new SerialStore(store);
  }

  async read(): Promise<Me | null> {
    const text = await this.store.getItem(ACCOUNT_KEY);
    if (text === null) return null;
    const me = parse(text);
    return me ? deepFreeze(me) : null;
  }

  save(me: Me): Promise<void> {
    return this.store.setItem(ACCOUNT_KEY, JSON.stringify({ format: FORMAT, me }));
  }

  /**
   * Forgets the record; given `ownerId`, only that person's: another tab of the browser, which
   * shares the storage, may have signed someone else in since.
   */
  clear(ownerId?: string): Promise<void> {
    if (ownerId === undefined) return this.store.deleteItem(ACCOUNT_KEY);
    return this.store.deleteItemUnless(ACCOUNT_KEY, (text) => {
      const me = parse(text);
      return me !== null && me.profile.id !== ownerId;
    });
  }
}

function parse(text: string): Me | null {
  try {
    const stored = JSON.parse(text) as { format?: unknown; me?: Me };
    if (stored.format !== FORMAT || typeof stored.me?.profile?.id !== 'string') return null;
    return stored.me;
  } catch {
    return null;
  }
}
