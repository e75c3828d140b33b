// Generated pictures for avatars and room covers, so the app shows real images without any
// asset taken from elsewhere: GET /__media/<kind>/<name>.png answers a small flat-colour PNG.
import { png } from '../scripts/assets/png.mjs';

type Rgb = [number, number, number];

/** A size × size PNG: a head-and-shoulders figure of `fg` on `bg`. */
export function discPng(size: number, bg: Rgb, fg: Rgb): Buffer {
  const r = size / 2;
  return png(size, size, (x, y) => {
    const inside =
      (x - r + 0.5) ** 2 + (y - r * 0.8) ** 2 < (r * 0.45) ** 2 ||
      (y > r * 1.3 && Math.abs(x - r) < r * 0.7);
    const [cr, cg, cb] = inside ? fg : bg;
    return [cr, cg, cb, 255];
  });
}

const PALETTE: Rgb[] = [
  [0x98, 0x88, 0xff],
  [0x00, 0xa4, 0x7c],
  [0xff, 0x8a, 0x65],
  [0x4f, 0xc3, 0xf7],
  [0xf0, 0x62, 0x92],
];

const cache = new Map<string, Buffer>();

/** The picture for a name such as "avatar/1001.png"; the same name always gives the same image. */
export function mediaPng(name: string): Buffer {
  let png = cache.get(name);
  if (!png) {
    let h = 0;
    for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
    const bg = PALETTE[h % PALETTE.length]!;
    png = discPng(name.startsWith('avatar/') ? 96 : 160, bg, [0xff, 0xff, 0xff]);
    cache.set(name, png);
  }
  return png;
}
