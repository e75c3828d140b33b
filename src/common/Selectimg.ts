// One picture for the chat, handed over as Base64 text of a quality-30 JPEG (nothing uploaded).
import { pickPictureBase64 } from '../platform/picker';

/** JPEG quality of the picture handed over (of 100). */
export const SELECT_QUALITY = 30;

export class SelectImg {
  /** Lets the user pick one picture; `callback` gets its Base64 text, and is not called for none. */
  async select(callback: (base64: string) => void): Promise<void> {
    const base64 = await pickPictureBase64(SELECT_QUALITY / 100);
    if (base64 !== null && base64 !== '') callback(base64);
  }
}
