import type { Translator } from './translator';
import { postJson, trimBase } from './translator_request';

const codes: Record<string, string> = { ko: 'ko', th: 'th', en: 'en' };

/**
 * Azure AI Translator v3: POST /translate?api-version=3.0&from=..&to=.. with [{Text}] and the
 * key (and, for a regional resource, its region) in Ocp-Apim-Subscription headers.
 */
export class AzureTranslator implements Translator {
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
    const from = codes[source];
    const to = codes[target];
    if (!from || !to) return undefined;
    const query = new URLSearchParams({ 'api-version': '3.0', from, to });
    const headers: Record<string, string> = { 'ocp-apim-subscription-key': this.key };
    if (this.region) headers['ocp-apim-subscription-region'] = this.region;
    const answer = (await postJson(
      `${this.base}/translate?${query.toString()}`,
      headers,
      [{ Text: text }],
      this.timeoutMs,
    )) as { translations?: { text?: unknown }[] }[] | undefined;
    const translated = Array.isArray(answer) ? answer[0]?.translations?.[0]?.text : undefined;
    return typeof translated === 'string' ? translated : undefined;
  }
}
