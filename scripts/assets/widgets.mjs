// Pictures of the shared views: the empty-state picture and two small icons (drawn white on
// transparent, tinted by the views).
import { writePng, rgba, CLEAR, inCircle, onSegment } from './png.mjs';

// "No data": an empty tray with a light shadow and two floating dots, 600 × 480 (300 × 240 design
// units at 2x).
{
  const W = 600;
  const H = 480;
  const tray = rgba('#D9D4FF');
  const trayDark = rgba('#B9B0FF');
  const shadow = rgba('#EEEEEE');
  const dot = rgba('#9888FF');
  writePng('assets/mine/zwsj.png', W, H, (x, y) => {
    if (((x - 300) / 220) ** 2 + ((y - 420) / 28) ** 2 <= 1) return shadow;
    // Tray: a trapezoid opening upwards with a darker rim.
    const top = 230;
    const bottom = 380;
    if (y >= top && y <= bottom) {
      const inset = ((bottom - y) / (bottom - top)) * 40;
      if (x >= 120 + inset && x <= 480 - inset) return y < top + 16 ? trayDark : tray;
    }
    if (y >= 200 && y < top && x >= 180 && x <= 420 && (x < 196 || x > 404)) return trayDark;
    if (inCircle(x, y, 250, 120, 14) || inCircle(x, y, 350, 90, 10) || inCircle(x, y, 300, 150, 7))
      return dot;
    return CLEAR;
  });
}

const WHITE = [255, 255, 255, 255];

// Magnifier, 80 × 80.
writePng('assets/widgets/search.png', 80, 80, (x, y) => {
  const ring = inCircle(x, y, 34, 34, 24) && !inCircle(x, y, 34, 34, 17);
  return ring || onSegment(x, y, 52, 52, 70, 70, 9) ? WHITE : CLEAR;
});

// Broken picture: a frame with a mountain, split by a zigzag crack, 96 × 96.
writePng('assets/widgets/broken_image.png', 96, 96, (x, y) => {
  const crack = Math.abs(x - (48 + (Math.floor(y / 12) % 2 === 0 ? (y % 12) - 6 : 6 - (y % 12)))) < 3;
  if (crack) return CLEAR;
  const inFrame = x >= 10 && x <= 86 && y >= 14 && y <= 82;
  const border = inFrame && (x < 17 || x > 79 || y < 21 || y > 75);
  const mountain = y <= 75 && y >= 40 && y >= 75 - (30 - Math.abs(x - 38)) && x > 17 && x < 79;
  const sun = inCircle(x, y, 66, 34, 6);
  return border || mountain || sun ? WHITE : CLEAR;
});
