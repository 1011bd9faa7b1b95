import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import type { Locator } from 'playwright-core';
import { PNG } from 'pngjs';

import { palette } from '../../app/src/core/theme/palette.ts';
import { artifactsDir } from './paths.ts';

/** What the middle of a photo box shows. */
export interface BoxPixels {
  /** Share of the pixels that are not the placeholder colour, 0 to 1. */
  unlikePlaceholder: number;
  /** Distinct colours among all the pixels. */
  colours: number;
}

type Rgb = readonly [number, number, number];

function rgbOf(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** The colour a photo box shows until its picture is drawn. */
const placeholder = rgbOf(palette.hairline);

// Screenshots of a flat colour come back exact; a little slack covers the edge of a fade.
const placeholderSlack = 8;

/**
 * Counts the pixels of the box's middle 60 % each way: inside the circle of an avatar and clear
 * of rounded corners and of buttons laid over a photo's edge.
 */
export function measureBox(png: Buffer): BoxPixels {
  const { width, height, data } = PNG.sync.read(png);
  const left = Math.floor(width * 0.2);
  const top = Math.floor(height * 0.2);
  const right = Math.ceil(width * 0.8);
  const bottom = Math.ceil(height * 0.8);
  const colours = new Set<number>();
  let unlike = 0;
  for (let y = top; y < bottom; y += 1) {
    for (let x = left; x < right; x += 1) {
      const i = (y * width + x) * 4;
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      colours.add((r << 16) | (g << 8) | b);
      const distance = Math.max(
        Math.abs(r - placeholder[0]),
        Math.abs(g - placeholder[1]),
        Math.abs(b - placeholder[2]),
      );
      if (distance > placeholderSlack) unlike += 1;
    }
  }
  const count = (right - left) * (bottom - top);
  return { unlikePlaceholder: count ? unlike / count : 0, colours: colours.size };
}

/**
 * Whether the box shows a picture. The demo photos are gradients with a light shape, so nearly
 * every pixel differs from the placeholder and every row has a colour of its own; an empty box is
 * one flat colour, and a crossed-out image is mostly placeholder around an icon's few shades.
 */
export function showsPicture({ unlikePlaceholder, colours }: BoxPixels): boolean {
  return unlikePlaceholder >= 0.5 && colours >= 32;
}

function describe({ unlikePlaceholder, colours }: BoxPixels): string {
  return `${Math.round(unlikePlaceholder * 100)} % unlike the placeholder, ${colours} colours`;
}

/**
 * Screenshots the box until it shows a picture. When it never does, the last screenshot is kept
 * as `<name>.png` among the artifacts and the error names it.
 */
export async function waitForPicture(
  box: Locator,
  name: string,
  timeoutMs = 30_000,
): Promise<BoxPixels> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const png = await box.screenshot({ timeout: timeoutMs });
    const pixels = measureBox(png);
    if (showsPicture(pixels)) return pixels;
    if (Date.now() > deadline) {
      mkdirSync(artifactsDir, { recursive: true });
      const file = path.join(artifactsDir, `${name}.png`);
      writeFileSync(file, png);
      throw new Error(`${name} shows no picture (${describe(pixels)}): ${file}`);
    }
    await sleep(250);
  }
}
