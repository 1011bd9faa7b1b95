// Copies the web fonts of the three type families into public/fonts/ and writes fonts.css beside
// them. Metro bundles a @fontsource CSS import but not the files its url()s name, so the files
// are shipped through public/ (which the web export copies as is) and registered by our own CSS.
// Each face keeps its unicode-range: a browser fetches only the subsets of the glyphs it draws,
// so the roughly ninety Korean subsets per weight are never a start-up cost. Each file's name
// carries a hash of its content, so the server can let browsers keep it for good.
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'fonts');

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
      return { family, weight, unicodeRange, source };
    }),
  );
}

function hashedName(source) {
  const hash = createHash('sha256').update(readFileSync(source)).digest('hex').slice(0, 10);
  return basename(source).replace(/\.woff2$/, `.${hash}.woff2`);
}

function fontFaceRule({ family, weight, unicodeRange, file }) {
  return [
    '@font-face {',
    `  font-family: '${family}';`,
    '  font-style: normal;',
    '  font-display: swap;',
    `  font-weight: ${weight};`,
    `  src: url(./${file}) format('woff2');`,
    `  unicode-range: ${unicodeRange};`,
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
const shipped = faces.map((face) => ({ ...face, file: hashedName(face.source) }));
for (const face of shipped) copyFileSync(face.source, join(outDir, face.file));
writeFileSync(join(outDir, 'fonts.css'), `${shipped.map(fontFaceRule).join('\n\n')}\n`);

console.log(`copy_fonts: ${faces.length} faces of ${PACKAGES.length} families into ${outDir}`);
