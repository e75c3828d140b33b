// TEMPORARY STAND-IN, replaced by the real picture picker when that lands. Same interface:
// `new SelectImg().select(callback)` picks one picture and hands it over as Base64 text of a
// quality-30 JPEG; nothing is called when the user picks nothing.
import * as ImagePicker from 'expo-image-picker';

export class SelectImg {
  async select(callback?: (base64: string) => void): Promise<string | null> {
    const picked = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      base64: true,
      quality: 0.3,
    });
    const base64 = picked.canceled ? undefined : picked.assets?.[0]?.base64;
    if (!base64) return null;
    callback?.(base64);
    return base64;
  }
}
