import type { BatchTranslator } from './translator';
import { postJson, stringOrUndefined, trimBase } from './translator_request';

const codes: Record<string, string> = { ko: 'ko', th: 'th', en: 'en' };

/**
 * Azure AI Translator v3: POST /translate?api-version=3.0&from=..&to=.. with [{Text}] and the
 * key (and, for a regional resource, its region) in Ocp-Apim-Subscription headers.
 */
export class AzureTranslator implements BatchTranslator {
  // The documented limit is 1000 array elements and 50,000 characters; chat texts are short.
  readonly maxBatch = 100;
  private readonly base: string;

  constructor(
    baseUrl: string,
    private readonly key: string,
    private readonly region: string | undefined,
    private readonly timeoutMs: number,
  ) {
    this.base = trimBase(baseUrl);
  }

  async translate(text: string, source: string, target: string): Promise<string | undefined> {
    return (await this.translateMany([text], source, target))[0];
  }

  async translateMany(texts: string[], source: string, target: string) {
    const from = codes[source];
    const to = codes[target];
    if (!from || !to) return [];
    const query = new URLSearchParams({ 'api-version': '3.0', from, to });
    const headers: Record<string, string> = { 'ocp-apim-subscription-key': this.key };
    if (this.region) headers['ocp-apim-subscription-region'] = this.region;
    const answer = (await postJson(
      `${this.base}/translate?${query.toString()}`,
      headers,
      texts.map((text) => ({ Text: text })),
      this.timeoutMs,
    )) as { translations?: { text?: unknown }[] }[] | undefined;
    const items = Array.isArray(answer) ? answer : [];
    return texts.map((_, i) => stringOrUndefined(items[i]?.translations?.[0]?.text));
  }
}
