// Pictures and the request sound of the live room, drawn and synthesised here: the room
// background, the top-bar and toolbar icons, the co-host button pictures and "yx2.wav".
import { mkdirSync, writeFileSync } from 'node:fs';

import { writePng, rgba, CLEAR, inCircle, onSegment } from './png.mjs';

const WHITE = [255, 255, 255, 255];
const DIR = 'assets/zhibo';

// Background: a night sky from deep violet to dark purple with a few stars, 375 × 667.
{
  const top = rgba('#3B0950');
  const bottom = rgba('#120418');
  const stars = [];
  let seed = 7;
  const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  for (let i = 0; i < 70; i++) stars.push([rnd() * 375, rnd() * 667, 0.6 + rnd() * 1.4]);
  writePng(`${DIR}/bg.png`, 375, 667, (x, y) => {
    for (const [sx, sy, r] of stars) if (inCircle(x, y, sx, sy, r)) return [255, 240, 200, 255];
    const t = y / 666;
    return top.map((c, i) => Math.round(c + (bottom[i] - c) * t)).slice(0, 3).concat(255);
  });
}

/** A round button of `color` with a white figure drawn by `figure(x, y)` (96 × 96). */
function roundIcon(name, color, figure) {
  const fill = rgba(color);
  writePng(`${DIR}/${name}`, 96, 96, (x, y) => {
    if (!inCircle(x, y, 48, 48, 46)) return CLEAR;
    return figure(x, y) ? WHITE : fill;
  });
}

// Exit: a cross.
roundIcon(
  'ic_zbj_tuichu.png',
  '#66000000',
  (x, y) => onSegment(x, y, 30, 30, 66, 66, 8) || onSegment(x, y, 66, 30, 30, 66, 8),
);

/** A microphone: capsule, cradle and stand. */
const mic = (x, y, cx = 48, cy = 40, s = 1) =>
  (Math.abs(x - cx) <= 9 * s && y >= cy - 18 * s && y <= cy + 8 * s && (y >= cy - 9 * s || inCircle(x, y, cx, cy - 9 * s, 9 * s))) ||
  inCircle(x, y, cx, cy + 8 * s, 9 * s) ||
  (inCircle(x, y, cx, cy + 6 * s, 17 * s) && !inCircle(x, y, cx, cy + 6 * s, 12 * s) && y >= cy + 6 * s) ||
  (Math.abs(x - cx) <= 2.5 * s && y >= cy + 22 * s && y <= cy + 32 * s) ||
  (Math.abs(x - cx) <= 10 * s && y >= cy + 30 * s && y <= cy + 34 * s);

// Co-host button pictures: the owner's list (violet), a visitor's request (green), hang up (red).
roundIcon('ic_zbj_lm.png', '#9888FF', (x, y) => mic(x, y));
roundIcon('ic_zbj_qm.png', '#00A47C', (x, y) => mic(x, y));
roundIcon('ic_zbj_xm.png', '#FD5D5D', (x, y) => mic(x, y) || onSegment(x, y, 24, 24, 72, 72, 6));

// Toolbar: picture, mute, kick, gift, share, minimise.
roundIcon('ic_zbj_tp.png', '#66000000', (x, y) => {
  const frame = x >= 24 && x <= 72 && y >= 28 && y <= 68 && (x < 29 || x > 67 || y < 33 || y > 63);
  const hill = y <= 63 && y >= 63 - (22 - Math.abs(x - 42)) && x > 29 && x < 67;
  return frame || hill || inCircle(x, y, 60, 41, 4);
});
roundIcon('ic_zbj_jy.png', '#66000000', (x, y) => mic(x, y, 48, 40, 0.9) || onSegment(x, y, 26, 22, 70, 74, 5));
roundIcon('ic_zbj_tr.png', '#66000000', (x, y) => {
  const head = inCircle(x, y, 40, 36, 10);
  const body = y >= 50 && y <= 70 && Math.abs(x - 40) <= 18 - Math.max(0, 56 - y);
  return head || body || (Math.abs(y - 52) <= 3 && x >= 60 && x <= 76);
});
roundIcon('ic_zbj_lw.png', '#FF6F91', (x, y) => {
  const box = x >= 26 && x <= 70 && y >= 44 && y <= 72;
  const lid = x >= 22 && x <= 74 && y >= 34 && y <= 43;
  const ribbon = Math.abs(x - 48) <= 3 || (Math.abs(y - 39) <= 2 && x >= 22 && x <= 74);
  const bow = inCircle(x, y, 40, 28, 6) || inCircle(x, y, 56, 28, 6);
  // The ribbon shows as a gap through the box.
  return (box || lid || bow) && !(ribbon && box);
});
roundIcon('ic_zbj_fx.png', '#66000000', (x, y) =>
  inCircle(x, y, 32, 48, 7) || inCircle(x, y, 64, 30, 7) || inCircle(x, y, 64, 66, 7) ||
  onSegment(x, y, 32, 48, 64, 30, 4) || onSegment(x, y, 32, 48, 64, 66, 4),
);
roundIcon('ic_zbj_sx.png', '#66000000', (x, y) =>
  onSegment(x, y, 30, 40, 48, 58, 6) || onSegment(x, y, 48, 58, 66, 40, 6) || (Math.abs(y - 68) <= 3 && x >= 30 && x <= 66),
);

// Small white figures on transparent ground: the alarm clock of the clock pills, the arrow of
// the "麦序" tab and the microphone of the entry banner (48 × 48).
writePng(`${DIR}/ic_zbj_naozhong.png`, 48, 48, (x, y) => {
  const ring = inCircle(x, y, 24, 26, 17) && !inCircle(x, y, 24, 26, 13);
  const hands = onSegment(x, y, 24, 26, 24, 16, 3) || onSegment(x, y, 24, 26, 31, 30, 3);
  const bells = inCircle(x, y, 10, 10, 5) || inCircle(x, y, 38, 10, 5);
  return ring || hands || bells ? WHITE : CLEAR;
});
writePng(`${DIR}/ic_zbj_jiantou.png`, 48, 48, (x, y) =>
  onSegment(x, y, 18, 10, 32, 24, 5) || onSegment(x, y, 32, 24, 18, 38, 5) ? WHITE : CLEAR,
);
writePng(`${DIR}/ic_zbj_maike.png`, 48, 48, (x, y) => (mic(x, y, 24, 20, 0.5) ? WHITE : CLEAR));

// The co-host request sound: two short bell tones (E6 then A6), 0.5 s, 16-bit mono PCM.
{
  const rate = 22050;
  const tones = [
    [1318.5, 0, 0.22],
    [1760, 0.2, 0.5],
  ];
  const n = Math.round(rate * 0.5);
  const pcm = Buffer.alloc(n * 2);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    let v = 0;
    for (const [f, from, to] of tones) {
      if (t < from || t > to) continue;
      const local = t - from;
      const env = Math.min(1, local / 0.005) * Math.exp(-local * 9);
      v += Math.sin(2 * Math.PI * f * local) * env * 0.45;
    }
    pcm.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + pcm.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(pcm.length, 40);
  mkdirSync(DIR, { recursive: true });
  writeFileSync(`${DIR}/yx2.wav`, Buffer.concat([header, pcm]));
}
