import { createHmac, randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const keyBytes = 32;

/**
 * Keyed hashes of phone numbers, for what must outlive an account without keeping its number.
 * With SQLite the key lives in the data folder beside the database, not in it, so a copy of the
 * database file alone cannot be matched against a list of numbers. Instances over one PostgreSQL
 * server share no folder, so there the key is one of the server's own secrets in the database.
 */
export class PersonKeys {
  private constructor(private readonly key: Buffer) {}

  static of(key: Buffer): PersonKeys {
    if (key.length !== keyBytes) throw new Error(`A person key has ${keyBytes} bytes`);
    return new PersonKeys(key);
  }

  /** Reads the folder's key, making it on the first start (readable by the owner only). */
  static load(folder: string): PersonKeys {
    const file = path.join(folder, 'person.key');
    const fresh = randomBytes(keyBytes);
    try {
      writeFileSync(file, fresh, { mode: 0o600, flag: 'wx' });
      return new PersonKeys(fresh);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const key = readFileSync(file);
    if (key.length !== keyBytes) throw new Error(`${file} is not a key of ${keyBytes} bytes`);
    return new PersonKeys(key);
  }

  of(phone: string): string {
    return createHmac('sha256', this.key).update(phone).digest('hex');
  }
}
