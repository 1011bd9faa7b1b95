import {
  type TranslatorChoice,
  type TranslatorProvider,
  translatorProviders,
} from './translator_choice';

type Env = Record<string, string | undefined>;

/**
 * The translator chosen by the environment. A URL without KINNARO_TRANSLATOR keeps meaning a
 * LibreTranslate-compatible service; the key is only ever read from here.
 */
export function translatorFromEnv(env: Env): TranslatorChoice | undefined {
  const url = env.KINNARO_TRANSLATE_URL || undefined;
  const named = env.KINNARO_TRANSLATOR || (url ? 'libretranslate' : undefined);
  if (!named || named === 'none') return undefined;
  if (!(translatorProviders as readonly string[]).includes(named)) {
    throw new Error(`KINNARO_TRANSLATOR must be one of ${translatorProviders.join(', ')} or none`);
  }
  const timeout = env.KINNARO_TRANSLATE_TIMEOUT_MS;
  const timeoutMs = timeout ? Number(timeout) : undefined;
  if (timeoutMs !== undefined && !(Number.isFinite(timeoutMs) && timeoutMs > 0)) {
    throw new Error('KINNARO_TRANSLATE_TIMEOUT_MS must be a positive number');
  }
  return {
    provider: named as TranslatorProvider,
    url,
    key: env.KINNARO_TRANSLATE_KEY || undefined,
    region: env.KINNARO_TRANSLATE_REGION || undefined,
    timeoutMs,
  };
}
