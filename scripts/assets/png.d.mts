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

/** Whether (x, y) lies in the circle of radius r around (cx, cy). */
export function inCircle(x: number, y: number, cx: number, cy: number, r: number): boolean;

/** Whether (x, y) lies on the segment (x1, y1)–(x2, y2) drawn w wide with round ends. */
export function onSegment(
  x: number,
  y: number,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  w: number,
): boolean;
