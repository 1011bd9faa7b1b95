import type { BatchTranslator } from './translator';
import { postJson, stringOrUndefined, trimBase } from './translator_request';

// DeepL's plain "EN" target is deprecated in favour of a regional variant.
const sourceCodes: Record<string, string> = { ko: 'KO', th: 'TH', en: 'EN' };
const targetCodes: Record<string, string> = { ko: 'KO', th: 'TH', en: 'EN-US' };

/** DeepL's v2 text API: POST /v2/translate with the key in a DeepL-Auth-Key authorization. */
export class DeeplTranslator implements BatchTranslator {
  // The documented limit of texts per request.
  readonly maxBatch = 50;
  private readonly endpoint: string;

  constructor(
    baseUrl: string,
    private readonly key: string,
    private readonly timeoutMs: number,
  ) {
    this.endpoint = `${trimBase(baseUrl)}/v2/translate`;
  }

  async translate(text: string, source: string, target: string): Promise<string | undefined> {
    return (await this.translateMany([text], source, target))[0];
  }

  async translateMany(texts: string[], source: string, target: string) {
    const sourceLang = sourceCodes[source];
    const targetLang = targetCodes[target];
    if (!sourceLang || !targetLang) return [];
    const answer = (await postJson(
      this.endpoint,
      { authorization: `DeepL-Auth-Key ${this.key}` },
      { text: texts, source_lang: sourceLang, target_lang: targetLang },
      this.timeoutMs,
    )) as { translations?: { text?: unknown }[] } | undefined;
    return texts.map((_, i) => stringOrUndefined(answer?.translations?.[i]?.text));
  }
}

/** Free-plan keys end in ":fx" and are served by a separate host. */
export function deeplDefaultUrl(key: string): string {
  return key.endsWith(':fx') ? 'https://api-free.deepl.com' : 'https://api.deepl.com';
}
