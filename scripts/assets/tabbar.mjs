// Tab bar icons: a simple glyph per tab, grey when idle, accent when selected.
import { writePng, rgba, CLEAR } from './png.mjs';

const IDLE = rgba('#999999');
const ON = rgba('#9888FF');
const S = 80;
const c = S / 2;
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const glyphs = {
  // The roof widens by one pixel a side per row: at y = 20 it covers |x - 40| < 12, at y = 36 |x -
  // 40| < 28, so it overhangs the walls between 18 and 62.
  one: (x, y) => (y > 36 && y < 70 && x > 18 && x < 62) || (y <= 36 && Math.abs(x - c) < y - 8), // house
  two: (x, y) => inCircle(x, y, c, 38, 28) && !inCircle(x, y, c, 38, 22) || (y > 60 && y < 72 && x > 20 && x < 34), // bubble
  three: (x, y) => inCircle(x, y, c, c, 34) && !(inCircle(x, y, c, c, 26) && !inCircle(x, y, c, c, 12)), // live dot
  four: (x, y) => (Math.abs(x - c) < 5 && y > 12 && y < 68) || (Math.abs(y - c) < 5 && x > 12 && x < 68), // plus
  five: (x, y) => inCircle(x, y, c, 28, 14) || (y > 46 && y < 72 && inCircle(x, y, c, 80, 34)), // person
};

for (const [name, shape] of Object.entries(glyphs)) {
  // The empty suffix names the idle picture and 1 the selected one: glyph one gives icon_one.png
  // in grey and icon_one1.png in the accent colour.
  for (const [suffix, colour] of [['', IDLE], ['1', ON]]) {
    writePng(`assets/tabbar/icon_${name}${suffix}.png`, S, S, (x, y) => (shape(x, y) ? colour : CLEAR));
  }
}
