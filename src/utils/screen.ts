// Design-size scaling: every size in the app is given in units of a 750 × 1334 canvas and
// scaled to the window. Font sizes ignore the system text-size setting.
import { Dimensions } from 'react-native';

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

let scaleW = 1;
let scaleH = 1;

/** Fixes the canvas against the current window size; safe to call on every build. */
export function setDesignCanvas(width = DESIGN_WIDTH, height = DESIGN_HEIGHT): void {
  const win = Dimensions.get('window');
  scaleW = (win.width || width) / width;
  scaleH = (win.height || height) / height;
}

setDesignCanvas();

/** A width in design units, on screen. */
export const sw = (units: number): number => units * scaleW;
/** A height in design units, on screen. */
export const sh = (units: number): number => units * scaleH;
/** A font size in design units, on screen (width-scaled, no system font scaling). */
export const sp = (units: number): number => units * scaleW;
/** Screen size in screen units. */
export const screenWidth = (): number => Dimensions.get('window').width;
export const screenHeight = (): number => Dimensions.get('window').height;
