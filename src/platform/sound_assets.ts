// The app's own short sounds, by their asset path. The bundler needs a literal require for each.
export const SOUND_ASSETS = {
  'assets/zhibo/yx2.wav': require('../../assets/zhibo/yx2.wav') as number,
} as const;

export type SoundName = keyof typeof SOUND_ASSETS;
