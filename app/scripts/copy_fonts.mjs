// Copies the web fonts of the three type families into public/fonts/ and writes fonts.css beside
// them. Metro bundles a @fontsource CSS import but not the files its url()s name, so the files
// are shipped through public/ (which the web export copies as is) and registered by our own CSS.
// Each face keeps its unicode-range: a browser fetches only the subsets of the glyphs it draws,
// so the roughly ninety Korean subsets per weight are never a start-up cost. Each file's name
// carries a hash of its content, so the server can let browsers keep it for good.
// The welcome screen draws a few dozen Hangul syllables (and digits and punctuation in the Korean
// and Thai faces) spread over a dozen of those subsets; they are cut into small faces of their
// own, which alone cover those code points, so a first visit fetches only the glyphs it draws.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(appDir, 'public', 'fonts');

// The fallback order of the type system; the web font loader relies on these family names.
const PACKAGES = [
  '@fontsource/ibm-plex-sans',
  '@fontsource/ibm-plex-sans-kr',
  '@fontsource/ibm-plex-sans-thai-looped',
];
const WEIGHTS = [400, 500, 600];

function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'));
}

// Fontsource names numbered subsets "[n]" in unicode.json and "<id>-<n>-..." on disk.
function subsetFileName(id, subset, weight) {
  const key = subset.replace(/^\[(\d+)\]$/, '$1');
  return `${id}-${key}-${weight}-normal.woff2`;
}

function facesOf(packageName) {
  const root = dirname(require.resolve(`${packageName}/package.json`));
  const { id, family } = readJson(join(root, 'metadata.json'));
  const ranges = readJson(join(root, 'unicode.json'));
  return WEIGHTS.flatMap((weight) =>
    Object.entries(ranges).map(([subset, unicodeRange]) => {
      const source = join(root, 'files', subsetFileName(id, subset, weight));
      return { id, family, weight, ranges: parseRanges(unicodeRange), source };
    }),
  );
}

function hashedName(name, content) {
  const hash = createHash('sha256').update(content).digest('hex').slice(0, 10);
  return name.replace(/\.woff2$/, `.${hash}.woff2`);
}

/** "U+20-22,U+ac00" as [[0x20, 0x22], [0xac00, 0xac00]]. */
function parseRanges(text) {
  return text.split(',').map((part) => {
    const [low, high = low] = part.trim().replace(/^U\+/i, '').split('-');
    return [Number.parseInt(low, 16), Number.parseInt(high, 16)];
  });
}

function formatRanges(ranges) {
  const hex = (codePoint) => codePoint.toString(16).toUpperCase().padStart(4, '0');
  return ranges
    .map(([low, high]) => (low === high ? `U+${hex(low)}` : `U+${hex(low)}-${hex(high)}`))
    .join(',');
}

const covers = (ranges, codePoint) =>
  ranges.some(([low, high]) => low <= codePoint && codePoint <= high);

/** `ranges` with the code points of `taken` (sorted) left out. */
function rangesWithout(ranges, taken) {
  return ranges.flatMap(([low, high]) => {
    const parts = [];
    let start = low;
    for (const codePoint of taken) {
      if (codePoint < start || codePoint > high) continue;
      if (codePoint > start) parts.push([start, codePoint - 1]);
      start = codePoint + 1;
    }
    if (start <= high) parts.push([start, high]);
    return parts;
  });
}

// The families whose welcome glyphs are cut, and the script that decides a glyph's family: in
// a stack the language's own family comes first, and only Hangul and Thai fall through to theirs.
const CUT_FAMILIES = { ko: 'IBM Plex Sans KR', th: 'IBM Plex Sans Thai Looped' };
const HANGUL = /[\u1100-\u11ff\u3130-\u318f\uac00-\ud7a3]/u;
const THAI = /[\u0e00-\u0e7f]/u;
// Thai marks are positioned against their base letter within one face, and Latin letters kern
// and join within theirs: those stay in the full subsets, which every later screen shares. So
// does the space: the face holding it gives a line its ascent and descent, and a line drawn
// before a cut face holding it had loaded kept the next family's.
const KEPT_WHOLE = /[\u0e00-\u0e7f\u0020]|\p{Script=Latin}/u;

function familyDrawing(lang, char) {
  if (HANGUL.test(char)) return CUT_FAMILIES.ko;
  if (THAI.test(char)) return CUT_FAMILIES.th;
  return CUT_FAMILIES[lang];
}

/** The code points of the welcome screen to cut, by family and weight ("family/weight"). */
function welcomeCuts() {
  const printed = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/welcome_samples.mjs'], {
    cwd: appDir,
    encoding: 'utf8',
  });
  if (printed.status !== 0) {
    console.error(`copy_fonts: the welcome screen's texts could not be read\n${printed.stderr}`);
    process.exit(1);
  }
  const cuts = new Map();
  for (const { lang, weight, text } of JSON.parse(printed.stdout)) {
    for (const char of text) {
      const family = familyDrawing(lang, char);
      if (!family || KEPT_WHOLE.test(char)) continue;
      const key = `${family}/${weight}`;
      if (!cuts.has(key)) cuts.set(key, new Set());
      cuts.get(key).add(char.codePointAt(0));
    }
  }
  return cuts;
}

/** `ranges` without any code point of `taken` (ranges too). */
function rangesMinus(ranges, taken) {
  return taken.reduce(
    (left, [low, high]) =>
      left.flatMap(([from, to]) =>
        high < from || low > to
          ? [[from, to]]
          : [...(from < low ? [[from, low - 1]] : []), ...(to > high ? [[high + 1, to]] : [])],
      ),
    ranges,
  );
}

/**
 * Each code point kept only in the last declared face of its family and weight that covers it,
 * the face the browser draws it with: document.fonts.load fetches every face whose range meets
 * its sample, and the Korean subsets repeat most of Latin.
 */
function withoutOverlaps(faces) {
  const claimed = new Map();
  return faces
    .toReversed()
    .map((face) => {
      const key = `${face.family}/${face.weight}`;
      const ranges = rangesMinus(face.ranges, claimed.get(key) ?? []);
      claimed.set(key, [...(claimed.get(key) ?? []), ...face.ranges]);
      return { ...face, ranges };
    })
    .toReversed();
}

/**
 * The faces as shipped: every face without the cut code points, and for each face that held some
 * of them (the last declared covering a code point is the one the browser draws it with) a face
 * of just those glyphs, cut from the same file.
 */
async function shippedFaces(faces, cuts) {
  const cutFaces = [];
  const kept = faces.map((face) => {
    const taken = [...(cuts.get(`${face.family}/${face.weight}`) ?? [])].sort((a, b) => a - b);
    return { ...face, ranges: rangesWithout(face.ranges, taken) };
  });
  for (const [key, codePoints] of cuts) {
    const sameFace = faces.filter((face) => `${face.family}/${face.weight}` === key);
    const bySource = new Map();
    for (const codePoint of codePoints) {
      const face = sameFace.findLast((candidate) => covers(candidate.ranges, codePoint));
      if (!face) continue;
      if (!bySource.has(face)) bySource.set(face, []);
      bySource.get(face).push(codePoint);
    }
    for (const [face, points] of bySource) {
      points.sort((a, b) => a - b);
      const content = await subsetFont(readFileSync(face.source), String.fromCodePoint(...points), {
        targetFormat: 'woff2',
      });
      const name = basename(face.source).replace(/-normal\.woff2$/, '-welcome-normal.woff2');
      cutFaces.push({
        ...face,
        ranges: points.map((point) => [point, point]),
        content,
        file: hashedName(name, content),
      });
    }
  }
  const whole = kept
    .filter((face) => face.ranges.length > 0)
    .map((face) => {
      const content = readFileSync(face.source);
      return { ...face, content, file: hashedName(basename(face.source), content) };
    });
  return [...whole, ...cutFaces];
}

/**
 * The app's icon font (assets/fonts/app_icons.ttf, see subset_icon_font.mjs) as the web's icon
 * set draws it: by family name, fetched with the first icon; invisible until then rather than
 * showing letters in its place.
 */
async function iconFace() {
  const glyphMap = readJson(join(appDir, 'src', 'core', 'theme', 'app_icon_glyph_map.json'));
  const content = await subsetFont(
    readFileSync(join(appDir, 'assets', 'fonts', 'app_icons.ttf')),
    String.fromCodePoint(...Object.values(glyphMap)),
    { targetFormat: 'woff2' },
  );
  return {
    family: 'kinnaro-icons', // APP_ICON_FAMILY, core/theme/app_icon_family.ts
    weight: 400,
    display: 'block',
    content,
    file: hashedName('app-icons.woff2', content),
  };
}

function fontFaceRule({ family, weight, ranges, display = 'swap', file }) {
  return [
    '@font-face {',
    `  font-family: '${family}';`,
    '  font-style: normal;',
    `  font-display: ${display};`,
    `  font-weight: ${weight};`,
    `  src: url(./${file}) format('woff2');`,
    ...(ranges ? [`  unicode-range: ${formatRanges(ranges)};`] : []),
    '}',
  ].join('\n');
}

const faces = PACKAGES.flatMap(facesOf);
const missing = faces.filter((face) => !existsSync(face.source));
if (missing.length > 0) {
  console.error(`copy_fonts: ${missing.length} font files missing, first: ${missing[0].source}`);
  process.exit(1);
}

rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });
const shipped = [...(await shippedFaces(withoutOverlaps(faces), welcomeCuts())), await iconFace()];
for (const face of shipped) writeFileSync(join(outDir, face.file), face.content);
writeFileSync(join(outDir, 'fonts.css'), `${shipped.map(fontFaceRule).join('\n\n')}\n`);

const cut = shipped.filter((face) => face.file.includes('-welcome-')).length;
console.log(
  `copy_fonts: ${faces.length} faces of ${PACKAGES.length} families, ${cut} cut for the welcome screen, into ${outDir}`,
);
