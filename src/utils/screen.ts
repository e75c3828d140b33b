// Design-size scaling: every size in the app is given in units of a 750 × 1334 canvas and
// scaled to the app's frame. Font sizes ignore the system text-size setting.
//
// The frame is the window on a phone. In a browser window wider than a phone the app stands in
// a centred column of phone width and the window's full height (see `frameOf`), so every
// measure below (design units, screen size) is the column's, not the window's.
import { Dimensions, Platform, useWindowDimensions } from 'react-native';

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/** The widest window drawn full width; a wider browser window shows a column this wide. */
export const PHONE_COLUMN_WIDTH = 430;

export interface FrameSize {
  width: number;
  height: number;
}

/**
 * The area the app is drawn in, for a window of `win`: the whole window on a phone and in a
 * phone-sized browser window; a column `PHONE_COLUMN_WIDTH` wide and as tall as the window in a
 * wider browser window.
 */
export function frameOf(win: FrameSize, web: boolean = Platform.OS === 'web'): FrameSize {
  if (!web || win.width <= PHONE_COLUMN_WIDTH) return { width: win.width, height: win.height };
  return { width: PHONE_COLUMN_WIDTH, height: win.height };
}

/** The app's frame now. */
export function appFrame(): FrameSize {
  return frameOf(Dimensions.get('window'));
}

/** The app's frame, redrawing the caller when the window changes size. */
export function useAppFrame(): FrameSize {
  const win = useWindowDimensions();
  return frameOf(win);
}

let scaleW = 1;
let scaleH = 1;

/** Fixes the canvas against the current frame size; safe to call on every build. */
export function setDesignCanvas(width = DESIGN_WIDTH, height = DESIGN_HEIGHT): void {
  const frame = appFrame();
  scaleW = (frame.width || width) / width;
  scaleH = (frame.height || height) / height;
}

setDesignCanvas();

/** A width in design units, on screen. */
export const sw = (units: number): number => units * scaleW;
/** A height in design units, on screen. */
export const sh = (units: number): number => units * scaleH;
/** A font size in design units, on screen (width-scaled, no system font scaling). */
export const sp = (units: number): number => units * scaleW;
/** The frame's size in screen units. */
export const screenWidth = (): number => appFrame().width;
export const screenHeight = (): number => appFrame().height;
