/*
 * Checks that colour pairs from the palette and the built component styles reach a minimum
 * contrast ratio. A foreground that may be translucent is first blended over its opaque
 * background, then both colours are reduced to luminance and compared. Borders, the focus ring and
 * the selected segment need 3:1, texts 4.5:1.
 */
import { AppTypography } from './app_typography';
import { buildComponentStyles } from './component_styles';
import { palette, withOpacity } from './palette';

/**
 * Reads the hex pairs after the '#', so '#1E2440' gives 30, 36 and 64. A trailing alpha pair is
 * ignored, so translucent colours have to go through `over` first.
 */
function channels(color: string): number[] {
  return [1, 3, 5].map((offset) => Number.parseInt(color.slice(offset, offset + 2), 16));
}

/** `color` (#RRGGBB or #RRGGBBAA) laid over the opaque `background`. */
function over(color: string, background: string): number[] {
  const alpha = color.length === 9 ? Number.parseInt(color.slice(7, 9), 16) / 255 : 1;
  const back = channels(background);
  return channels(color).map((value, index) => value * alpha + back[index] * (1 - alpha));
}

/**
 * Undoes the sRGB curve per channel before weighting. The weights add up to 1, so black gives 0
 * and white 1.
 */
function luminance(rgb: number[]): number {
  const [r, g, b] = rgb.map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours as accessibility guidelines define it. */
function contrast(a: number[], b: number[]): number {
  // Sorting makes the argument order irrelevant. White against black gives 1.05 / 0.05 = 21, the
  // highest ratio.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Returns each style unchanged, so the typography is built without any font loader.
 */
const resolver = { apply: (style: object) => style };
const components = buildComponentStyles(AppTypography.build('en', resolver));
const onCanvas = (color: string) => over(color, palette.canvas);

describe('palette contrast', () => {
  it.each([
    ['a field border on the canvas', components.textField.outlineColor, palette.canvas, 3],
    ['a field border inside the field', components.textField.outlineColor, palette.surface, 3],
    ['an unselected segment border on the canvas', components.chip.borderColor, palette.canvas, 3],
    ['the focus ring on the canvas', components.focusRing.color, palette.canvas, 3],
    ['the focus ring on a card', components.focusRing.color, palette.surface, 3],
    ['muted text on the canvas', palette.muted, palette.canvas, 4.5],
    ['the verified badge on white', palette.trust, palette.white, 4.5],
  ])('%s reaches %d:1', (_what, foreground, background, minimum) => {
    expect(contrast(over(foreground, background), channels(background))).toBeGreaterThanOrEqual(
      minimum,
    );
  });

  it('the verified badge text reaches 4.5:1 on its own tint over the canvas', () => {
    // Opacity 0.1 becomes the alpha byte 26 (1A), so about a tenth of the badge colour is mixed
    // into the canvas.
    const tint = onCanvas(withOpacity(palette.trust, 0.1));
    expect(contrast(channels(palette.trust), tint)).toBeGreaterThanOrEqual(4.5);
  });

  it('the selected segment stands out 3:1 from the canvas, so the ring gap beside it shows', () => {
    expect(
      contrast(channels(components.chip.selectedBackgroundColor), channels(palette.canvas)),
    ).toBeGreaterThanOrEqual(3);
  });
});
