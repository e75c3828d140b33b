// The browser page around the app: its language, and no browser focus outline on text fields
// (the fields are drawn by the app's own design; the caret shows where typing goes). Nothing to
// do on a phone.
import { Platform } from 'react-native';

export function prepareWebDocument(lang: string): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  document.documentElement.lang = lang;
  const style = document.createElement('style');
  style.textContent = 'input:focus,textarea:focus{outline:none}';
  document.head.appendChild(style);
}
