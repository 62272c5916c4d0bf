// Draws the Android launcher icon (adaptive, with the older square and round ones) and the
// splash logo in every density from the app's logo, src/images/vantrel.png: the gem alone for
// the icon, the whole logo for the splash. Run `npm run android:images` after changing the logo;
// the pictures are committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RES = join(root, 'android/app/src/main/res');
const LOGO = join(root, 'src/images/vantrel.png');

/** The bars' brand colour under the gold gem. */
const ICON_BACKGROUND = '#7A1F2B';
/** The logo's own ground, as on the sign-in screen. */
const SPLASH_BACKGROUND = '#FFFFFF';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

// Sizes in dp. An adaptive icon layer is 108 across, of which a circle of 66 always shows; the
// gem's corners stay inside it. The older icons are 48 with a 2 margin.
const LAYER = 108;
const GEM_ON_LAYER = 44;
const LEGACY = 48;
const LEGACY_SHAPE = 44;
const GEM_ON_LEGACY = Math.round(LEGACY_SHAPE * (GEM_ON_LAYER / 72));
const SPLASH_LOGO_WIDTH = 200;

/** Premultiplied RGBA, each channel 0..1. */
interface Picture {
  width: number;
  height: number;
  data: Float32Array;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

function blank(width: number, height: number): Picture {
  return { width, height, data: new Float32Array(width * height * 4) };
}

function read(path: string): Picture {
  const png = PNG.sync.read(readFileSync(path));
  const picture = blank(png.width, png.height);
  for (let i = 0; i < png.width * png.height; i++) {
    const alpha = png.data[i * 4 + 3] / 255;
    for (let c = 0; c < 3; c++) picture.data[i * 4 + c] = (png.data[i * 4 + c] / 255) * alpha;
    picture.data[i * 4 + 3] = alpha;
  }
  return picture;
}

function write(picture: Picture, path: string): void {
  const png = new PNG({ width: picture.width, height: picture.height });
  for (let i = 0; i < picture.width * picture.height; i++) {
    const alpha = picture.data[i * 4 + 3];
    for (let c = 0; c < 3; c++) {
      const value = alpha > 0 ? picture.data[i * 4 + c] / alpha : 0;
      png.data[i * 4 + c] = Math.round(Math.min(1, Math.max(0, value)) * 255);
    }
    png.data[i * 4 + 3] = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  }
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, PNG.sync.write(png));
}

function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

/** The logo's first group of painted columns (the gem), trimmed to its painted rows. */
function gemBox(logo: Picture): Box {
  const painted = (x: number, y: number) => logo.data[(y * logo.width + x) * 4 + 3] > 0;
  const column = (x: number) => Array.from({ length: logo.height }, (_, y) => y).some((y) => painted(x, y));
  let left = 0;
  while (left < logo.width && !column(left)) left++;
  let right = left;
  while (right < logo.width && column(right)) right++;
  let top = 0;
  let bottom = logo.height;
  const row = (y: number) =>
    Array.from({ length: right - left }, (_, i) => left + i).some((x) => painted(x, y));
  while (top < bottom && !row(top)) top++;
  while (bottom > top && !row(bottom - 1)) bottom--;
  if (right === left || bottom === top) throw new Error(`${LOGO} has no gem at its left`);
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** Bilinear sample of premultiplied pixels; outside the picture is transparent. */
function sample(picture: Picture, x: number, y: number, out: Float32Array): void {
  out.fill(0);
  const x0 = Math.floor(x - 0.5);
  const y0 = Math.floor(y - 0.5);
  const fx = x - 0.5 - x0;
  const fy = y - 0.5 - y0;
  for (const [dx, dy, weight] of [
    [0, 0, (1 - fx) * (1 - fy)],
    [1, 0, fx * (1 - fy)],
    [0, 1, (1 - fx) * fy],
    [1, 1, fx * fy],
  ]) {
    const px = x0 + dx;
    const py = y0 + dy;
    if (weight === 0 || px < 0 || py < 0 || px >= picture.width || py >= picture.height) continue;
    const i = (py * picture.width + px) * 4;
    for (let c = 0; c < 4; c++) out[c] += picture.data[i + c] * weight;
  }
}

/** Paints `from` (a box of `source`) over `target` at `to`, scaled, averaged over sub-samples. */
function paint(target: Picture, source: Picture, from: Box, to: Box, tint?: [number, number, number]): void {
  const scale = from.width / to.width;
  const steps = Math.max(4, Math.ceil(scale) * 2);
  const texel = new Float32Array(4);
  const sum = new Float32Array(4);
  for (let ty = Math.floor(to.y); ty < Math.ceil(to.y + to.height); ty++) {
    for (let tx = Math.floor(to.x); tx < Math.ceil(to.x + to.width); tx++) {
      if (tx < 0 || ty < 0 || tx >= target.width || ty >= target.height) continue;
      sum.fill(0);
      for (let sy = 0; sy < steps; sy++) {
        for (let sx = 0; sx < steps; sx++) {
          const u = (tx + (sx + 0.5) / steps - to.x) / to.width;
          const v = (ty + (sy + 0.5) / steps - to.y) / to.height;
          if (u < 0 || v < 0 || u >= 1 || v >= 1) continue;
          sample(source, from.x + u * from.width, from.y + v * from.height, texel);
          for (let c = 0; c < 4; c++) sum[c] += texel[c];
        }
      }
      const n = steps * steps;
      const alpha = sum[3] / n;
      const color = tint ? tint.map((c) => c * alpha) : [sum[0] / n, sum[1] / n, sum[2] / n];
      const i = (ty * target.width + tx) * 4;
      for (let c = 0; c < 3; c++) target.data[i + c] = color[c] + target.data[i + c] * (1 - alpha);
      target.data[i + 3] = alpha + target.data[i + 3] * (1 - alpha);
    }
  }
}

/** Fills a shape given as inside(x, y) in pixels, edges smoothed over 4 × 4 sub-samples. */
function fill(target: Picture, inside: (x: number, y: number) => boolean, hex: string): void {
  const [r, g, b] = rgb(hex);
  for (let y = 0; y < target.height; y++) {
    for (let x = 0; x < target.width; x++) {
      let hits = 0;
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
      const alpha = hits / 16;
      const i = (y * target.width + x) * 4;
      target.data[i] = r * alpha + target.data[i] * (1 - alpha);
      target.data[i + 1] = g * alpha + target.data[i + 1] * (1 - alpha);
      target.data[i + 2] = b * alpha + target.data[i + 2] * (1 - alpha);
      target.data[i + 3] = alpha + target.data[i + 3] * (1 - alpha);
    }
  }
}

/** A box of the given longer side, centred in a square of `size`, with the gem's proportions. */
function centred(gem: Box, size: number, longer: number): Box {
  const scale = longer / Math.max(gem.width, gem.height);
  const width = gem.width * scale;
  const height = gem.height * scale;
  return { x: (size - width) / 2, y: (size - height) / 2, width, height };
}

function roundedSquare(size: number, inset: number, radius: number) {
  return (x: number, y: number) => {
    const left = inset;
    const right = size - inset;
    const cx = Math.min(Math.max(x, left + radius), right - radius);
    const cy = Math.min(Math.max(y, left + radius), right - radius);
    return x >= left && x <= right && y >= left && y <= right && (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
  };
}

function circle(size: number, diameter: number) {
  return (x: number, y: number) => (x - size / 2) ** 2 + (y - size / 2) ** 2 <= (diameter / 2) ** 2;
}

const logo = read(LOGO);
const gem = gemBox(logo);
const whole: Box = { x: 0, y: 0, width: logo.width, height: logo.height };

for (const [name, density] of Object.entries(DENSITIES)) {
  const px = (dp: number) => Math.round(dp * density);
  const mipmap = join(RES, `mipmap-${name}`);

  const layer = px(LAYER);
  const foreground = blank(layer, layer);
  paint(foreground, logo, gem, centred(gem, layer, px(GEM_ON_LAYER)));
  write(foreground, join(mipmap, 'ic_launcher_foreground.png'));

  // Android 13's themed icons take the shape alone and colour it themselves.
  const monochrome = blank(layer, layer);
  paint(monochrome, logo, gem, centred(gem, layer, px(GEM_ON_LAYER)), [1, 1, 1]);
  write(monochrome, join(mipmap, 'ic_launcher_monochrome.png'));

  const legacy = px(LEGACY);
  const inset = (legacy - px(LEGACY_SHAPE)) / 2;
  const square = blank(legacy, legacy);
  fill(square, roundedSquare(legacy, inset, px(8)), ICON_BACKGROUND);
  paint(square, logo, gem, centred(gem, legacy, px(GEM_ON_LEGACY)));
  write(square, join(mipmap, 'ic_launcher.png'));

  const round = blank(legacy, legacy);
  fill(round, circle(legacy, px(LEGACY_SHAPE)), ICON_BACKGROUND);
  paint(round, logo, gem, centred(gem, legacy, px(GEM_ON_LEGACY)));
  write(round, join(mipmap, 'ic_launcher_round.png'));

  // Drawn centred on the splash colour by drawable/splash.xml, so no screen shape stretches it.
  const width = px(SPLASH_LOGO_WIDTH);
  const height = Math.round((width * logo.height) / logo.width);
  const splash = blank(width, height);
  paint(splash, logo, whole, { x: 0, y: 0, width, height });
  write(splash, join(RES, `drawable-${name}`, 'splash_logo.png'));
}

writeFileSync(
  join(RES, 'values/ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/android-images.ts with the icon and splash pictures. -->
<resources>
    <color name="ic_launcher_background">${ICON_BACKGROUND}</color>
    <color name="splash_background">${SPLASH_BACKGROUND}</color>
</resources>
`,
);
console.log(`Launcher icon and splash logo written for ${Object.keys(DENSITIES).join(', ')} from ${LOGO}`);
