// Phones: short sounds through expo-audio.
import type { SoundPlayer } from './sound';
import { playWithExpoAudio } from './sound_player';

export type { SoundName, SoundPlayer } from './sound';

/**
 * Hands over to the shared player alone; unlike on web, no sandbox call follows.
 */
export const sound: SoundPlayer = {
  play(name) {
    playWithExpoAudio(name);
  },
};
