// Pictures of the room panels, the share sheet and the rankings page, drawn here.
// Run: node scripts/assets/panels.mjs
import { writePng, rgba, CLEAR, inCircle, onSegment } from './png.mjs';

const WHITE = [255, 255, 255, 255];
const GOLD = rgba('#FFC53D');
const DEEP_GOLD = rgba('#E89B0C');
const SILVER = rgba('#C9CED6');
const BRONZE = rgba('#D58A52');
const ACCENT = rgba('#9888FF');
const RED = rgba('#FD5D5D');
const GREEN = rgba('#07C160');

/** Mixes two colours: t 0 gives `a`, 1 gives `b`. */
const mix = (a, b, t) => a.map((c, i) => Math.round(c + (b[i] - c) * t));

/** A rounded rectangle test. */
function inRounded(x, y, x0, y0, x1, y1, r) {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.max(x0 + r, Math.min(x1 - r, x));
  const cy = Math.max(y0 + r, Math.min(y1 - r, y));
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

/** A five-pointed star of outer radius r around (cx, cy). */
function inStar(x, y, cx, cy, r) {
  const a = Math.atan2(y - cy, x - cx) + Math.PI / 2;
  const d = Math.hypot(x - cx, y - cy);
  const k = ((a % ((2 * Math.PI) / 5)) + (2 * Math.PI) / 5) % ((2 * Math.PI) / 5);
  const t = Math.abs(k - Math.PI / 5) / (Math.PI / 5);
  return d <= r * (0.45 + 0.55 * t);
}

/** A microphone: capsule, cradle and stand, scaled by s around (cx, cy). */
const mic = (x, y, cx, cy, s) =>
  (Math.abs(x - cx) <= 9 * s &&
    y >= cy - 18 * s &&
    y <= cy + 8 * s &&
    (y >= cy - 9 * s || inCircle(x, y, cx, cy - 9 * s, 9 * s))) ||
  inCircle(x, y, cx, cy + 8 * s, 9 * s) ||
  (inCircle(x, y, cx, cy + 6 * s, 17 * s) && !inCircle(x, y, cx, cy + 6 * s, 12 * s) && y >= cy + 6 * s) ||
  (Math.abs(x - cx) <= 2.5 * s && y >= cy + 22 * s && y <= cy + 32 * s) ||
  (Math.abs(x - cx) <= 10 * s && y >= cy + 30 * s && y <= cy + 34 * s);

// --- room panels (48 × 48 icons)

// The microphone of the queue's connected visitor.
writePng('assets/zhibo/ic_zbj_mai.png', 48, 48, (x, y) => (mic(x, y, 24, 20, 0.6) ? ACCENT : CLEAR));

// The anchor badge: a small crown.
writePng('assets/zhibo/ic_zbj_sp.png', 48, 48, (x, y) => {
  const band = x >= 8 && x <= 40 && y >= 30 && y <= 38;
  const spikes = y >= 12 && y < 30 && (Math.abs(x - 24) <= (y - 12) * 0.6 || Math.abs(x - 10) <= (y - 14) * 0.4 || Math.abs(x - 38) <= (y - 14) * 0.4);
  return band || spikes ? GOLD : CLEAR;
});

// Start time: a clock face.
writePng('assets/zhibo/ic_zbj_kbsj.png', 48, 48, (x, y) => {
  if (!inCircle(x, y, 24, 24, 21)) return CLEAR;
  const hands = onSegment(x, y, 24, 24, 24, 12, 3) || onSegment(x, y, 24, 24, 33, 28, 3);
  return hands || !inCircle(x, y, 24, 24, 17) ? ACCENT : WHITE;
});

// Price: a coin with a yen sign.
writePng('assets/zhibo/ic_zbj_lmjg.png', 48, 48, (x, y) => {
  if (!inCircle(x, y, 24, 24, 21)) return CLEAR;
  const yen =
    onSegment(x, y, 16, 12, 24, 24, 3) ||
    onSegment(x, y, 32, 12, 24, 24, 3) ||
    onSegment(x, y, 24, 24, 24, 37, 3) ||
    onSegment(x, y, 16, 26, 32, 26, 3) ||
    onSegment(x, y, 16, 32, 32, 32, 3);
  return yen ? WHITE : GOLD;
});

// Share targets (96 × 96): a chat with two speech bubbles, and the timeline as a shutter.
writePng('assets/zhibo/ic_zbj_wx.png', 96, 96, (x, y) => {
  if (!inCircle(x, y, 48, 48, 46)) return CLEAR;
  const big = ((x - 40) / 22) ** 2 + ((y - 42) / 17) ** 2 <= 1;
  const small = ((x - 60) / 18) ** 2 + ((y - 58) / 14) ** 2 <= 1;
  const eyes = inCircle(x, y, 33, 38, 3) || inCircle(x, y, 47, 38, 3);
  if (eyes) return GREEN;
  return big || small ? WHITE : GREEN;
});
writePng('assets/zhibo/ic_zbj_pyq.png', 96, 96, (x, y) => {
  if (!inCircle(x, y, 48, 48, 46)) return CLEAR;
  if (!inCircle(x, y, 48, 48, 28) || inCircle(x, y, 48, 48, 10)) return WHITE;
  const a = (Math.atan2(y - 48, x - 48) + Math.PI) / (2 * Math.PI);
  const colours = [rgba('#FA5151'), rgba('#FFC300'), rgba('#07C160'), rgba('#10AEFF'), rgba('#6467F0'), rgba('#FA9D3B')];
  return colours[Math.floor(a * 6) % 6];
});

// --- rankings page

// Background across the top: violet to purple with scattered stars (375 × 300).
{
  const top = rgba('#6A3DE8');
  const bottom = rgba('#B26CF2');
  const stars = [];
  let seed = 11;
  const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  for (let i = 0; i < 40; i++) stars.push([rnd() * 375, rnd() * 300, 0.6 + rnd() * 1.2]);
  writePng('assets/zhubo/ic_phb_bg.png', 375, 300, (x, y) => {
    for (const [sx, sy, r] of stars) if (inCircle(x, y, sx, sy, r)) return [255, 245, 210, 255];
    return mix(top, bottom, y / 299).slice(0, 3).concat(255);
  });
}

// The hourly header's banner: a golden ribbon with a big "1" star (240 × 60).
writePng('assets/zhubo/top1.png', 240, 60, (x, y) => {
  if (inStar(x, y, 120, 30, 26)) return WHITE;
  if (!inRounded(x, y, 10, 8, 230, 52, 20)) return CLEAR;
  return mix(GOLD, DEEP_GOLD, x / 239);
});

// The top entry's frame: a golden ring with a crown on top (160 × 170), transparent inside.
writePng('assets/zhubo/ic_phb_1.png', 160, 170, (x, y) => {
  const ring = inCircle(x, y, 80, 95, 70) && !inCircle(x, y, 80, 95, 60);
  const crown = y >= 2 && y <= 30 && Math.abs(x - 80) <= 30 && (y >= 20 || Math.abs(((x - 50) % 20) - 10) <= (y - 2) * 0.5);
  return ring || crown ? mix(GOLD, DEEP_GOLD, y / 169) : CLEAR;
});

// The live badge: a red pill with three sound bars (60 × 28).
writePng('assets/zhubo/ic_phb_zbz.png', 60, 28, (x, y) => {
  if (!inRounded(x, y, 0, 0, 59, 27, 13)) return CLEAR;
  const bars = [[20, 9], [30, 5], [40, 11]].some(([bx, top]) => Math.abs(x - bx) <= 2 && y >= top && y <= 22);
  return bars ? WHITE : RED;
});

// The weekly header's picture: a golden star between two smaller ones (240 × 80).
writePng('assets/zhubo/ic_phb_wz.png', 240, 80, (x, y) =>
  inStar(x, y, 120, 42, 34) ? GOLD : inStar(x, y, 64, 48, 16) || inStar(x, y, 176, 48, 16) ? DEEP_GOLD : CLEAR,
);

// Podium ribbons (160 × 50): gold for the first place, silver the second, bronze the third.
for (const [name, colour] of [
  ['ic_phb_qian2.png', GOLD],
  ['ic_phb_qian1.png', SILVER],
  ['ic_phb_qian3.png', BRONZE],
]) {
  writePng(`assets/zhubo/${name}`, 160, 50, (x, y) => {
    const notch = (x < 18 && Math.abs(y - 25) < 18 - x) || (x > 141 && Math.abs(y - 25) < x - 141);
    if (notch || y < 6 || y > 44) return CLEAR;
    return mix(colour, WHITE, Math.abs(y - 25) / 60);
  });
}

// The pictures of the bar above the rows (120 × 50): a trophy between two sparkles for the
// hourly tab, a star between two sparkles for the weekly one.
const sparkles = (x, y) => inStar(x, y, 14, 18, 7) || inStar(x, y, 106, 30, 7);
writePng('assets/zhubo/ic_phb_bang.png', 120, 50, (x, y) => {
  const cup = y >= 6 && y <= 28 && Math.abs(x - 60) <= 16 - Math.max(0, y - 20);
  const handles =
    (inCircle(x, y, 43, 13, 7) && !inCircle(x, y, 43, 13, 4)) ||
    (inCircle(x, y, 77, 13, 7) && !inCircle(x, y, 77, 13, 4));
  const stand = (Math.abs(x - 60) <= 3 && y > 28 && y <= 38) || (Math.abs(x - 60) <= 12 && y > 38 && y <= 44);
  return cup || handles || stand ? GOLD : sparkles(x, y) ? WHITE : CLEAR;
});
writePng('assets/zhubo/ic_phb_bang2.png', 120, 50, (x, y) =>
  inStar(x, y, 60, 26, 22) ? GOLD : sparkles(x, y) ? WHITE : CLEAR,
);

// Medals of the first three rows (56 × 64): a ribbon over a disc with its place.
for (const [i, colour] of [[1, GOLD], [2, SILVER], [3, BRONZE]]) {
  writePng(`assets/zhubo/ic_phb_pai${i}.png`, 56, 64, (x, y) => {
    const ribbon = y <= 24 && (onSegment(x, y, 16, 0, 24, 24, 8) || onSegment(x, y, 40, 0, 32, 24, 8));
    if (ribbon) return RED;
    if (!inCircle(x, y, 28, 40, 22)) return CLEAR;
    // The place as bars: one, two or three.
    const bars = Array.from({ length: i }, (_, k) => 28 + (k - (i - 1) / 2) * 9);
    if (bars.some((bx) => Math.abs(x - bx) <= 2.5 && y >= 30 && y <= 50)) return WHITE;
    return inCircle(x, y, 28, 40, 18) ? colour : mix(colour, [0, 0, 0, 255], 0.2);
  });
}

// The rules tab at the right edge: a scroll on a violet tab (60 × 120).
writePng('assets/zhubo/ic_phb_bdgz.png', 60, 120, (x, y) => {
  if (!inRounded(x, y, 0, 0, 80, 119, 28)) return CLEAR;
  const paper = x >= 14 && x <= 46 && y >= 30 && y <= 90;
  const lines = paper && [44, 56, 68, 80].some((ly) => Math.abs(y - ly) <= 1.5) && x >= 20 && x <= 40;
  if (lines) return ACCENT;
  return paper ? WHITE : ACCENT;
});
