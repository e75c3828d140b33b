// Phones: this build carries no RTC SDK yet, so voice counts as not available. The room runs on
// without a voice channel; the permission is still asked, as the room expects.
import { LogUtil } from '../common/log_util';
import type { VoicePlatform } from './voice';

export type { VoiceEngine, VoiceEventHandler, VoicePlatform } from './voice';

export const voice: VoicePlatform = {
  async requestMicrophone() {
    return false;
  },
  async createEngine() {
    LogUtil.log('voice: not available in this build');
    return null;
  },
};
