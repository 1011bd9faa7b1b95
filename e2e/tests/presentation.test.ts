/*
 * Opens the welcome screen once per device language and checks that it is drawn in the expected
 * font and declares the right language. Each table row drives one test: its locale sets up the
 * browser context, and its other values are what the page must then show. The request listener is
 * attached before navigation, since it has to see the font files fetched during the first load.
 * Styles are read only after the headline is there and the fonts have settled.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { before, test } from 'node:test';

import { newPhoneContext } from '../harness/browser.ts';
import { artifactsDir } from '../harness/paths.ts';
import { e2eSuite } from '../harness/suite.ts';

const env = e2eSuite();

before(() => {
  // With recursive set, a directory that already exists is no error.
  mkdirSync(artifactsDir, { recursive: true });
});

// The device language picks the first screen's language; each script must be drawn in its own
// IBM Plex family, loaded from the app's own font files.
const languages = [
  { locale: 'en-US', lang: 'en', family: 'IBM Plex Sans', sample: 'Real' },
  { locale: 'ko-KR', lang: 'ko', family: 'IBM Plex Sans KR', sample: '친구' },
  { locale: 'th-TH', lang: 'th', family: 'IBM Plex Sans Thai Looped', sample: 'เพื่อน' },
];

for (const { locale, lang, family, sample } of languages) {
  test(`the welcome screen in ${locale} is drawn in ${family}`, async () => {
    const context = await newPhoneContext(env.browser, env.server.url, { locale });
    const page = await context.newPage();
    const fontRequests: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/fonts/')) fontRequests.push(url.pathname);
      else if (url.origin !== env.server.url) assert.fail(`request to another origin: ${url.href}`);
    });
    await page.goto(env.server.url);
    await page.waitForURL('**/welcome');
    const headline = page.getByTestId('welcome.headline');
    await headline.waitFor();
    await page.evaluate(() => document.fonts.ready);

    const stack = await headline.evaluate((element) => getComputedStyle(element).fontFamily);
    // Only the first family in the stack counts, with or without quotes. The anchors keep "IBM
    // Plex Sans KR" from passing as "IBM Plex Sans".
    assert.match(stack.split(',')[0], new RegExp(`^"?${family}"?$`), stack);
    // The sample is in the language's own script, so the check concerns the faces that hold those
    // characters.
    const loaded = await page.evaluate(
      ([name, text]) => document.fonts.check(`600 40px "${name}"`, text),
      [family, sample],
    );
    assert.ok(loaded, `${family} is loaded for "${sample}"`);
    assert.ok(fontRequests.length > 0, 'fonts come from the app itself');

    // The page declares its language; Korean lines break between words, not inside them.
    assert.equal(await page.evaluate(() => document.documentElement.lang), lang);
    const wordBreak = await headline.evaluate((element) => getComputedStyle(element).wordBreak);
    assert.equal(wordBreak, lang === 'ko' ? 'keep-all' : 'normal');

    await page.screenshot({ path: path.join(artifactsDir, `welcome-${locale}.png`) });
    await context.close();
  });
}
