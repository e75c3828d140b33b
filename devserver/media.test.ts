/**
 * @jest-environment node
 */
import { inflateSync } from 'node:zlib';

import { mediaPng } from './media';

/** Width, height and the RGBA pixel at (x, y) of a PNG written without row filters. */
function decode(png: Buffer) {
  // The eight-byte PNG signature comes first, so a buffer of another format fails here and not in
  // the offsets below.
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idat = png.indexOf('IDAT');
  // The four bytes before the chunk name hold the length of its data, which starts right after the
  // name.
  const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
  const pixel = (x: number, y: number) => {
    // A row is one filter byte plus four bytes per pixel. At width 96, pixel (48, 38) starts at 38
    // * 385 + 1 + 192 = 14823.
    const at = y * (width * 4 + 1) + 1 + x * 4;
    return [...raw.subarray(at, at + 4)];
  };
  return { width, height, pixel };
}

describe('generated pictures', () => {
  it('draws a white figure on a colour chosen by the name, the same each time', () => {
    const avatar = decode(mediaPng('avatar/1001.png'));
    expect([avatar.width, avatar.height]).toEqual([96, 96]);
    // This point lies in the head, whose centre is at (47.5, 38.4) with radius 21.6.
    expect(avatar.pixel(48, 38)).toEqual([255, 255, 255, 255]);
    const corner = avatar.pixel(0, 0);
    expect(corner).not.toEqual([255, 255, 255, 255]);
    expect(corner[3]).toBe(255);
    expect(mediaPng('avatar/1001.png').equals(mediaPng('avatar/1001.png'))).toBe(true);

    const cover = decode(mediaPng('room/1.png'));
    expect([cover.width, cover.height]).toEqual([160, 160]);
  });
});
