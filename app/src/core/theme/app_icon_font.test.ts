/*
 * Checks the bundled icon font against the list of icon names and the full glyph map it is drawn
 * from. HarfBuzz's WebAssembly build is started by hand and reads the font file once, while the
 * suite is being set up. `readFont` gives the characters the font covers and a function that
 * measures the glyph of one of them. The tests then compare names with codepoints, and codepoints
 * with what the font really holds.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import glyphMap from './app_icon_glyph_map.json';
import iconNames from './app_icon_names.json';

const FONT_FILE = path.resolve(__dirname, '../../../assets/fonts/app_icons.ttf');

/**
 * The exports used here, typed by hand. Pointers and HarfBuzz objects are plain numbers, offsets
 * into `memory`, and results written through a pointer are read back from there.
 */
interface HarfBuzz {
  memory: WebAssembly.Memory;
  malloc: (size: number) => number;
  hb_blob_create: (
    data: number,
    length: number,
    mode: number,
    user: number,
    free: number,
  ) => number;
  hb_face_create: (blob: number, index: number) => number;
  hb_font_create: (face: number) => number;
  hb_face_collect_unicodes: (face: number, set: number) => void;
  hb_set_create: () => number;
  hb_set_get_population: (set: number) => number;
  hb_set_next_many: (set: number, after: number, out: number, size: number) => number;
  hb_font_get_nominal_glyph: (font: number, codepoint: number, glyph: number) => number;
  hb_font_get_glyph_extents: (font: number, glyph: number, extents: number) => number;
}

const HB_MEMORY_MODE_READONLY = 1;
/**
 * As a 32-bit value this is all ones, HarfBuzz's "no value"; given as `after`, it starts the walk
 * at the first member of the set.
 */
const HB_SET_VALUE_INVALID = -1;

function fail(what: string): never {
  throw new Error(`harfbuzz ${what}`);
}

/** HarfBuzz's WebAssembly build, with the few runtime calls it makes answered here. */
function loadHarfBuzz(): HarfBuzz {
  const wasm = readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz.wasm'));
  // Filled in after the start: the imports must exist before the instance does, but the memory is
  // one of its exports.
  const heap: { memory?: WebAssembly.Memory } = {};
  const resizeHeap = (size: number) => {
    const memory = heap.memory ?? fail('grew before it started');
    // `grow` counts pages of 65,536 bytes, so the shortfall is rounded up: 70,000 missing bytes
    // take 2 pages.
    memory.grow(Math.ceil((size - memory.buffer.byteLength) / 65536));
    return 1;
  };
  const abort = () => fail('aborted');
  const noTimer = () => 0;
  const keepAlive = () => undefined;
  const exit = (code: number) => fail(`exited with ${code}`);
  const instance = new WebAssembly.Instance(new WebAssembly.Module(wasm), {
    env: {
      emscripten_resize_heap: resizeHeap,
      _abort_js: abort,
      _setitimer_js: noTimer,
      _emscripten_runtime_keepalive_clear: keepAlive,
    },
    wasi_snapshot_preview1: { proc_exit: exit },
  });
  const hb = instance.exports as unknown as HarfBuzz;
  heap.memory = hb.memory;
  // Runs the module's static constructors, which must come before any other call; `heap.memory` is
  // set first in case they need to grow the heap.
  (instance.exports.__wasm_call_ctors as () => void)();
  return hb;
}

/** What HarfBuzz reads in a font: its characters, and the outline size of each one's glyph. */
function readFont(bytes: Uint8Array) {
  const hb = loadHarfBuzz();
  const { memory } = hb;
  const data = hb.malloc(bytes.length);
  // A view is made anew at each use, after the allocation before it: growing the memory detaches
  // the old buffer and would leave an earlier view empty.
  new Uint8Array(memory.buffer).set(bytes, data);
  // Read-only mode lets HarfBuzz use these bytes in place, so `data` must stay allocated as long
  // as the font is used.
  const blob = hb.hb_blob_create(data, bytes.length, HB_MEMORY_MODE_READONLY, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  const font = hb.hb_font_create(face);

  const set = hb.hb_set_create();
  hb.hb_face_collect_unicodes(face, set);
  const population = hb.hb_set_get_population(set);
  const out = hb.malloc(4 * population);
  hb.hb_set_next_many(set, HB_SET_VALUE_INVALID, out, population);
  // Spreading copies the codepoints out of WebAssembly memory, so later calls cannot change them.
  const characters = [...new Uint32Array(memory.buffer, out, population)];

  const glyph = hb.malloc(4);
  // Room for four 32-bit integers: two bearings, then width and height.
  const extents = hb.malloc(16);
  /** Width and height of the glyph a character maps to, or null when it maps to none. */
  const outlineOf = (codepoint: number) => {
    if (!hb.hb_font_get_nominal_glyph(font, codepoint, glyph)) return null;
    hb.hb_font_get_glyph_extents(font, new Uint32Array(memory.buffer, glyph, 1)[0], extents);
    const [, , width, height] = new Int32Array(memory.buffer, extents, 4);
    // HarfBuzz measures height downwards from the top edge with y pointing up, so it is normally
    // negative.
    return { width, height: Math.abs(height) };
  };
  return { characters, outlineOf };
}

describe('the icon font', () => {
  // The set drops names that both the app and the paper lists hold.
  const names = [...new Set([...iconNames.app, ...Object.values(iconNames.paper).flat()])].sort();
  const codepoints = Object.values(glyphMap);
  const font = readFont(readFileSync(FONT_FILE));

  it('draws with the codepoints of the full glyph map, for exactly the listed names', () => {
    // A stale map means the list changed without running scripts/subset_icon_font.mjs.
    expect(glyphMap).toEqual(
      Object.fromEntries(
        names.map((name) => [name, (fullGlyphMap as Record<string, number>)[name]]),
      ),
    );
  });

  it('holds an outlined glyph for every codepoint of the set, and no other character', () => {
    const blank = codepoints.filter((codepoint) => {
      const outline = font.outlineOf(codepoint);
      return outline === null || outline.width === 0 || outline.height === 0;
    });
    expect(blank).toEqual([]);
    // The default sort compares numbers as text and would put 1000 before 999.
    const byValue = (a: number, b: number) => a - b;
    // Names may share a codepoint, which the font lists once, so repeats are dropped before
    // comparing.
    expect([...font.characters].sort(byValue)).toEqual([...new Set(codepoints)].sort(byValue));
  });
});
