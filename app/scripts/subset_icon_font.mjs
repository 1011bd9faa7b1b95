// Cuts the Material Community Icons font down to the glyphs listed in app_icon_names.json and
// writes their codepoints beside the list, for the app's icon set to draw with. The full font is
// 1.3 MB and its glyph map names some 7 000 icons; the app draws a few dozen. Run it by hand after
// changing the list:  node scripts/subset_icon_font.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const themeDir = path.join(appDir, 'src', 'core', 'theme');
const vendor = '@expo/vector-icons/build/vendor/react-native-vector-icons';
const namesFile = path.join(themeDir, 'app_icon_names.json');
const glyphMapFile = path.join(themeDir, 'app_icon_glyph_map.json');
const fontFile = path.join(appDir, 'assets', 'fonts', 'app_icons.ttf');

function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** Every name of the list once, in order: the app's own and those Paper's components draw. */
function listedNames({ app, paper }) {
  return [...new Set([...app, ...Object.values(paper).flat()])].sort();
}

const fullGlyphMap = require(`${vendor}/glyphmaps/MaterialCommunityIcons.json`);
const names = listedNames(readJson(namesFile));
const unknown = names.filter((name) => !Object.hasOwn(fullGlyphMap, name));
if (unknown.length > 0) {
  console.error(`Not Material Community Icons glyphs: ${unknown.join(', ')}`);
  process.exit(1);
}

const glyphMap = Object.fromEntries(names.map((name) => [name, fullGlyphMap[name]]));
const font = await subsetFont(
  readFileSync(require.resolve(`${vendor}/Fonts/MaterialCommunityIcons.ttf`)),
  String.fromCodePoint(...Object.values(glyphMap)),
  { targetFormat: 'sfnt' },
);
writeFileSync(fontFile, font);
writeFileSync(glyphMapFile, `${JSON.stringify(glyphMap, null, 2)}\n`);
console.log(`${path.relative(appDir, fontFile)}: ${names.length} glyphs, ${font.length} bytes`);
