// Plays a short sound once through expo-audio, without waiting for it: the player is released
// when the sound has finished. Never throws; a failure is logged.
import { createAudioPlayer } from 'expo-audio';

import { LogUtil } from '../common/log_util';
import { SOUND_ASSETS, type SoundName } from './sound_assets';

export function playWithExpoAudio(name: SoundName): void {
  try {
    const player = createAudioPlayer(SOUND_ASSETS[name]);
    const sub = player.addListener('playbackStatusUpdate', (status) => {
      if (!status.didJustFinish) return;
      sub.remove();
      player.remove();
    });
    player.play();
  } catch (e) {
    LogUtil.d(`sound ${name} failed: ${String(e)}`);
  }
}
