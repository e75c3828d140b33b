// The browser page around the app: its language, and no browser focus outline on text fields
// (the fields are drawn by the app's own design; the caret shows where typing goes). Nothing to
// do on a phone.
import { Platform } from 'react-native';

export function prepareWebDocument(lang: string): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  document.documentElement.lang = lang;
  addPageStyle('input:focus,textarea:focus{outline:none}');
}

/** Adds rules of the app's own to the browser page (nothing on a phone). */
export function addPageStyle(css: string): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.textContent = css;
  document.head.appendChild(style);
}
