import { isJsonMap } from '@/core/models/json_readers';
import type { SecureKeyValueStore } from '@/core/storage/secure_key_value_store';

/** A message written by the person that the server has not taken yet. */
export interface OutboxEntry {
  readonly clientId: string;
  readonly matchId: string;
  /** Trimmed. */
  readonly text: string;
  /** The chat language it was written in. */
  readonly lang: string;
  readonly createdAt: number;
  /** The server refused it: it waits for the person to send it again or let it go. */
  readonly refused: boolean;
}

/** The storage key of one person's outbox; the platform stores take these characters only. */
export function outboxKey(userId: string): string {
  return `knr.outbox.${userId.replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

function readEntry(value: unknown): OutboxEntry | undefined {
  if (!isJsonMap(value)) return undefined;
  const { clientId, matchId, text, lang, createdAt, refused } = value;
  if (typeof clientId !== 'string' || typeof matchId !== 'string' || typeof text !== 'string') {
    return undefined;
  }
  return Object.freeze({
    clientId,
    matchId,
    text,
    lang: typeof lang === 'string' ? lang : 'en',
    createdAt: typeof createdAt === 'number' ? createdAt : Date.now(),
    refused: refused === true,
  });
}

/** One person's outbox in the device's secure storage, oldest entry first. */
export class OutboxStorage {
  private readonly key: string;

  constructor(
    private readonly store: SecureKeyValueStore,
    userId: string,
  ) {
    this.key = outboxKey(userId);
  }

  /** What was kept; an unreadable record reads as an empty outbox. */
  async read(): Promise<OutboxEntry[]> {
    const raw = await this.store.getItem(this.key);
    if (raw === null) return [];
    try {
      const parsed: unknown = JSON.parse(raw);
      if (!Array.isArray(parsed)) return [];
      return parsed.map(readEntry).filter((entry) => entry !== undefined);
    } catch {
      return [];
    }
  }

  write(entries: readonly OutboxEntry[]): Promise<void> {
    if (entries.length === 0) return this.store.deleteItem(this.key);
    return this.store.setItem(this.key, JSON.stringify(entries));
  }

  clear(): Promise<void> {
    return this.store.deleteItem(this.key);
  }
}
