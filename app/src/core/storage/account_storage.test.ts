/**
 * @jest-environment node
 */
import { Me } from '@/core/models/models';
import { wireMe } from '@/test_support/wire_records';

import { ACCOUNT_KEY, AccountStorage } from './account_storage';
import { MemorySecureStore } from './memory_secure_store';

const mina = Me.fromJson(wireMe({ id: 'u1', nickname: 'Mina' }));
const chai = Me.fromJson(wireMe({ id: 'u2', nickname: 'Chai' }));

describe('AccountStorage.clear', () => {
  // The last column is the id left in storage. Chai's record survives a clear for u1 because u2
  // differs; with no owner named, the record is deleted without being parsed.
  it.each([
    ['the owner’s record', mina, 'u1', null],
    ['someone else’s record, signed in from another tab', chai, 'u1', 'u2'],
    ['any record when no owner is named', chai, undefined, null],
  ])('given %s, keeps only what is not the owner’s', async (_case, stored, owner, left) => {
    const accounts = new AccountStorage(new MemorySecureStore());
    await accounts.save(stored);

    await accounts.clear(owner);

    expect((await accounts.read())?.profile.id ?? null).toBe(left);
  });

  it('deletes a record it cannot read, whoever is named', async () => {
    const store = new MemorySecureStore({ [ACCOUNT_KEY]: '{"format":0}' });

    await new AccountStorage(store).clear('u1');

    // Looks at the raw store, since read() would give null for this record even if it were still
    // there.
    expect(store.values.has(ACCOUNT_KEY)).toBe(false);
  });

  it('keeps a save queued behind the clear of the person before', async () => {
    const accounts = new AccountStorage(new MemorySecureStore());
    await accounts.save(mina);

    // Neither call is awaited before the next, so the order rests on the queue. Were they
    // interleaved, the clear could read Mina's record, then delete Chai's just after it was saved.
    const cleared = accounts.clear('u1');
    const saved = accounts.save(chai);
    await Promise.all([cleared, saved]);

    expect((await accounts.read())?.profile.id).toBe('u2');
  });
});
