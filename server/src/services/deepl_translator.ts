import type { Translator } from './translator';
import { postJson, trimBase } from './translator_request';

// DeepL's plain "EN" target is deprecated in favour of a regional variant.
const sourceCodes: Record<string, string> = { ko: 'KO', th: 'TH', en: 'EN' };
const targetCodes: Record<string, string> = { ko: 'KO', th: 'TH', en: 'EN-US' };

/** DeepL's v2 text API: POST /v2/translate with the key in a DeepL-Auth-Key authorization. */
export class DeeplTranslator implements Translator {
  private readonly endpoint: string;

  constructor(
    baseUrl: string,
    private readonly key: string,
    private readonly timeoutMs: number,
  ) {
    this.endpoint = `${trimBase(baseUrl)}/v2/translate`;
  }

  async translate(text: string, source: string, target: string): Promise<string | undefined> {
    const sourceLang = sourceCodes[source];
    const targetLang = targetCodes[target];
    if (!sourceLang || !targetLang) return undefined;
    const answer = (await postJson(
      this.endpoint,
      { authorization: `DeepL-Auth-Key ${this.key}` },
      { text: [text], source_lang: sourceLang, target_lang: targetLang },
      this.timeoutMs,
    )) as { translations?: { text?: unknown }[] } | undefined;
    const translated = answer?.translations?.[0]?.text;
    return typeof translated === 'string' ? translated : undefined;
  }
}

/** Free-plan keys end in ":fx" and are served by a separate host. */
export function deeplDefaultUrl(key: string): string {
  return key.endsWith(':fx') ? 'https://api-free.deepl.com' : 'https://api.deepl.com';
}
