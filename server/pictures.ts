// Small generated PNG pictures, so the repository carries no image files.
import { PNG } from 'pngjs';

export type Rgb = readonly [number, number, number];

/** A ring or a disc on a soft background, shaded so pieces look a little different. */
export function piecePicture(background: Rgb, metal: Rgb, variant: number, size = 96): string {
  const png = new PNG({ width: size, height: size });
  const c = size / 2;
  const outer = size * (0.3 + (variant % 3) * 0.05);
  const inner = variant % 2 === 0 ? outer * 0.6 : 0;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const d = Math.hypot(x - c, y - c);
      let rgb: Rgb = background;
      if (d <= outer && d >= inner) {
        const shade = 0.75 + 0.25 * Math.cos((x + y) / (size / 4));
        rgb = [metal[0] * shade, metal[1] * shade, metal[2] * shade];
      }
      png.data[i] = Math.round(rgb[0]);
      png.data[i + 1] = Math.round(rgb[1]);
      png.data[i + 2] = Math.round(rgb[2]);
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png).toString('base64');
}
