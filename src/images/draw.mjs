// Draws the app's PNG pictures (logo and default user picture) from simple shapes, so no
// outside art is needed. Run with `node src/images/draw.mjs`; the PNGs are committed.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

/**
 * Output paths start from the script's own folder, so the pictures land beside it whatever
 * directory node is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const SAMPLES = 4; // per axis: 16 samples a pixel smooth the edges

/**
 * Takes "#rrggbb" only and gives channels 0..255 with alpha 0..1: '#c9a227' becomes [201, 162, 39,
 * 1].
 */
function hex(color, alpha = 1) {
  const n = parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

/** Paints shapes in order; each shape is { inside(x, y) → boolean, color }. */
function render(width, height, shapes) {
  const png = new PNG({ width, height });
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          // Samples sit at the centres of a 4 by 4 grid inside the pixel, at offsets 0.125, 0.375,
          // 0.625 and 0.875.
          const x = px + (sx + 0.5) / SAMPLES;
          const y = py + (sy + 0.5) / SAMPLES;
          let c = [0, 0, 0, 0];
          for (const shape of shapes) {
            if (!shape.inside(x, y)) continue;
            const [sr, sg, sb, sa] = shape.color;
            // Lays the shape over what earlier shapes left, with colours not premultiplied. Maroon
            // at 0.55 over opaque gold gives out = 0.55 + 1 * 0.45 = 1 and red = 122 * 0.55 + 201
            // * 0.45, about 158. The zero case avoids dividing 0 by 0.
            const out = sa + c[3] * (1 - sa);
            c =
              out === 0
                ? [0, 0, 0, 0]
                : [
                    (sr * sa + c[0] * c[3] * (1 - sa)) / out,
                    (sg * sa + c[1] * c[3] * (1 - sa)) / out,
                    (sb * sa + c[2] * c[3] * (1 - sa)) / out,
                    out,
                  ];
          }
          // Colours are summed weighted by alpha, so uncovered samples do not darken an edge. A
          // white shape covering 8 of 16 samples stays 255 white with alpha 128.
          r += c[0] * c[3];
          g += c[1] * c[3];
          b += c[2] * c[3];
          a += c[3];
        }
      }
      const i = (py * width + px) * 4;
      png.data[i] = a ? Math.round(r / a) : 0;
      png.data[i + 1] = a ? Math.round(g / a) : 0;
      png.data[i + 2] = a ? Math.round(b / a) : 0;
      png.data[i + 3] = Math.round((a / (SAMPLES * SAMPLES)) * 255);
    }
  }
  return PNG.sync.write(png);
}

const circle = (cx, cy, radius) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const both = (p, q) => (x, y) => p(x, y) && q(x, y);

/** Even-odd fill of a closed polygon [[x, y], ...]. */
function polygon(points) {
  // Casts a ray towards larger x and flips at each edge crossed; j trails i, so the last point
  // joins the first. The division is reached only when the edge's ends lie on different sides of
  // y, so yj - yi is not 0 there.
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

function segmentDistance(x, y, [x1, y1], [x2, y2]) {
  const dx = x2 - x1;
  const dy = y2 - y1;
  // t is the nearest point's place along the segment, held to 0..1 so that points past an end
  // measure to that end, which rounds the caps. A zero-length segment divides by 1 instead of 0
  // and acts as a dot.
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy));
}

/** Round-capped strokes along polylines. */
function strokes(lines, width) {
  // slice(1) shifts the index by one, so line[i] is the point before p. A line of a single point
  // paints nothing.
  return (x, y) =>
    lines.some((line) => line.slice(1).some((p, i) => segmentDistance(x, y, line[i], p) <= width / 2));
}

/** A half-ellipse arc from top to bottom on the right of (cx, cy0..cy1), as a polyline. */
function bowl(x0, y0, y1, depth) {
  const points = [];
  const cy = (y0 + y1) / 2;
  const ry = (y1 - y0) / 2;
  // Seventeen points from -90 to +90 degrees: k = 0 is (x0, y0), k = 8 reaches furthest right at
  // x0 + depth, and k = 16 is (x0, y1).
  for (let k = 0; k <= 16; k++) {
    const a = -Math.PI / 2 + (Math.PI * k) / 16;
    points.push([x0 + depth * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return points;
}

// Letters on a cell 0..w by 0..h (top 0), drawn as strokes.
function letters(text, left, top, h, gap) {
  const w = h * 0.62;
  const lines = [];
  let x = left;
  for (const ch of text) {
    // Maps fractions of the current letter's cell to picture coordinates, so the shapes below do
    // not depend on size or position.
    const L = (fx, fy) => [x + fx * w, top + fy * h];
    switch (ch) {
      case 'V':
        lines.push([L(0, 0), L(0.5, 1), L(1, 0)]);
        break;
      case 'A':
        lines.push([L(0, 1), L(0.5, 0), L(1, 1)], [L(0.22, 0.62), L(0.78, 0.62)]);
        break;
      case 'N':
        lines.push([L(0, 1), L(0, 0), L(1, 1), L(1, 0)]);
        break;
      case 'T':
        lines.push([L(0, 0), L(1, 0)], [L(0.5, 0), L(0.5, 1)]);
        break;
      case 'R':
        // The bowl starts where the top bar ends, at 0.55 of the width, and comes back to 0.52 of
        // the height, where the middle bar begins; changing one of these numbers alone opens a
        // gap.
        lines.push(
          [L(0, 1), L(0, 0), L(0.55, 0)],
          bowl(x + 0.55 * w, top, top + 0.52 * h, 0.42 * w),
          [L(0.55, 0.52), L(0, 0.52)],
          [L(0.45, 0.52), L(1, 1)],
        );
        break;
      case 'E':
        lines.push([L(1, 0), L(0, 0), L(0, 1), L(1, 1)], [L(0, 0.5), L(0.8, 0.5)]);
        break;
      case 'L':
        lines.push([L(0, 0), L(0, 1), L(1, 1)]);
        break;
      // A character with no strokes here draws nothing but still takes up a cell.
      default:
        break;
    }
    x += w + gap;
  }
  return lines;
}

const MAROON = '#7a1f2b';
const GOLD = '#c9a227';
const LIGHT_GOLD = '#ecd27a';

function logo() {
  const width = 300;
  const height = 80;
  // A cut gem on the left: table, crown facets, pavilion.
  const gem = [
    {
      inside: polygon([
        [14, 30],
        [26, 14],
        [58, 14],
        [70, 30],
        [42, 68],
      ]),
      color: hex(GOLD),
    },
    {
      inside: polygon([
        [26, 14],
        [42, 30],
        [58, 14],
      ]),
      color: hex(LIGHT_GOLD),
    },
    {
      inside: polygon([
        [14, 30],
        [42, 30],
        [42, 68],
      ]),
      color: hex('#b08b1c'),
    },
    {
      inside: strokes(
        [
          [
            [14, 30],
            [70, 30],
          ],
          [
            [26, 14],
            [42, 30],
            [58, 14],
          ],
          [
            [42, 30],
            [42, 68],
          ],
        ],
        1.6,
      ),
      color: hex(MAROON, 0.55),
    },
  ];
  // Placed last so it is painted over the gem. With height 36 a letter is 22.32 wide, so each
  // starts 31.32 after the one before.
  const word = { inside: strokes(letters('VANTREL', 88, 22, 36, 9), 6), color: hex(MAROON) };
  return render(width, height, [...gem, word]);
}

/**
 * The shoulders are an ellipse reaching down to y = 156, beyond the 128 pixel picture, so they are
 * cut to the disc. The disc's radius is one pixel short of the edge, which leaves room for its
 * smoothed rim.
 */
function userPicture() {
  const size = 128;
  const c = size / 2;
  const disc = circle(c, c, c - 1);
  return render(size, size, [
    { inside: disc, color: hex('#cfd3d8') },
    { inside: circle(c, 50, 22), color: hex('#ffffff') },
    { inside: both(disc, ellipse(c, 118, 42, 38)), color: hex('#ffffff') },
  ]);
}

writeFileSync(join(here, 'vantrel.png'), logo());
writeFileSync(join(here, 'user.png'), userPicture());
