import { PNG } from 'pngjs';

const width = 480;
const height = 600;

type Rgb = [number, number, number];

function hslToRgb(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** Whether the pixel belongs to the picture's shape; each index draws a different one. */
function inShape(index: number, x: number, y: number): boolean {
  switch (index % 3) {
    case 0: {
      // A head and shoulders, like a portrait.
      const head = (x - 240) ** 2 + (y - 230) ** 2 < 95 ** 2;
      const shoulders = ((x - 240) / 190) ** 2 + ((y - 560) / 170) ** 2 < 1;
      return head || shoulders;
    }
    case 1: {
      // A low sun over a horizon.
      return (x - 300) ** 2 + (y - 330) ** 2 < 110 ** 2 || y > 430;
    }
    default: {
      // Diagonal bands.
      return Math.floor((x + y) / 60) % 2 === 0;
    }
  }
}

/** A generated picture: a vertical gradient in the person's hue with a simple light shape. */
export function demoPicture(hue: number, index: number): Buffer {
  const png = new PNG({ width, height });
  const top = hslToRgb((hue + index * 24) % 360, 0.55, 0.62);
  const bottom = hslToRgb((hue + 40 + index * 24) % 360, 0.6, 0.32);
  const light = hslToRgb((hue + 180) % 360, 0.35, 0.88);
  for (let y = 0; y < height; y++) {
    const background = mix(top, bottom, y / (height - 1));
    for (let x = 0; x < width; x++) {
      const colour = inShape(index, x, y) ? mix(background, light, 0.7) : background;
      const i = (y * width + x) * 4;
      png.data[i] = Math.round(colour[0]);
      png.data[i + 1] = Math.round(colour[1]);
      png.data[i + 2] = Math.round(colour[2]);
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}
