/*
 * Sends one text per request to the service's translate address and gives back the translated
 * string, or undefined when the answer holds none.
 */
import type { Translator } from './translator';
import { postJson, trimBase } from './translator_request';

/** A LibreTranslate-compatible service: POST {q, source, target, format[, api_key]} to /translate. */
export class LibreTranslateTranslator implements Translator {
  private readonly endpoint: string;

  constructor(
    baseUrl: string,
    private readonly key: string | undefined,
    private readonly timeoutMs: number,
  ) {
    this.endpoint = `${trimBase(baseUrl)}/translate`;
  }

  async translate(text: string, source: string, target: string): Promise<string | undefined> {
    const body: Record<string, string> = { q: text, source, target, format: 'text' };
    if (this.key) body.api_key = this.key;
    const answer = (await postJson(this.endpoint, {}, body, this.timeoutMs)) as
      { translatedText?: unknown } | undefined;
    // The cast above checks nothing at run time, so the field's type is tested here before it is
    // passed on as text.
    return typeof answer?.translatedText === 'string' ? answer.translatedText : undefined;
  }
}
