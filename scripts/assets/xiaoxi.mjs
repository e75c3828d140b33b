// Pictures of the chat page and the user home page: the more icon, the three sheet icons, the
// home page's top picture, the live-room icon and the system-notice icon.
// Run: node scripts/assets/xiaoxi.mjs
import { writePng, rgba, CLEAR, inCircle, onSegment } from './png.mjs';

const WHITE = rgba('#FFFFFF');
const DARK = rgba('#333333');
const ACCENT = rgba('#9888FF');

// More: three dark dots in a row, 60 × 60.
writePng('assets/xiaoxi/ic_gengduo.png', 60, 60, (x, y) =>
  inCircle(x, y, 12, 30, 5) || inCircle(x, y, 30, 30, 5) || inCircle(x, y, 48, 30, 5) ? DARK : CLEAR,
);

/** A coloured disc of 100 × 100 with a white mark drawn by `mark(x, y)`. */
function badge(path, colour, mark) {
  const fill = rgba(colour);
  writePng(path, 100, 100, (x, y) => {
    if (!inCircle(x, y, 50, 50, 48)) return CLEAR;
    return mark(x, y) ? WHITE : fill;
  });
}

// Home page: a house (roof and walls with a door).
badge('assets/xiaoxi/ic_xiaoxi_zhuye.png', '#9888FF', (x, y) => {
  const roof = onSegment(x, y, 26, 50, 50, 28, 7) || onSegment(x, y, 50, 28, 74, 50, 7);
  const walls = x >= 33 && x <= 67 && y >= 48 && y <= 72;
  const door = x >= 45 && x <= 55 && y >= 58 && y <= 72;
  return roof || (walls && !door);
});

// Report: an exclamation mark in a triangle.
badge('assets/xiaoxi/ic_xiaoxi_jubao.png', '#FF8A3D', (x, y) => {
  const edge =
    onSegment(x, y, 50, 24, 26, 70, 6) ||
    onSegment(x, y, 26, 70, 74, 70, 6) ||
    onSegment(x, y, 74, 70, 50, 24, 6);
  const bar = onSegment(x, y, 50, 40, 50, 56, 6);
  const dot = inCircle(x, y, 50, 63, 3.5);
  return edge || bar || dot;
});

// Blacklist: a struck-through circle.
badge('assets/xiaoxi/ic_xiaoxi_heimingdan.png', '#555555', (x, y) => {
  const ring = inCircle(x, y, 50, 50, 24) && !inCircle(x, y, 50, 50, 18);
  return ring || (onSegment(x, y, 34, 34, 66, 66, 6) && inCircle(x, y, 50, 50, 22));
});

// Top of the home page: a night-sky gradient with a few stars, 750 × 400.
{
  const top = rgba('#5B3CC4');
  const bottom = rgba('#B58CFF');
  const stars = [
    [90, 70, 4],
    [210, 140, 3],
    [330, 60, 5],
    [470, 120, 3],
    [600, 80, 4],
    [680, 180, 3],
    [140, 250, 3],
    [560, 260, 4],
  ];
  writePng('assets/xiaoxi/ic_geren_bg.png', 750, 400, (x, y) => {
    for (const [sx, sy, r] of stars) if (inCircle(x, y, sx, sy, r)) return WHITE;
    const t = y / 399;
    return [0, 1, 2].map((i) => Math.round(top[i] + (bottom[i] - top[i]) * t)).concat(255);
  });
}

// Live room: a small screen on a stand, 48 × 48.
writePng('assets/xiaoxi/ic_grzy_zbj.png', 48, 48, (x, y) => {
  const frame = x >= 4 && x <= 43 && y >= 8 && y <= 34;
  const inner = x >= 9 && x <= 38 && y >= 13 && y <= 29;
  const stand = onSegment(x, y, 24, 34, 24, 40, 4) || onSegment(x, y, 14, 42, 34, 42, 4);
  const play = x >= 20 && x <= 30 && Math.abs(y - 21) <= (30 - x) * 0.6;
  if ((frame && !inner) || stand || play) return ACCENT;
  return CLEAR;
});

// System notices: a bell (dome, rim and clapper) on a blue disc.
badge('assets/xiaoxi/ic_xitongxiaoxi.png', '#4DA3FF', (x, y) => {
  const dome = y >= 30 && y <= 64 && Math.abs(x - 50) <= 8 + (y - 30) * 0.45;
  const top = inCircle(x, y, 50, 30, 9);
  const rim = onSegment(x, y, 28, 66, 72, 66, 5);
  const clapper = inCircle(x, y, 50, 73, 5);
  return dome || top || rim || clapper;
});
