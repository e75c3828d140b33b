// Pictures of the personal tab, the wallet and the room's gift and recharge sheets: the page
// background, the menu icons, the coin, the pay buttons and the sheets' small icons.
// Run: node scripts/assets/wallet.mjs
import { writePng, rgba, CLEAR, inCircle, onSegment } from './png.mjs';

const ACCENT = rgba('#9888FF');
const WHITE = rgba('#FFFFFF');
const GOLD = rgba('#FFC83D');
const GOLD_DARK = rgba('#E59A00');
const GREEN = rgba('#1AAD19');
const BLUE = rgba('#1677FF');
const ring = (x, y, cx, cy, r, w) => inCircle(x, y, cx, cy, r) && !inCircle(x, y, cx, cy, r - w);
const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
/** Inside the rounded rectangle x0..x1 × y0..y1 with corner radius r. */
function inRounded(x, y, x0, y0, x1, y1, r) {
  if (!inRect(x, y, x0, y0, x1, y1)) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

// The top of the personal tab and the wallet: a violet gradient with soft stars, 375 × 185
// (shown 750 × 370, stretched).
writePng('assets/mine/ic_wd_bg.png', 375, 185, (x, y) => {
  const star = [
    [60, 40],
    [300, 30],
    [200, 70],
    [330, 120],
    [110, 140],
  ].some(([sx, sy]) => inCircle(x, y, sx, sy, 2.2));
  if (star) return [255, 255, 255, 200];
  return mix(rgba('#7B6CF6'), rgba('#B9A8FF'), (x / 375) * 0.6 + (y / 185) * 0.4);
});

// Settings: a white gear, 44 × 44.
writePng('assets/mine/ic_wd_sz.png', 44, 44, (x, y) => {
  const a = Math.atan2(y - 22, x - 22);
  const tooth = Math.cos(a * 8) > 0.3 ? 19 : 15;
  return inCircle(x, y, 22, 22, tooth) && !inCircle(x, y, 22, 22, 6) ? WHITE : CLEAR;
});

// The menu cells, 140 × 140 (70 units at 2x): a pale disc with an accent drawing.
const PALE = rgba('#EFEBFF');
function cell(name, draw) {
  writePng(`assets/mine/${name}.png`, 140, 140, (x, y) => {
    if (!inCircle(x, y, 70, 70, 68)) return CLEAR;
    return draw(x, y) ? ACCENT : PALE;
  });
}
const person = (x, y) =>
  inCircle(x, y, 70, 52, 18) || (((x - 70) / 34) ** 2 + ((y - 106) / 26) ** 2 <= 1 && y < 106);
cell('ic_wd_grzl', person);
cell('ic_wd_zhaq', (x, y) => {
  // A shield with a tick.
  const shield = inRect(x, y, 42, 34, 98, 74) || ((x - 70) / 28) ** 2 + ((y - 74) / 36) ** 2 <= 1;
  const tick = onSegment(x, y, 56, 72, 66, 82, 7) || onSegment(x, y, 66, 82, 86, 60, 7);
  return shield && !tick;
});
cell('ic_wd_hmd', (x, y) => person(x - 10, y) || inRect(x, y, 88, 60, 112, 68));
cell('ic_wd_zbgx', (x, y) => {
  // A microphone on a stand.
  const head = inRounded(x, y, 56, 30, 84, 82, 14);
  const cup = ring(x, y, 70, 66, 26, 5) && y > 66;
  return head || cup || inRect(x, y, 67, 92, 73, 106) || inRect(x, y, 54, 104, 86, 109);
});
cell('ic_wd_wdjb', (x, y) => ring(x, y, 70, 70, 34, 7) || inRect(x, y, 64, 50, 76, 90));
cell('ic_wd_wdkq', (x, y) => {
  // A ticket with a notch on each side.
  const body = inRounded(x, y, 34, 48, 106, 92, 8);
  const notch = inCircle(x, y, 34, 70, 9) || inCircle(x, y, 106, 70, 9);
  return body && !notch && !(x > 76 && x < 80 && y % 8 < 4);
});
cell('ic_wd_wtfk', (x, y) => {
  // A speech bubble with three dots.
  const bubble = ((x - 70) / 36) ** 2 + ((y - 64) / 28) ** 2 <= 1 || onSegment(x, y, 50, 84, 40, 104, 8);
  const dots = [54, 70, 86].some((cx) => inCircle(x, y, cx, 64, 5));
  return bubble && !dots;
});
cell('ic_wd_wdfb', (x, y) => {
  // A sheet with lines and a pen.
  const sheet = inRounded(x, y, 40, 32, 90, 104, 6) && !inRounded(x, y, 46, 38, 84, 98, 3);
  const lines = [52, 64, 76].some((ly) => inRect(x, y, 52, ly, 78, ly + 4));
  return sheet || lines || onSegment(x, y, 80, 96, 104, 64, 9);
});

// The wallet's records icon: white lines of a list, 44 × 44.
writePng('assets/mine/ic_jb_ls.png', 44, 44, (x, y) => {
  const frame = inRounded(x, y, 6, 4, 38, 40, 4) && !inRounded(x, y, 9, 7, 35, 37, 2);
  const lines = [14, 21, 28].some((ly) => inRect(x, y, 13, ly, 31, ly + 2));
  return frame || lines ? WHITE : CLEAR;
});

// A gold coin with a raised rim and a star-like mark.
function coin(path, size) {
  const c = size / 2;
  writePng(path, size, size, (x, y) => {
    if (!inCircle(x, y, c, c, c - 1)) return CLEAR;
    if (ring(x, y, c, c, c * 0.72, size * 0.07)) return GOLD_DARK;
    if (inRect(x, y, c - size * 0.06, c - size * 0.28, c + size * 0.06, c + size * 0.28))
      return GOLD_DARK;
    return GOLD;
  });
}
coin('assets/mine/ic_jinbi.png', 60);
coin('assets/zhibo/ic_zbj_jinbi.png', 40);

// The wallet's help icon: a white ring with a question mark, 36 × 36.
writePng('assets/mine/ic_jb_wh.png', 36, 36, (x, y) => {
  if (ring(x, y, 18, 18, 16, 2.5)) return WHITE;
  const hook = ring(x, y, 18, 14, 6, 2.5) && !(x < 18 && y > 14);
  const stem = onSegment(x, y, 18, 20, 18, 23, 2.5);
  return hook || stem || inCircle(x, y, 18, 27, 1.7) ? WHITE : CLEAR;
});

// The wallet's pay buttons: pills of 590 × 156 (295 × 78 units at 2x) with a white mark on the
// left; the label is drawn over them by the page.
function payButton(path, colour, mark) {
  writePng(path, 590, 156, (x, y) => {
    if (!inRounded(x, y, 0, 0, 589, 155, 78)) return CLEAR;
    if (mark(x - 80, y - 78)) return WHITE;
    return colour;
  });
}
// Two overlapping speech bubbles.
const bubbles = (x, y) =>
  ((x + 8) / 30) ** 2 + ((y + 6) / 24) ** 2 <= 1 ||
  (((x - 18) / 26) ** 2 + ((y - 12) / 20) ** 2 <= 1 && !(((x - 18) / 30) ** 2 + ((y - 12) / 24) ** 2 > 1));
// A square mark with a horizontal bar and a curve, as a stand-in of a wallet logo.
const square = (x, y) =>
  inRounded(x, y, -30, -30, 30, 30, 10) &&
  !(inRect(x, y, -18, -12, 18, -6) || onSegment(x, y, -16, 18, 16, -2, 6));
payButton('assets/mine/ic_anniu_wx.png', GREEN, bubbles);
payButton('assets/mine/ic_anniu_zfb.png', BLUE, square);

// The recharge sheet's button icons, white, 48 × 48.
writePng('assets/zhibo/ic_zbj_wx1.png', 48, 48, (x, y) => (bubbles((x - 24) * 1.4, (y - 24) * 1.4) ? WHITE : CLEAR));
writePng('assets/zhibo/ic_zbj_zfb.png', 48, 48, (x, y) => (square((x - 24) * 1.4, (y - 24) * 1.4) ? WHITE : CLEAR));

// The personal tab's avatar before the user's own has loaded: a white figure on the accent,
// 134 × 134.
writePng('assets/mine/default_avatar.png', 134, 134, (x, y) => {
  if (!inCircle(x, y, 67, 67, 66)) return CLEAR;
  const figure =
    inCircle(x, y, 67, 52, 22) || (((x - 67) / 40) ** 2 + ((y - 118) / 34) ** 2 <= 1 && y < 118);
  return figure ? WHITE : ACCENT;
});
