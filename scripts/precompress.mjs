// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of the web export, so
// that the server sends them as they are instead of compressing on each request.
// `node scripts/precompress.mjs <dir>` runs it on its own.
import {
  existsSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const { BROTLI_MODE_FONT, BROTLI_MODE_GENERIC, BROTLI_MODE_TEXT } = zlib.constants;

// Brotli's mode for each compressible kind. woff2 and images are compressed already; source maps
// are read only by developer tools and would cost the slowest step of every build.
const brotliModes = new Map([
  ['.js', BROTLI_MODE_TEXT],
  ['.css', BROTLI_MODE_TEXT],
  ['.html', BROTLI_MODE_TEXT],
  ['.json', BROTLI_MODE_TEXT],
  ['.svg', BROTLI_MODE_TEXT],
  ['.txt', BROTLI_MODE_TEXT],
  ['.ttf', BROTLI_MODE_FONT],
  ['.otf', BROTLI_MODE_FONT],
  ['.ico', BROTLI_MODE_GENERIC],
]);

// Below this the saving does not pay for a second request path and two more files.
const minBytes = 1024;

const encoders = [
  {
    suffix: '.br',
    encode: (data, mode) =>
      zlib.brotliCompressSync(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
          [zlib.constants.BROTLI_PARAM_MODE]: mode,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { suffix: '.gz', encode: (data) => zlib.gzipSync(data, { level: 9 }) },
];

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full);
    return entry.isFile() ? [full] : [];
  });
}

// A copy carries its original's modification time to the millisecond, so a copy whose time differs
// was made from other content and is written again.
function isCurrent(copy, original) {
  return existsSync(copy) && Math.trunc(statSync(copy).mtimeMs) === Math.trunc(original.mtimeMs);
}

// Written under a temporary name first, so that a running server never sends half a file.
function writeCopy(copy, data, original) {
  const temporary = `${copy}.${process.pid}.tmp`;
  writeFileSync(temporary, data);
  utimesSync(temporary, original.atime, original.mtime);
  renameSync(temporary, copy);
}

/**
 * Brings the .br and .gz copies under `distDir` up to date with their originals: missing or stale
 * copies are written, copies of files no longer worth compressing are removed. A copy that would
 * not be smaller than its original is not kept. Returns how many files have copies.
 */
export function precompress(distDir) {
  const files = filesUnder(path.resolve(distDir));
  const isOriginal = (file) => brotliModes.has(path.extname(file));
  let compressed = 0;
  for (const file of files.filter(isOriginal)) {
    const original = statSync(file);
    const worthIt = original.size >= minBytes;
    let data;
    for (const { suffix, encode } of encoders) {
      const copy = file + suffix;
      if (!worthIt) {
        rmSync(copy, { force: true });
        continue;
      }
      if (isCurrent(copy, original)) continue;
      data ??= readFileSync(file);
      const encoded = encode(data, brotliModes.get(path.extname(file)));
      if (encoded.length < data.length) writeCopy(copy, encoded, original);
      else rmSync(copy, { force: true });
    }
    if (worthIt && encoders.some(({ suffix }) => existsSync(file + suffix))) compressed += 1;
  }
  // Copies whose original is gone would still be sent in its place.
  const originals = new Set(files);
  for (const file of files) {
    const suffix = encoders.find((encoder) => file.endsWith(encoder.suffix))?.suffix;
    const original = suffix && file.slice(0, -suffix.length);
    if (original && isOriginal(original) && !originals.has(original)) rmSync(file);
  }
  return compressed;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/precompress.mjs <dir>');
    process.exit(2);
  }
  console.log(
    `precompress: ${precompress(dir)} files in ${path.resolve(dir)} have compressed copies`,
  );
}
