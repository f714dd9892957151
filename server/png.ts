// A painter of deterministic placeholder pictures, encoded by pngjs.
import { createHash } from 'node:crypto';
import { PNG } from 'pngjs';

export type Shape = 'face' | 'figure' | 'banner' | 'badge' | 'tile';

type Rgb = [number, number, number];

/**
 * Turns one seed byte into a hue and applies the HSL formula with a fixed swing of 0.35 around
 * `light`. Byte 0 with light 0.55 gives hue 0, so red is 0.9 of 255, about 230, and green and blue
 * are 0.2 of 255, which is 51.
 */
function colour(seed: Buffer, at: number, light: number): Rgb {
  const hue = (seed[at]! / 255) * 360;
  const f = (n: number): number => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (light - 0.35 * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A picture that depends only on its name: the same name always gives the same bytes. */
export function paintPicture(name: string, shape: Shape, width: number, height: number): Buffer {
  // Bytes 0 to 3 of the digest give the four hues. Shape and size stay out of the hash, so a name
  // keeps its colours in every shape.
  const seed = createHash('sha256').update(name).digest();
  const [top, bottom, accent, skin] = [
    colour(seed, 0, 0.55),
    colour(seed, 1, 0.35),
    colour(seed, 2, 0.6),
    colour(seed, 3, 0.75),
  ];
  const png = new PNG({ width, height });
  const cx = width / 2;
  const r = Math.min(width, height) * 0.3;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = y / height;
      let px: Rgb = [
        top[0] + (bottom[0] - top[0]) * t,
        top[1] + (bottom[1] - top[1]) * t,
        top[2] + (bottom[2] - top[2]) * t,
      ];
      const inCircle = (ox: number, oy: number, radius: number): boolean =>
        (x - ox) ** 2 + (y - oy) ** 2 <= radius ** 2;
      if (shape === 'face' || shape === 'figure') {
        const headY = shape === 'face' ? height / 2 : height * 0.28;
        const headR = shape === 'face' ? r * 1.2 : r * 0.6;
        // The body is painted before the head, and the head before the eyes, since a later
        // assignment wins where they overlap.
        if (shape === 'figure' && y > height * 0.45 && Math.abs(x - cx) < width * 0.28) px = accent;
        if (inCircle(cx, headY, headR)) px = skin;
        if (inCircle(cx - headR * 0.4, headY - headR * 0.15, headR * 0.12)) px = [30, 30, 40];
        if (inCircle(cx + headR * 0.4, headY - headR * 0.15, headR * 0.12)) px = [30, 30, 40];
      } else if (shape === 'banner') {
        if ((x + y) % 40 < 6) px = accent;
        if (Math.abs(x - cx) < r * 0.7 && Math.abs(y - height / 2) < r * 0.9) px = skin;
      } else if (shape === 'badge') {
        if (inCircle(cx, height / 2, r * 1.4)) px = accent;
        if (inCircle(cx, height / 2, r)) px = skin;
      } else if (Math.abs(x - cx) < r && Math.abs(y - height / 2) < r) {
        px = accent;
      }
      // Each pixel takes four bytes, the last an opaque alpha: in a picture 10 wide, x 3 and y 2
      // start at byte 92.
      png.data.set([...px.map(Math.round), 255], (y * width + x) * 4);
    }
  }
  // Colour type 2 is RGB without alpha, which loses nothing because each pixel is opaque.
  return PNG.sync.write(png, { colorType: 2 });
}
