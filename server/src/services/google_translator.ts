import type { BatchTranslator } from './translator';
import { postJson, stringOrUndefined, trimBase } from './translator_request';

const codes: Record<string, string> = { ko: 'ko', th: 'th', en: 'en' };

/**
 * Google Cloud Translation basic (v2): POST /language/translate/v2. The API key goes in the
 * x-goog-api-key header rather than the query string, so it never appears in a URL.
 */
export class GoogleTranslator implements BatchTranslator {
  // The documented limit of text segments per request.
  readonly maxBatch = 128;
  private readonly endpoint: string;

  constructor(
    baseUrl: string,
    private readonly key: string,
    private readonly timeoutMs: number,
  ) {
    this.endpoint = `${trimBase(baseUrl)}/language/translate/v2`;
  }

  async translate(text: string, source: string, target: string): Promise<string | undefined> {
    return (await this.translateMany([text], source, target))[0];
  }

  async translateMany(texts: string[], source: string, target: string) {
    const sourceCode = codes[source];
    const targetCode = codes[target];
    if (!sourceCode || !targetCode) return [];
    const answer = (await postJson(
      this.endpoint,
      { 'x-goog-api-key': this.key },
      { q: texts, source: sourceCode, target: targetCode, format: 'text' },
      this.timeoutMs,
    )) as { data?: { translations?: { translatedText?: unknown }[] } } | undefined;
    return texts.map((_, i) => stringOrUndefined(answer?.data?.translations?.[i]?.translatedText));
  }
}
