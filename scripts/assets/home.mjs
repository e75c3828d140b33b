// Pictures of the feed: the composer action and the icons of a post's action row.
// Run: node scripts/assets/home.mjs
import { writePng, rgba, CLEAR, inCircle, onSegment } from './png.mjs';

const ACCENT = rgba('#9888FF');
const GREY = rgba('#999999');
const RED = rgba('#FF5A6E');
const WHITE = rgba('#FFFFFF');

// Composer action: an accent disc with a white pen, 70 × 70.
writePng('assets/home/fabu.png', 70, 70, (x, y) => {
  if (!inCircle(x, y, 35, 35, 34)) return CLEAR;
  if (onSegment(x, y, 24, 46, 46, 24, 8) || onSegment(x, y, 20, 52, 23, 47, 4)) return WHITE;
  if (onSegment(x, y, 20, 54, 50, 54, 3)) return WHITE;
  return ACCENT;
});

// A heart of the size 72 × 72: the classic curve, scaled to `r` around the centre.
const inHeart = (x, y, r) => {
  const u = (x - 36) / r;
  const v = -(y - 38) / r;
  return (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0;
};
// Not liked: a grey outline. Liked: a filled red heart.
writePng('assets/home/ic_dianzan.png', 72, 72, (x, y) =>
  inHeart(x, y, 26) && !inHeart(x, y, 20) ? GREY : CLEAR,
);
writePng('assets/home/ic_dianzan1.png', 72, 72, (x, y) => (inHeart(x, y, 26) ? RED : CLEAR));

// Comment: a grey outlined speech bubble with a tail, 72 × 72.
writePng('assets/home/ic_pinglun.png', 72, 72, (x, y) => {
  const outer = ((x - 36) / 30) ** 2 + ((y - 32) / 24) ** 2 <= 1;
  const inner = ((x - 36) / 25) ** 2 + ((y - 32) / 19) ** 2 <= 1;
  const tail = onSegment(x, y, 22, 50, 14, 64, 5);
  return (outer && !inner) || tail ? GREY : CLEAR;
});

// Share: a grey arrow leaving an open box, 72 × 72.
writePng('assets/home/ic_fenxiang.png', 72, 72, (x, y) => {
  const box =
    onSegment(x, y, 12, 30, 12, 62, 5) ||
    onSegment(x, y, 12, 62, 60, 62, 5) ||
    onSegment(x, y, 60, 62, 60, 42, 5) ||
    onSegment(x, y, 12, 30, 24, 30, 5);
  const arrow =
    onSegment(x, y, 28, 48, 58, 14, 5) ||
    onSegment(x, y, 58, 14, 40, 14, 5) ||
    onSegment(x, y, 58, 14, 58, 32, 5);
  return box || arrow ? GREY : CLEAR;
});
