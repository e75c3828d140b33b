// Phones: the voice channel over the RTC SDK (react-native-agora), loaded on first use.
//
// The engine runs the live-broadcast profile. A member whose microphone was granted joins as a
// broadcaster (owner and visitors alike, so that a visitor who starts co-hosting only needs to
// unmute); one who refused joins as audience and only listens. Each call resolves; a failure of
// the SDK is logged.
import { PermissionsAndroid, Platform } from 'react-native';
import type * as Agora from 'react-native-agora';

import { LogUtil } from '../common/log_util';
import { loadSdk } from './native_sdk';
import type { VoiceEngine, VoiceEventHandler, VoicePlatform } from './voice';

export type { VoiceEngine, VoiceEventHandler, VoicePlatform } from './voice';

type AgoraModule = typeof Agora;

/** The largest RTC user id: the SDK takes an unsigned 32-bit number. */
export const MAX_VOICE_UID = 2 ** 32 - 1;

export function isVoiceUid(uid: number): boolean {
  return Number.isInteger(uid) && uid >= 0 && uid <= MAX_VOICE_UID;
}

/** Logs a call whose SDK result code is negative (an error). */
function check(what: string, code: unknown): void {
  if (typeof code === 'number' && code < 0) LogUtil.log(`voice: ${what} failed (${code})`);
}

function attempt(what: string, run: () => unknown): void {
  try {
    check(what, run());
  } catch (e) {
    LogUtil.log(`voice: ${what} failed: ${String(e)}`);
  }
}

class AgoraVoiceEngine implements VoiceEngine {
  private handler: Agora.IRtcEngineEventHandler | null = null;
  private released = false;

  constructor(
    private readonly sdk: AgoraModule,
    private readonly engine: Agora.IRtcEngine,
    private readonly speaker: boolean,
  ) {}

  setEventHandler(handler: VoiceEventHandler): void {
    if (this.released) return;
    if (this.handler) this.engine.unregisterEventHandler(this.handler);
    this.handler = {
      onJoinChannelSuccess: (connection, elapsed) =>
        handler.joinChannelSuccess?.(connection.channelId ?? '', connection.localUid ?? 0, elapsed),
      onUserJoined: (_connection, uid, elapsed) => handler.userJoined?.(uid, elapsed),
      onUserOffline: (_connection, uid, reason) => handler.userOffline?.(uid, reason),
    };
    attempt('setEventHandler', () => this.engine.registerEventHandler(this.handler!));
  }

  async joinChannel(channel: string, uid: number): Promise<void> {
    if (this.released) return;
    if (!isVoiceUid(uid)) {
      LogUtil.log(`voice: uid ${uid} is out of range, channel not joined`);
      return;
    }
    const { ClientRoleType, ChannelProfileType } = this.sdk;
    attempt('joinChannel', () =>
      this.engine.joinChannel('', channel, uid, {
        channelProfile: ChannelProfileType.ChannelProfileLiveBroadcasting,
        clientRoleType: this.speaker
          ? ClientRoleType.ClientRoleBroadcaster
          : ClientRoleType.ClientRoleAudience,
        publishMicrophoneTrack: this.speaker,
        autoSubscribeAudio: true,
      }),
    );
  }

  async setEnableSpeakerphone(enabled: boolean): Promise<void> {
    if (!this.released)
      attempt('setEnableSpeakerphone', () => this.engine.setEnableSpeakerphone(enabled));
  }

  async muteLocalAudioStream(muted: boolean): Promise<void> {
    if (!this.released)
      attempt('muteLocalAudioStream', () => this.engine.muteLocalAudioStream(muted));
  }

  async leaveChannel(): Promise<void> {
    if (!this.released) attempt('leaveChannel', () => this.engine.leaveChannel());
  }

  async destroy(): Promise<void> {
    if (this.released) return;
    this.released = true;
    if (this.handler)
      attempt('unregister', () => this.engine.unregisterEventHandler(this.handler!));
    this.handler = null;
    attempt('release', () => this.engine.release());
  }
}

/** The binding for the platform `os`; the last answer to the microphone request decides the role. */
export function makeVoice(os: string): VoicePlatform {
  let microphoneGranted = os !== 'android';
  return {
    async requestMicrophone() {
      // iOS asks by itself when the SDK first records, with the prompt of the app's settings.
      if (os !== 'android') return true;
      try {
        const answer = await PermissionsAndroid.request(
          PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
        );
        microphoneGranted = answer === PermissionsAndroid.RESULTS.GRANTED;
      } catch (e) {
        LogUtil.log(`voice: microphone request failed: ${String(e)}`);
        microphoneGranted = false;
      }
      return microphoneGranted;
    },

    async createEngine(appId: string) {
      const sdk = loadSdk<AgoraModule>('voice', () => require('react-native-agora'));
      if (!sdk) return null;
      try {
        const engine = sdk.createAgoraRtcEngine();
        const code = engine.initialize({
          appId,
          channelProfile: sdk.ChannelProfileType.ChannelProfileLiveBroadcasting,
        });
        if (typeof code === 'number' && code < 0) {
          LogUtil.log(`voice: engine not started (${code})`);
          engine.release();
          return null;
        }
        return new AgoraVoiceEngine(sdk, engine, microphoneGranted);
      } catch (e) {
        LogUtil.log(`voice: engine not started: ${String(e)}`);
        return null;
      }
    },
  };
}

export const voice: VoicePlatform = makeVoice(Platform.OS);
