import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { TranslatorChoice } from '../src/services/translator_choice';
import { createTranslator, describeTranslator } from '../src/services/translator_choice';
import { translatorFromEnv } from '../src/services/translator_env';
import { Harness } from './helpers/harness';
import { type Answer, json, type SeenRequest, startStandIn } from './helpers/translator_stand_in';

/**
 * One row of the table. `textsOf` and `okEach` belong together: the batch test runs when `okEach`
 * is present and then uses `textsOf` without checking it, so a row gives both or neither.
 */
interface Provider {
  name: TranslatorChoice['provider'];
  choice: (url: string) => TranslatorChoice;
  /** The request for "Good morning" from English into Korean, as the provider documents it. */
  expectRequest: (request: SeenRequest) => void;
  /** A successful answer carrying `text`. */
  ok: (text: string) => Answer;
  /** The provider's own error answer (bad key, quota). */
  error: Answer;
  /** The target code the provider uses for each of our languages. */
  targets: Record<string, string>;
  /**
   * Read from wherever the service puts it: a body field for three of them, the query string for
   * Azure.
   */
  targetOf: (request: SeenRequest) => string;
  /**
   * Gives the first text alone, which is enough where a test sends one text per request.
   */
  textOf: (request: SeenRequest) => string;
  /** All texts of a request, for the services that take several in one call. */
  textsOf?: (request: SeenRequest) => string[];
  /** A successful answer translating each text of the request with `translate`. */
  okEach?: (translate: (text: string) => string) => Answer;
}

const providers: Provider[] = [
  {
    name: 'libretranslate',
    // The 300 ms timeout, the same in each row, keeps the stalled case short.
    choice: (url) => ({ provider: 'libretranslate', url, key: 'lt-key', timeoutMs: 300 }),
    expectRequest: (r) => {
      expect(r.method).toBe('POST');
      expect(r.url).toBe('/translate');
      expect(r.headers['content-type']).toBe('application/json');
      // Compares the whole body, so an extra field fails as well as a missing one.
      expect(r.body).toEqual({
        q: 'Good morning',
        source: 'en',
        target: 'ko',
        format: 'text',
        api_key: 'lt-key',
      });
    },
    // Called in two steps: the text is fixed first, and the function that comes back answers each
    // request with it.
    ok: (text) => (_r, response) => json(response, 200, { translatedText: text }),
    error: (_r, response) => json(response, 403, { error: 'Invalid API key' }),
    targets: { ko: 'ko', th: 'th', en: 'en' },
    targetOf: (r) => (r.body as { target: string }).target,
    textOf: (r) => (r.body as { q: string }).q,
  },
  {
    name: 'deepl',
    choice: (url) => ({ provider: 'deepl', url, key: 'dl-key:fx', timeoutMs: 300 }),
    expectRequest: (r) => {
      expect(r.method).toBe('POST');
      expect(r.url).toBe('/v2/translate');
      // The key goes into the header whole, with its `:fx` ending.
      expect(r.headers.authorization).toBe('DeepL-Auth-Key dl-key:fx');
      expect(r.headers['content-type']).toBe('application/json');
      // The source code for English is `EN`, while `targets` below expects `EN-US` when English is
      // the target, so the two directions need separate mappings.
      expect(r.body).toEqual({ text: ['Good morning'], source_lang: 'EN', target_lang: 'KO' });
    },
    ok: (text) => (_r, response) =>
      json(response, 200, { translations: [{ detected_source_language: 'EN', text }] }),
    error: (_r, response) => json(response, 456, { message: 'Quota exceeded' }),
    targets: { ko: 'KO', th: 'TH', en: 'EN-US' },
    targetOf: (r) => (r.body as { target_lang: string }).target_lang,
    textOf: (r) => (r.body as { text: string[] }).text[0],
    textsOf: (r) => (r.body as { text: string[] }).text,
    // The translations are listed in the order of the request's texts, which is how the adapter
    // can give each caller its own.
    okEach: (translate) => (r, response) =>
      json(response, 200, {
        translations: (r.body as { text: string[] }).text.map((t) => ({
          detected_source_language: 'EN',
          text: translate(t),
        })),
      }),
  },
  {
    name: 'google',
    choice: (url) => ({ provider: 'google', url, key: 'g-key', timeoutMs: 300 }),
    expectRequest: (r) => {
      expect(r.method).toBe('POST');
      // An exact match on the path and query, so a key passed as a query parameter would fail
      // here; the header below is where it belongs.
      expect(r.url).toBe('/language/translate/v2');
      expect(r.headers['x-goog-api-key']).toBe('g-key');
      expect(r.headers['content-type']).toBe('application/json');
      expect(r.body).toEqual({ q: ['Good morning'], source: 'en', target: 'ko', format: 'text' });
    },
    ok: (text) => (_r, response) =>
      json(response, 200, { data: { translations: [{ translatedText: text }] } }),
    error: (_r, response) =>
      json(response, 403, {
        error: {
          code: 403,
          message: 'The request is missing a valid API key.',
          status: 'PERMISSION_DENIED',
        },
      }),
    targets: { ko: 'ko', th: 'th', en: 'en' },
    targetOf: (r) => (r.body as { target: string }).target,
    textOf: (r) => (r.body as { q: string[] }).q[0],
    textsOf: (r) => (r.body as { q: string[] }).q,
    okEach: (translate) => (r, response) =>
      json(response, 200, {
        data: {
          translations: (r.body as { q: string[] }).q.map((t) => ({
            translatedText: translate(t),
          })),
        },
      }),
  },
  {
    name: 'azure',
    choice: (url) => ({
      provider: 'azure',
      url,
      key: 'az-key',
      region: 'eastasia',
      timeoutMs: 300,
    }),
    expectRequest: (r) => {
      expect(r.method).toBe('POST');
      // `r.url` holds only the path and query, and `URL` needs a base to parse it. The host is
      // filler and is not contacted.
      const url = new URL(r.url, 'http://stand-in');
      expect(url.pathname).toBe('/translate');
      // Compared as an object, so the order of the query parameters does not matter.
      expect(Object.fromEntries(url.searchParams)).toEqual({
        'api-version': '3.0',
        from: 'en',
        to: 'ko',
      });
      expect(r.headers['ocp-apim-subscription-key']).toBe('az-key');
      expect(r.headers['ocp-apim-subscription-region']).toBe('eastasia');
      expect(r.headers['content-type']).toBe('application/json');
      expect(r.body).toEqual([{ Text: 'Good morning' }]);
    },
    // The target is repeated from the query of the request, so the answer fits whichever language
    // was asked for.
    ok: (text) => (r, response) =>
      json(response, 200, [
        { translations: [{ text, to: new URL(r.url, 'http://stand-in').searchParams.get('to') }] },
      ]),
    error: (_r, response) =>
      json(response, 401, {
        error: { code: 401000, message: 'Access denied due to invalid key.' },
      }),
    targets: { ko: 'ko', th: 'th', en: 'en' },
    // `get` returns null for a missing parameter; the fallback keeps the result a string.
    targetOf: (r) => new URL(r.url, 'http://stand-in').searchParams.get('to') ?? '',
    textOf: (r) => (r.body as { Text: string }[])[0].Text,
    textsOf: (r) => (r.body as { Text: string }[]).map((item) => item.Text),
    // `to` can be fixed here because the batch test translates into Korean only.
    okEach: (translate) => (r, response) =>
      json(
        response,
        200,
        (r.body as { Text: string }[]).map((item) => ({
          translations: [{ text: translate(item.Text), to: 'ko' }],
        })),
      ),
  },
];

/**
 * Asks for a pause of one second: longer than the 300 ms timeout of the rows, yet well inside the
 * three seconds the failure test allows.
 */
const rateLimited: Answer = (_r, response) => {
  response.writeHead(429, { 'retry-after': '1', 'content-type': 'application/json' });
  response.end(JSON.stringify({ error: { code: 429, message: 'Too many requests' } }));
};
/**
 * Writes nothing and leaves the response open, so the call can end only through the client's own
 * timeout.
 */
const stalled: Answer = () => undefined;
/**
 * The status is 200, so checking the status is not enough; the adapter also has to survive a body
 * that does not parse.
 */
const notJson: Answer = (_r, response) => response.writeHead(200).end('<html>maintenance</html>');

describe.each(providers)('the $name adapter', (provider) => {
  let stand: Awaited<ReturnType<typeof startStandIn>>;

  beforeAll(async () => {
    stand = await startStandIn();
  });
  afterAll(() => stand.close());
  beforeEach(() => {
    stand.seen.length = 0;
  });

  it('sends the documented request and reads the documented answer', async () => {
    stand.answer = provider.ok('좋은 아침');
    const translator = createTranslator(provider.choice(stand.url));
    expect(await translator.translate('Good morning', 'en', 'ko')).toBe('좋은 아침');
    expect(stand.seen).toHaveLength(1);
    provider.expectRequest(stand.seen[0]);
  });

  it("maps each of our languages to the provider's code", async () => {
    stand.answer = provider.ok('x');
    const translator = createTranslator(provider.choice(stand.url));
    for (const [ours, theirs] of Object.entries(provider.targets)) {
      // Keeps source and target different: English is translated from Korean, the others from
      // English.
      const source = ours === 'en' ? 'ko' : 'en';
      await translator.translate('hi', source, ours);
      // Requests pile up in `seen` during the loop, so the last one belongs to the call just made.
      expect(provider.targetOf(stand.seen.at(-1)!)).toBe(theirs);
    }
  });

  // Skipped for a row without `okEach`, which here is LibreTranslate, whose request carries a
  // single text.
  it.runIf(provider.okEach)(
    'sends the texts asked for together in one call and gives each its own translation',
    async () => {
      stand.answer = provider.okEach!((text) => `<ko> ${text}`);
      const translator = createTranslator(provider.choice(stand.url));
      const texts = ['one', 'two', 'three'];
      // The four calls start without waiting for one another, which gives the adapter the chance
      // to gather them.
      const results = await Promise.all([
        ...texts.map((text) => translator.translate(text, 'en', 'ko')),
        translator.translate('สวัสดี', 'th', 'ko'),
      ]);
      expect(results).toEqual(['<ko> one', '<ko> two', '<ko> three', '<ko> สวัสดี']);
      // Two requests for four texts: the three English ones share a call, and the Thai one goes
      // alone because a request names one source language.
      expect(stand.seen.map(provider.textsOf!)).toEqual([texts, ['สวัสดี']]);
    },
  );

  it.each([
    ['an error answer', provider.error],
    ['a rate limit', rateLimited],
    ['an answer that is not JSON', notJson],
    ['a stalled answer', stalled],
  ])('gives no translation for %s', async (_case, answer) => {
    stand.answer = answer;
    const translator = createTranslator(provider.choice(stand.url));
    const started = Date.now();
    expect(await translator.translate('Good morning', 'en', 'ko')).toBeUndefined();
    // Ten times the configured timeout, which leaves room on a slow machine but still catches a
    // call that waits without limit.
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('gives the chat and like flows translated records, and the placeholder when it fails', async () => {
    // Answers by content, so one message succeeds and another fails within the same run.
    stand.answer = (r, response) => {
      const text = provider.textOf(r);
      if (text.includes('fail')) return rateLimited(r, response);
      // The service's own target code goes into the text, so DeepL's result starts with `<KO>`
      // where the others give `<ko>`.
      provider.ok(`<${provider.targetOf(r)}> ${text}`)(r, response);
    };
    const h = await Harness.start({ translator: provider.choice(stand.url) });
    // The server is started inside the test, so it is closed here even when an expectation fails.
    try {
      const { first, second, matchId } = await h.matchedPair(
        { chatLang: 'en' },
        { chatLang: 'ko' },
      );
      for (const [text, clientId] of [
        ['Good morning', 'm1'],
        ['this will fail', 'm2'],
      ]) {
        await h.expectOk('POST', `/matches/${matchId}/messages`, first.token, { text, clientId });
      }
      const read = await h.expectOk('GET', `/matches/${matchId}/messages`, second.token);
      // Keyed by the original text, so the check does not depend on the order of the page.
      const byText = Object.fromEntries(
        (read as { original: string; translated: string }[]).map((m) => [m.original, m.translated]),
      );
      // The translated text carries the service's code, but the placeholder is `[ko]` for every
      // service, since it uses our own language code.
      expect(byText).toEqual({
        'Good morning': `<${provider.targets.ko}> Good morning`,
        'this will fail': '[ko] this will fail',
      });

      // The like goes to a Thai reader, so this part also covers a second target language.
      const fan = await h.member({ chatLang: 'en' });
      const reader = await h.member({ chatLang: 'th' });
      await h.expectOk('POST', '/likes', fan.token, {
        toId: reader.id,
        targetType: 'profile',
        comment: 'Nice smile',
      });
      const [like] = await h.expectOk('GET', '/likes/received', reader.token);
      expect(like.comment).toMatchObject({
        original: 'Nice smile',
        translated: `<${provider.targets.th}> Nice smile`,
        translatedLang: 'th',
      });
    } finally {
      await h.close();
    }
  });
});

describe('choosing a translator from the environment', () => {
  // With nothing set there is no translator; `none` wins over a URL that is set; a URL by itself
  // means LibreTranslate. Values arrive as strings, so a timeout of '900' has to become the number
  // 900.
  it.each([
    [{}, undefined],
    [{ KINNARO_TRANSLATOR: 'none', KINNARO_TRANSLATE_URL: 'http://lt' }, undefined],
    [{ KINNARO_TRANSLATE_URL: 'http://lt' }, { provider: 'libretranslate', url: 'http://lt' }],
    [
      { KINNARO_TRANSLATOR: 'azure', KINNARO_TRANSLATE_KEY: 'k', KINNARO_TRANSLATE_REGION: 'r' },
      { provider: 'azure', key: 'k', region: 'r' },
    ],
    [
      {
        KINNARO_TRANSLATOR: 'deepl',
        KINNARO_TRANSLATE_KEY: 'k',
        KINNARO_TRANSLATE_TIMEOUT_MS: '900',
      },
      { provider: 'deepl', key: 'k', timeoutMs: 900 },
    ],
  ])('reads %j', (env, expected) => {
    const choice = translatorFromEnv(env);
    // A row names only the fields it sets and the rest are filled in as undefined. Where no
    // translator is expected, `&&` passes undefined through unchanged.
    expect(choice).toEqual(
      expected && {
        url: undefined,
        key: undefined,
        region: undefined,
        timeoutMs: undefined,
        ...expected,
      },
    );
  });

  // A bad value stops with an error that names the variable, instead of falling back to a default.
  it.each([
    [{ KINNARO_TRANSLATOR: 'babel' }, /KINNARO_TRANSLATOR must be one of/],
    [{ KINNARO_TRANSLATOR: 'deepl', KINNARO_TRANSLATE_TIMEOUT_MS: 'soon' }, /TIMEOUT_MS/],
  ])('refuses %j', (env, message) => {
    expect(() => translatorFromEnv(env)).toThrow(message);
  });

  // The Azure row has a URL and is still refused: an address does not make up for a missing key.
  // The error comes on creation, before any text is sent.
  it.each([
    [{ provider: 'libretranslate' } as const, /needs a URL/],
    [{ provider: 'google' } as const, /needs a key/],
    [{ provider: 'azure', url: 'http://az' } as const, /needs a key/],
  ])('refuses to start %j that could never translate', (choice, message) => {
    expect(() => createTranslator(choice)).toThrow(message);
  });

  it('names the translator and its endpoint in one line, never its key', () => {
    // No URL is given, so the endpoint is the built-in one; a DeepL key ending in `:fx` selects
    // the `api-free` host.
    expect(describeTranslator({ provider: 'deepl', key: 'secret-key:fx' })).toBe(
      'Translator: deepl at https://api-free.deepl.com',
    );
    expect(describeTranslator({ provider: 'azure', key: 'secret-key' })).toBe(
      'Translator: azure at https://api.cognitive.microsofttranslator.com',
    );
    expect(describeTranslator({ provider: 'google', key: 'secret-key' })).not.toContain('secret');
    expect(
      describeTranslator({ provider: 'libretranslate', url: 'https://me:pw@lt.example/x/?k=1' }),
    ).toBe('Translator: libretranslate at https://lt.example/x');
    expect(describeTranslator(undefined)).toMatch(/^Translator: none.*KINNARO_TRANSLATOR/);
  });
});
