/** Gives the translation, or undefined when the translator could not make one. */
export interface Translator {
  translate(text: string, source: string, target: string): Promise<string | undefined>;
}

/** A LibreTranslate-compatible service: POST {q, source, target, format} to /translate. */
export class HttpTranslator implements Translator {
  private readonly endpoint: string;

  constructor(
    baseUrl: string,
    private readonly timeoutMs = 5000,
  ) {
    this.endpoint = `${baseUrl.replace(/\/+$/, '')}/translate`;
  }

  async translate(text: string, source: string, target: string): Promise<string | undefined> {
    try {
      const response = await fetch(this.endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ q: text, source, target, format: 'text' }),
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      if (!response.ok) return undefined;
      const body = (await response.json()) as { translatedText?: unknown };
      return typeof body.translatedText === 'string' ? body.translatedText : undefined;
    } catch {
      return undefined;
    }
  }
}
