/*
 * Checks how separate translate calls made together are gathered into translateMany calls of at
 * most maxBatch texts, and how each caller gets its own result back. The fake service records
 * every batch it receives, so the tests compare both the grouping and the results. A text without
 * an answer resolves to undefined instead of rejecting.
 */
import { describe, expect, it } from 'vitest';

import { BatchingTranslator } from '../src/services/batching_translator';
import type { BatchTranslator } from '../src/services/translator';

/** A service taking two texts a call that drops the last text of a full call and fails on "boom". */
function service(calls: string[][]): BatchTranslator {
  return {
    maxBatch: 2,
    translate: () => Promise.reject(new Error('single calls are not expected')),
    translateMany: (texts) => {
      calls.push(texts);
      if (texts.includes('boom')) return Promise.reject(new Error('network down'));
      return Promise.resolve(
        texts.slice(0, texts.length === 2 ? 1 : undefined).map((t) => `~${t}`),
      );
    },
  };
}

describe('gathering translations into calls', () => {
  it('splits at the service limit, keeps order, and fails only the texts a call did not answer', async () => {
    const calls: string[][] = [];
    const translator = new BatchingTranslator(service(calls));
    // All five start before any is awaited, so they can share calls. The full call for 'a' and 'b'
    // answers only '~a', leaving 'b' undefined, while the lone 'e' is answered.
    const results = await Promise.all(
      ['a', 'b', 'c', 'd', 'e'].map((t) => translator.translate(t, 'en', 'ko')),
    );
    expect(calls).toEqual([['a', 'b'], ['c', 'd'], ['e']]);
    expect(results).toEqual(['~a', undefined, '~c', undefined, '~e']);
  });

  it('turns a thrown call into failed translations and keeps serving later ones', async () => {
    const calls: string[][] = [];
    const translator = new BatchingTranslator(service(calls));
    expect(await translator.translate('boom', 'en', 'ko')).toBeUndefined();
    expect(await translator.translate('later', 'en', 'ko')).toBe('~later');
  });
});
