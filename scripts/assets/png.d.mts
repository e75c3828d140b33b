// Types of png.mjs, for the TypeScript code that draws pictures with it (devserver/media.ts).
export type Rgba = [number, number, number, number];

/** An RGBA PNG of width × height; `draw(x, y)` gives each pixel. */
export function png(width: number, height: number, draw: (x: number, y: number) => Rgba): Buffer;

export function writePng(
  path: string,
  width: number,
  height: number,
  draw: (x: number, y: number) => Rgba,
): void;

/** "#RRGGBB" or "#AARRGGBB" → [r, g, b, a]. */
export function rgba(hex: string): Rgba;

export const CLEAR: Rgba;
