import { createHash } from 'node:crypto';

import type { Lang, TranslatedText } from '@kinnaro/contract';

import type { TranslationsRepo } from '../db/translations_repo';
import type { Translator } from './translator';

export type { TranslatedText } from '@kinnaro/contract';

/**
 * Translates people's texts for their readers. Successful translations are cached; a failure
 * gives the placeholder "[xx] original", which the client shows as a failed translation, and is
 * not cached so that a later attempt may succeed.
 */
export class TranslationService {
  private readonly inFlight = new Map<string, Promise<string | undefined>>();

  constructor(
    private readonly cache: TranslationsRepo,
    private readonly translator: Translator | undefined,
  ) {}

  /** A translation actually made into `target` (cached or fetched now); none when it failed. */
  async translation(text: string, source: string, target: string): Promise<string | undefined> {
    return (
      (await this.cachedTranslation(text, source, target)) ?? this.fetched(text, source, target)
    );
  }

  /** A translation already made, without asking the translator. */
  cachedTranslation(text: string, source: string, target: string): Promise<string | undefined> {
    return this.cache.get(hashOf(text), source, target);
  }

  /** Asks the translator for a text the cache has no translation of; none when it failed. */
  fetched(text: string, source: string, target: string): Promise<string | undefined> {
    if (!this.translator) return Promise.resolve(undefined);
    const key = hashOf(text);
    // Readers asking for the same text at once (the push and a history load) share one request.
    const flightKey = `${key}:${source}:${target}`;
    let pending = this.inFlight.get(flightKey);
    if (!pending) {
      pending = this.fetch(text, key, source, target).finally(() =>
        this.inFlight.delete(flightKey),
      );
      this.inFlight.set(flightKey, pending);
    }
    return pending;
  }

  private async fetch(
    text: string,
    key: string,
    source: string,
    target: string,
  ): Promise<string | undefined> {
    const result = await this.translator?.translate(text, source, target);
    if (result === undefined || result.trim() === '') return undefined;
    await this.cache.put(key, source, target, result);
    return result;
  }

  /** Seeds the cache with a known translation (demo data). */
  remember(text: string, source: string, target: string, translated: string): Promise<void> {
    return this.cache.put(hashOf(text), source, target, translated);
  }

  /**
   * The record a reader sees. A text already in the reader's language carries no translation,
   * so the client shows it once instead of the same words twice.
   */
  async forReader(text: string, lang: Lang, readerLang: Lang): Promise<TranslatedText> {
    if (lang === readerLang || text.trim() === '') return readAs(text, lang, readerLang, text);
    return readAs(text, lang, readerLang, await this.translation(text, lang, readerLang));
  }
}

/**
 * The record a reader of `readerLang` sees, given the translation made for them (none when it
 * failed).
 */
export function readAs(
  text: string,
  lang: Lang,
  readerLang: Lang,
  translation: string | undefined,
): TranslatedText {
  if (lang === readerLang) {
    return { original: text, originalLang: lang, translated: null, translatedLang: null };
  }
  return {
    original: text,
    originalLang: lang,
    translated: translation ?? `[${readerLang}] ${text}`,
    translatedLang: readerLang,
  };
}

function hashOf(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}
