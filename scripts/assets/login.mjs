// Pictures of the sign-in pages: logo, WeChat button, agreement box, loudspeaker, sex choices.
// Run: node scripts/assets/login.mjs
import { writePng, rgba, CLEAR } from './png.mjs';

const ACCENT = rgba('#9888FF');
const WHITE = rgba('#FFFFFF');
const GREY = rgba('#B5B5B5');
const disc = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (x, y, cx, cy, r, w) => disc(x, y, cx, cy, r) && !disc(x, y, cx, cy, r - w);

// Logo: an accent disc with a white crescent moon and a star.
writePng('assets/login/logo2.png', 330, 330, (x, y) => {
  if (!disc(x, y, 165, 165, 160)) return CLEAR;
  if (disc(x, y, 150, 160, 90) && !disc(x, y, 190, 130, 80)) return WHITE;
  if (disc(x, y, 235, 105, 14)) return WHITE;
  return ACCENT;
});

// WeChat button: green disc with two white speech bubbles.
const GREEN = rgba('#1AAD19');
writePng('assets/login/ic_login_wx.png', 196, 196, (x, y) => {
  if (!disc(x, y, 98, 98, 98)) return CLEAR;
  const big = ((x - 80) / 48) ** 2 + ((y - 84) / 38) ** 2 <= 1;
  const small = ((x - 124) / 38) ** 2 + ((y - 118) / 30) ** 2 <= 1;
  const eye = disc(x, y, 64, 78, 6) || disc(x, y, 96, 78, 6) || disc(x, y, 112, 114, 5) || disc(x, y, 136, 114, 5);
  if ((big || small) && !eye) return WHITE;
  return GREEN;
});

// Agreement box: ticked (accent disc with a white check) and empty (grey ring).
const tick = (x, y) =>
  (Math.abs(y - (x + 12)) < 5 && x > 14 && x < 28) || (Math.abs(y - (70 - x)) < 5 && x >= 26 && x < 48);
writePng('assets/login/check1.png', 60, 60, (x, y) =>
  disc(x, y, 30, 30, 28) ? (tick(x, y) ? WHITE : ACCENT) : CLEAR,
);
writePng('assets/login/check2.png', 60, 60, (x, y) => (ring(x, y, 30, 30, 28, 4) ? GREY : CLEAR));

// Loudspeaker of the profile banner.
const GOLD = rgba('#F5A623');
writePng('assets/login/ic_laba.png', 64, 64, (x, y) => {
  const body = x >= 8 && x < 22 && y >= 24 && y < 40;
  const horn = x >= 22 && x < 40 && Math.abs(y - 32) <= 8 + (x - 22) * 0.8;
  const waves = ring(x, y, 38, 32, 20, 3) && x > 48;
  return body || horn || waves ? GOLD : CLEAR;
});

// Sex choices: a figure on a tinted card, stronger colours and a frame when chosen.
const figure = (x, y, w, h) => {
  const cx = w / 2;
  const head = disc(x, y, cx, h * 0.36, h * 0.14);
  const body = ((x - cx) / (w * 0.28)) ** 2 + ((y - h * 0.78) / (h * 0.22)) ** 2 <= 1 && y < h * 0.86;
  return head || body;
};
const card = (name, tint, strong, chosen) =>
  writePng(`assets/login/${name}.png`, 296, 296, (x, y) => {
    const inset = x > 8 && x < 288 && y > 8 && y < 288;
    if (!inset) return chosen ? strong : CLEAR;
    return figure(x, y, 296, 296) ? (chosen ? strong : GREY) : tint;
  });
card('nan', rgba('#F2F6FF'), rgba('#5B8CFF'), false);
card('nan_xuanzhong', rgba('#E3ECFF'), rgba('#5B8CFF'), true);
card('nv', rgba('#FFF3F6'), rgba('#FF6F91'), false);
card('nv_xuanzhong', rgba('#FFE3EA'), rgba('#FF6F91'), true);
