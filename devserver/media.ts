// Generated pictures for avatars and room covers, so the app shows real images without any
// asset taken from elsewhere: GET /__media/<kind>/<name>.png answers a small flat-colour PNG.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A size × size PNG: a disc of `fg` on `bg`. */
export function discPng(size: number, bg: [number, number, number], fg: [number, number, number]) {
  const raw = Buffer.alloc((size * 3 + 1) * size);
  const r = size / 2;
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < size; x++) {
      const inside =
        (x - r + 0.5) ** 2 + (y - r * 0.8) ** 2 < (r * 0.45) ** 2 ||
        (y > r * 1.3 && Math.abs(x - r) < r * 0.7);
      const [cr, cg, cb] = inside ? fg : bg;
      raw[row + 1 + x * 3] = cr;
      raw[row + 2 + x * 3] = cg;
      raw[row + 3 + x * 3] = cb;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PALETTE: [number, number, number][] = [
  [0x98, 0x88, 0xff],
  [0x00, 0xa4, 0x7c],
  [0xff, 0x8a, 0x65],
  [0x4f, 0xc3, 0xf7],
  [0xf0, 0x62, 0x92],
];

const cache = new Map<string, Buffer>();

/** The picture for a name such as "avatar/1001.png"; the same name always gives the same image. */
export function mediaPng(name: string): Buffer {
  let png = cache.get(name);
  if (!png) {
    let h = 0;
    for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
    const bg = PALETTE[h % PALETTE.length]!;
    png = discPng(name.startsWith('avatar/') ? 96 : 160, bg, [0xff, 0xff, 0xff]);
    cache.set(name, png);
  }
  return png;
}
