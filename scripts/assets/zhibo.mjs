// Pictures of the live list, the visitor room's bubble and the create-live tab.
// Run: node scripts/assets/zhibo.mjs
import { writePng, rgba, CLEAR, inCircle, onSegment } from './png.mjs';

const ACCENT = rgba('#9888FF');
const ORANGE = rgba('#FF7A45');
const GREY = rgba('#BBBBBB');
const LIGHT = rgba('#EEEAFF');
const WHITE = [255, 255, 255, 255];

// Empty list: a dim screen with a sleeping moon, 300 × 240.
writePng('assets/zhibo/ic_zb_wushuju.png', 300, 240, (x, y) => {
  const screen = x >= 50 && x <= 250 && y >= 40 && y <= 180;
  const frame = screen && (x < 58 || x > 242 || y < 48 || y > 172);
  if (frame) return ACCENT;
  if (onSegment(x, y, 150, 180, 150, 205, 8) || onSegment(x, y, 110, 208, 190, 208, 8)) return ACCENT;
  const moon = inCircle(x, y, 150, 110, 40) && !inCircle(x, y, 170, 95, 36);
  if (moon) return rgba('#FFC53D');
  return screen ? LIGHT : CLEAR;
});

// "Hot": a flame, 40 × 40.
writePng('assets/zhibo/ic_zb_huo.png', 40, 40, (x, y) => {
  const body = inCircle(x, y, 20, 26, 12) || (y < 26 && Math.abs(x - 20) < (y - 4) * 0.55);
  const core = inCircle(x, y, 20, 29, 6);
  if (core) return rgba('#FFC53D');
  return body ? ORANGE : CLEAR;
});

// "Another batch": a circular arrow, 32 × 32.
writePng('assets/zhibo/ic_zb_huan.png', 32, 32, (x, y) => {
  const ring = inCircle(x, y, 16, 16, 12) && !inCircle(x, y, 16, 16, 8) && !(x > 16 && y < 12);
  const head = onSegment(x, y, 16, 4, 22, 8, 3) || onSegment(x, y, 16, 12, 22, 8, 3);
  return ring || head ? GREY : CLEAR;
});

// "Co-hosting": a white microphone, 24 × 24.
writePng('assets/zhibo/ic_zb_lm.png', 24, 24, (x, y) => {
  const head = onSegment(x, y, 12, 6, 12, 12, 7);
  const cup = inCircle(x, y, 12, 11, 8) && !inCircle(x, y, 12, 11, 6) && y > 11;
  const stand = onSegment(x, y, 12, 19, 12, 22, 2) || onSegment(x, y, 8, 22, 16, 22, 2);
  return head || cup || stand ? WHITE : CLEAR;
});

// Head count: a white person, 24 × 24.
writePng('assets/zhibo/ic_zb_renshu.png', 24, 24, (x, y) => {
  const headC = inCircle(x, y, 12, 8, 4.5);
  const body = y >= 14 && y <= 22 && ((x - 12) / 8) ** 2 + ((y - 22) / 8) ** 2 <= 1;
  return headC || body ? WHITE : CLEAR;
});

// Bubble frame: an accent ring with a small close cross at the top right, 140 × 140.
writePng('assets/home/ic_fuchuang.png', 140, 140, (x, y) => {
  const cross = onSegment(x, y, 118, 8, 132, 22, 3) || onSegment(x, y, 132, 8, 118, 22, 3);
  if (inCircle(x, y, 125, 15, 11)) return cross ? WHITE : rgba('#99000000');
  const ring = inCircle(x, y, 62, 62, 60) && !inCircle(x, y, 62, 62, 54);
  return ring ? ACCENT : CLEAR;
});

// Add-a-picture tiles: a dashed frame with a plus (cover) or a landscape (background), 137 × 137.
const tile = (extra) => (x, y) => {
  const edge = x < 3 || x > 133 || y < 3 || y > 133;
  if (edge) return (Math.floor((x + y) / 8) % 2 === 0 ? ACCENT : CLEAR);
  if (extra(x, y)) return ACCENT;
  return rgba('#F7F5FF');
};
writePng('assets/zhubo/ic_cjzb_tjfm.png', 137, 137, tile(
  (x, y) => onSegment(x, y, 68, 44, 68, 92, 6) || onSegment(x, y, 44, 68, 92, 68, 6),
));
writePng('assets/zhubo/ic_cjzb_tjbj.png', 137, 137, tile((x, y) => {
  const mountain = y >= 60 && y <= 96 && y >= 96 - (36 - Math.abs(x - 58)) && x > 30 && x < 106;
  return mountain || inCircle(x, y, 92, 48, 8);
}));
