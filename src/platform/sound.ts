// Short sounds of the app (the co-host request bell). Web: played in the page and also told to
// the sandbox of the local stand-in server, so browser tests can see that a sound went off.
// Phones: ./sound.native.
import { LogUtil } from '../common/log_util';
import { sandboxCall } from './sandbox_client';
import type { SoundName } from './sound_assets';
import { playWithExpoAudio } from './sound_player';

export type { SoundName } from './sound_assets';

export interface SoundPlayer {
  /** Plays the sound once and returns at once; never throws. */
  play(name: SoundName): void;
}

export const sound: SoundPlayer = {
  play(name) {
    playWithExpoAudio(name);
    sandboxCall('sound', 'play', { asset: name }).catch((e: unknown) =>
      LogUtil.d(`sound sandbox: ${String(e)}`),
    );
  },
};
