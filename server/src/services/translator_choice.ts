import { AzureTranslator } from './azure_translator';
import { BatchingTranslator } from './batching_translator';
import { deeplDefaultUrl, DeeplTranslator } from './deepl_translator';
import { GoogleTranslator } from './google_translator';
import { LibreTranslateTranslator } from './libretranslate_translator';
import type { Translator } from './translator';

export const translatorProviders = ['libretranslate', 'deepl', 'google', 'azure'] as const;
export type TranslatorProvider = (typeof translatorProviders)[number];

export interface TranslatorChoice {
  provider: TranslatorProvider;
  /** The service's base URL; the provider's public endpoint when left out (not LibreTranslate). */
  url?: string;
  key?: string;
  /** Azure: the region of a regional or multi-service resource. */
  region?: string;
  timeoutMs?: number;
}

const defaultUrls: Record<Exclude<TranslatorProvider, 'libretranslate' | 'deepl'>, string> = {
  google: 'https://translation.googleapis.com',
  azure: 'https://api.cognitive.microsofttranslator.com',
};

function required(value: string | undefined, what: string, provider: string): string {
  if (!value) throw new Error(`The ${provider} translator needs ${what}`);
  return value;
}

/** The base URL the choice talks to. */
export function translatorUrl(choice: TranslatorChoice): string {
  switch (choice.provider) {
    case 'libretranslate':
      return required(choice.url, 'a URL', choice.provider);
    case 'deepl':
      return choice.url || deeplDefaultUrl(required(choice.key, 'a key', choice.provider));
    default:
      return choice.url || defaultUrls[choice.provider];
  }
}

/** Builds the adapter; throws at start-up for a choice that could never translate. */
export function createTranslator(choice: TranslatorChoice): Translator {
  const url = translatorUrl(choice);
  const timeoutMs = choice.timeoutMs ?? 5000;
  switch (choice.provider) {
    case 'libretranslate':
      return new LibreTranslateTranslator(url, choice.key, timeoutMs);
    case 'deepl':
      return new BatchingTranslator(
        new DeeplTranslator(url, required(choice.key, 'a key', choice.provider), timeoutMs),
      );
    case 'google':
      return new BatchingTranslator(
        new GoogleTranslator(url, required(choice.key, 'a key', choice.provider), timeoutMs),
      );
    case 'azure':
      return new BatchingTranslator(
        new AzureTranslator(
          url,
          required(choice.key, 'a key', choice.provider),
          choice.region,
          timeoutMs,
        ),
      );
  }
}

/** The URL's origin and path: a user, password or query in it may carry a secret. */
function withoutCredentials(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.origin}${parsed.pathname.replace(/\/+$/, '')}`;
  } catch {
    return '(an address that is not a URL)';
  }
}

/** One line for the operator: which translator is in use (never its key), or how to set one. */
export function describeTranslator(choice: TranslatorChoice | undefined): string {
  if (!choice) {
    return (
      'Translator: none, texts people type get the placeholder. Set KINNARO_TRANSLATOR ' +
      '(libretranslate, deepl, google or azure) with KINNARO_TRANSLATE_URL / KINNARO_TRANSLATE_KEY.'
    );
  }
  return `Translator: ${choice.provider} at ${withoutCredentials(translatorUrl(choice))}`;
}
