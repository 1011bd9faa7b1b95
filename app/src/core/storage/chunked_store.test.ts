/**
 * @jest-environment node
 */
import { ChunkedStore } from './chunked_store';
import { MemorySecureStore } from './memory_secure_store';

describe('ChunkedStore', () => {
  // The empty value is stored as one empty part, which keeps it apart from a missing key. The
  // Korean one has 2400 characters, so four parts of 600, each 1600 bytes in UTF-8. At 1200
  // characters the split ends evenly, with no empty third part.
  it.each([
    { name: 'empty', value: '' },
    { name: 'short', value: 'hello' },
    { name: 'long Korean', value: '안녕하세요 '.repeat(400) },
    { name: 'exactly two parts', value: 'x'.repeat(1200) },
  ])('gives back the $name value from parts a phone store takes', async ({ value }) => {
    const memory = new MemorySecureStore();
    const store = new ChunkedStore(memory);
    await store.setItem('k', value);
    expect(await store.getItem('k')).toBe(value);
    for (const part of memory.values.values()) {
      expect(Buffer.byteLength(part)).toBeLessThanOrEqual(2048);
    }
  });

  it('leaves no part of a longer value behind a shorter one, nor after a delete', async () => {
    const memory = new MemorySecureStore();
    const store = new ChunkedStore(memory);
    // Makes five parts, k.0 to k.4; the short value overwrites k.0 and must delete the other four.
    await store.setItem('k', 'a'.repeat(3000));
    await store.setItem('k', 'short');
    expect(await store.getItem('k')).toBe('short');
    expect([...memory.values.keys()].sort()).toEqual(['k.0', 'k.parts']);
    await store.deleteItem('k');
    expect(memory.values.size).toBe(0);
    expect(await store.getItem('k')).toBeNull();
  });

  it('reads a write cut short as no value', async () => {
    // The count promises three parts but k.2 is absent, so the two present are not joined into a
    // truncated value.
    const memory = new MemorySecureStore({ 'k.parts': '3', 'k.0': 'a', 'k.1': 'b' });
    expect(await new ChunkedStore(memory).getItem('k')).toBeNull();
  });
});
