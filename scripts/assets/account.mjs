// Pictures of the account pages: the two settings icons, the about page's logo and the picture
// of the account cancellation page.
// Run: node scripts/assets/account.mjs
import { writePng, rgba, CLEAR } from './png.mjs';

const ACCENT = rgba('#9888FF');
const WHITE = rgba('#FFFFFF');
const disc = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (x, y, cx, cy, r, w) => disc(x, y, cx, cy, r) && !disc(x, y, cx, cy, r - w);

// "清除缓冲": a broom over a dust pan, 54 × 54 (27 design units at 2x).
writePng('assets/mine/ic_wd_qchc.png', 54, 54, (x, y) => {
  const handle = Math.abs(x - y * 0.5 - 18) < 3 && y < 30;
  const brush = y >= 28 && y < 48 && x >= 14 + (48 - y) * 0.2 && x <= 44 - (48 - y) * 0.2;
  const bristle = brush && y > 38 && x % 5 === 0;
  if (bristle) return WHITE;
  return handle || brush ? ACCENT : CLEAR;
});

// "关于我们": an "i" in a ring, 54 × 54.
writePng('assets/mine/ic_wd_gywm.png', 54, 54, (x, y) => {
  if (ring(x, y, 27, 27, 25, 4)) return ACCENT;
  if (disc(x, y, 27, 16, 3.5)) return ACCENT;
  if (x >= 24 && x <= 30 && y >= 23 && y <= 40) return ACCENT;
  return CLEAR;
});

// The about page's logo: the app's disc with a crescent moon and a star, 284 × 284.
writePng('assets/mine/logo2.png', 284, 284, (x, y) => {
  if (!disc(x, y, 142, 142, 138)) return CLEAR;
  if (disc(x, y, 129, 138, 78) && !disc(x, y, 164, 112, 69)) return WHITE;
  if (disc(x, y, 203, 90, 12)) return WHITE;
  return ACCENT;
});

// Account cancellation: a head and shoulders with a cross, on a pale disc, 222 × 222.
const PALE = rgba('#EDEAFF');
const GREY = rgba('#545454');
writePng('assets/mine/ic_zhuxiao.png', 222, 222, (x, y) => {
  if (!disc(x, y, 111, 111, 111)) return CLEAR;
  const cross =
    (Math.abs(x - 150 - (y - 150)) < 6 || Math.abs(x - 150 + (y - 150)) < 6) &&
    Math.abs(x - 150) < 22 &&
    Math.abs(y - 150) < 22;
  if (cross) return rgba('#FF6E40');
  if (disc(x, y, 100, 82, 30)) return GREY;
  if (((x - 100) / 52) ** 2 + ((y - 168) / 44) ** 2 <= 1 && y < 180) return GREY;
  return PALE;
});
