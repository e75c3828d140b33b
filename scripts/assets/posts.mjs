// Pictures of the post pages: the composer's add tile and topic-row arrow, the comment sheet's
// close icon and the delete panel's icon.
// Run: node scripts/assets/posts.mjs
import { writePng, rgba, CLEAR, onSegment } from './png.mjs';

const GREY = rgba('#999999');
const LIGHT = rgba('#F2F2F2');
const LINE = rgba('#CCCCCC');
const WHITE = rgba('#FFFFFF');
const ACCENT = rgba('#9888FF');

// Add tile: a light square with a dashed frame and a grey plus, 320 × 320 (160 units at 2x).
writePng('assets/home/addimg.png', 320, 320, (x, y) => {
  const edge = Math.min(x, y, 319 - x, 319 - y);
  if (edge < 4) return (Math.floor((x + y) / 16) % 2 === 0 ? LINE : LIGHT);
  const plus =
    (Math.abs(x - 160) <= 6 && Math.abs(y - 160) <= 56) ||
    (Math.abs(y - 160) <= 6 && Math.abs(x - 160) <= 56);
  return plus ? GREY : LIGHT;
});

// Topic-row arrow: a grey chevron pointing right, 14 × 26 (7 units wide at 2x).
writePng('assets/mine/ic_gengduo.png', 14, 26, (x, y) =>
  onSegment(x, y, 2, 2, 11, 13, 3) || onSegment(x, y, 11, 13, 2, 24, 3) ? GREY : CLEAR,
);

// Close icon of the comment sheet: a white cross, drawn on the sheet's accent strip, 48 × 48.
writePng('assets/index/gb.png', 48, 48, (x, y) =>
  onSegment(x, y, 10, 10, 38, 38, 5) || onSegment(x, y, 38, 10, 10, 38, 5) ? WHITE : CLEAR,
);

// Delete: an accent waste bin with a lid and three slits, 96 × 96.
writePng('assets/mine/delete.png', 96, 96, (x, y) => {
  const lid = y >= 18 && y <= 24 && x >= 16 && x <= 80;
  const handle = y >= 10 && y < 18 && x >= 38 && x <= 58 && (y < 14 || x < 42 || x > 54);
  const inset = (y - 30) * 0.12;
  const bin = y >= 30 && y <= 86 && x >= 24 + inset && x <= 72 - inset;
  const slit = bin && y >= 40 && y <= 76 && [36, 48, 60].some((c) => Math.abs(x - c) <= 2);
  if (slit) return WHITE;
  return lid || handle || bin ? ACCENT : CLEAR;
});
