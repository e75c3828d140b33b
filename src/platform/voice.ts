// The voice channel of a live room: an RTC engine made with the application id, its three event
// callbacks, joining a channel by name with a numeric user id (no token), the speakerphone, the
// local microphone's mute, leaving and destroying; and the microphone permission asked before.
//
// Web builds get the sandbox stand-in of the local server (./voice_sandbox); phones get the SDK
// binding (./voice.native).
import { sandboxVoice } from './voice_sandbox';

export interface VoiceEventHandler {
  /** The own user is in the channel. */
  joinChannelSuccess?(channel: string, uid: number, elapsed: number): void;
  /** Another user came into the channel. */
  userJoined?(uid: number, elapsed: number): void;
  /** Another user left the channel (or dropped out). */
  userOffline?(uid: number, reason: number): void;
}

/** One engine; every call resolves (a failure is logged by the platform part, never thrown). */
export interface VoiceEngine {
  setEventHandler(handler: VoiceEventHandler): void;
  /** Joins `channel` as `uid`; no token, no further options. */
  joinChannel(channel: string, uid: number): Promise<void>;
  setEnableSpeakerphone(enabled: boolean): Promise<void>;
  muteLocalAudioStream(muted: boolean): Promise<void>;
  leaveChannel(): Promise<void>;
  destroy(): Promise<void>;
}

export interface VoicePlatform {
  /** Asks for the microphone; answers whether it was granted. Never throws. */
  requestMicrophone(): Promise<boolean>;
  /** A new engine for the application id; null when voice is not available here. */
  createEngine(appId: string): Promise<VoiceEngine | null>;
}

export const voice: VoicePlatform = sandboxVoice;
