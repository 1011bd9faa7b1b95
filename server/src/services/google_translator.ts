import type { Translator } from './translator';
import { postJson, trimBase } from './translator_request';

const codes: Record<string, string> = { ko: 'ko', th: 'th', en: 'en' };

/**
 * Google Cloud Translation basic (v2): POST /language/translate/v2. The API key goes in the
 * x-goog-api-key header rather than the query string, so it never appears in a URL.
 */
export class GoogleTranslator implements Translator {
  private readonly endpoint: string;

  constructor(
    baseUrl: string,
    private readonly key: string,
    private readonly timeoutMs: number,
  ) {
    this.endpoint = `${trimBase(baseUrl)}/language/translate/v2`;
  }

  async translate(text: string, source: string, target: string): Promise<string | undefined> {
    const sourceCode = codes[source];
    const targetCode = codes[target];
    if (!sourceCode || !targetCode) return undefined;
    const answer = (await postJson(
      this.endpoint,
      { 'x-goog-api-key': this.key },
      { q: [text], source: sourceCode, target: targetCode, format: 'text' },
      this.timeoutMs,
    )) as { data?: { translations?: { translatedText?: unknown }[] } } | undefined;
    const translated = answer?.data?.translations?.[0]?.translatedText;
    return typeof translated === 'string' ? translated : undefined;
  }
}
