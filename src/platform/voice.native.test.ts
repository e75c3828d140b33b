// The phone voice binding against a fake of the RTC SDK package.
type Calls = unknown[][];
/**
 * Each SDK call is recorded as [name, ...args]. Jest hoists the mock factory above the
 * declarations and lets it refer to outer variables only when their names start with `mock`.
 */
const mockCalls: Calls = [];
let mockInitCode = 0;
let mockMissing = false;

// The factory runs when the package is first required, not here, so `mockAgora` below is
// initialised by then and `mockMissing` can be set by a test beforehand.
jest.mock('react-native-agora', () => {
  if (mockMissing) throw new Error("TurboModuleRegistry: 'AgoraRtcNg' could not be found");
  return mockAgora();
});

const mockAgora = () => ({
  ChannelProfileType: { ChannelProfileLiveBroadcasting: 1 },
  ClientRoleType: { ClientRoleBroadcaster: 1, ClientRoleAudience: 2 },
  createAgoraRtcEngine: () => {
    // Builds a fake method that records its arguments and answers `ret`; the default 0 is not
    // negative, so the binding takes it as success.
    const rec =
      (name: string, ret: unknown = 0) =>
      (...args: unknown[]) => {
        mockCalls.push([name, ...args]);
        return ret;
      };
    return {
      // Reads `mockInitCode` at the moment of the call, so a test can choose the start result.
      initialize: (ctx: unknown) => (mockCalls.push(['initialize', ctx]), mockInitCode),
      registerEventHandler: rec('registerEventHandler', true),
      unregisterEventHandler: rec('unregisterEventHandler', true),
      joinChannel: rec('joinChannel'),
      setEnableSpeakerphone: rec('setEnableSpeakerphone'),
      muteLocalAudioStream: rec('muteLocalAudioStream', -7),
      leaveChannel: rec('leaveChannel'),
      release: rec('release', undefined),
    };
  },
});

/** A fresh copy of the binding, so that the SDK package is loaded anew. */
function load(): typeof import('./voice.native') {
  let mod!: typeof import('./voice.native');
  jest.resetModules();
  jest.isolateModules(() => (mod = require('./voice.native')));
  return mod;
}

// The array is emptied in place because it is a constant that the fake's methods keep pushing to.
beforeEach(() => {
  mockMissing = false;
  mockCalls.length = 0;
  mockInitCode = 0;
});

describe('voice binding', () => {
  it('makes the SDK calls in the order of a visitor entering and leaving a room', async () => {
    const { voice } = load();
    expect(await voice.requestMicrophone()).toBe(true);
    const engine = (await voice.createEngine('0123456789abcdef0123456789abcdef'))!;
    const joined = jest.fn();
    const userJoined = jest.fn();
    const userOffline = jest.fn();
    engine.setEventHandler({ joinChannelSuccess: joined, userJoined, userOffline });
    // The fake answers -7 here; the binding logs a negative code and still resolves, so the steps
    // after it run.
    await engine.muteLocalAudioStream(true);
    // 4294967295 is 2 ** 32 - 1, the largest uid the binding accepts.
    await engine.joinChannel('12', 4294967295);
    await engine.setEnableSpeakerphone(true);

    // Entry 1 is the registerEventHandler call, and its first argument is the handler the binding
    // built around the three callbacks. Calling it plays the part of the SDK.
    const handler = mockCalls[1]![1] as {
      onJoinChannelSuccess(c: object, e: number): void;
      onUserJoined(c: object, u: number, e: number): void;
      onUserOffline(c: object, u: number, r: number): void;
    };
    handler.onJoinChannelSuccess({ channelId: '12', localUid: 4294967295 }, 30);
    handler.onUserJoined({}, 5, 1);
    handler.onUserOffline({}, 5, 0);
    expect(joined).toHaveBeenCalledWith('12', 4294967295, 30);
    expect(userJoined).toHaveBeenCalledWith(5, 1);
    expect(userOffline).toHaveBeenCalledWith(5, 0);

    await engine.leaveChannel();
    await engine.destroy();
    // The engine is already released, so this join must return early and leave no entry after
    // 'release'.
    await engine.joinChannel('12', 1);
    expect(mockCalls.map((c) => c[0])).toEqual([
      'initialize',
      'registerEventHandler',
      'muteLocalAudioStream',
      'joinChannel',
      'setEnableSpeakerphone',
      'leaveChannel',
      'unregisterEventHandler',
      'release',
    ]);
    expect(mockCalls[0]![1]).toEqual({
      appId: '0123456789abcdef0123456789abcdef',
      channelProfile: 1,
    });
    expect(mockCalls[2]).toEqual(['muteLocalAudioStream', true]);
    expect(mockCalls[3]).toEqual([
      'joinChannel',
      '',
      '12',
      4294967295,
      expect.objectContaining({ clientRoleType: 1, publishMicrophoneTrack: true }),
    ]);
  });

  // 4294967296 is one above the limit, -1 is below zero, and 1.5 and NaN are not integers. The
  // join resolves even so, hence the check on the recorded calls.
  it.each([-1, 4294967296, 1.5, NaN])('joins nothing with the uid %p', async (uid) => {
    const engine = (await load().voice.createEngine('a'))!;
    await engine.joinChannel('12', uid);
    expect(mockCalls.some((c) => c[0] === 'joinChannel')).toBe(false);
  });

  it('joins as audience on Android when the microphone is refused', async () => {
    const { makeVoice } = load();
    const { PermissionsAndroid } = require('react-native');
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
    // Permission is requested only for 'android'; for other platforms the binding answers true
    // without asking.
    const voice = makeVoice('android');
    // Has to come before createEngine, since the engine takes its role from the last answer when
    // it is constructed.
    expect(await voice.requestMicrophone()).toBe(false);
    const engine = (await voice.createEngine('a'))!;
    await engine.joinChannel('12', 0);
    // Index 4 holds the options, after the name, the empty token, the channel and the uid.
    expect(mockCalls.find((c) => c[0] === 'joinChannel')![4]).toEqual(
      expect.objectContaining({ clientRoleType: 2, publishMicrophoneTrack: false }),
    );
    jest.restoreAllMocks();
  });

  it('answers no engine when the SDK is missing or refuses to start', async () => {
    // With a negative start code the engine already exists, so it must be released before null is
    // answered.
    mockInitCode = -101;
    expect(await load().voice.createEngine('a')).toBeNull();
    expect(mockCalls.map((c) => c[0])).toEqual(['initialize', 'release']);
    // beforeEach does not run between the two halves of this test, so the state is reset by hand.
    mockCalls.length = 0;
    mockInitCode = 0;
    mockMissing = true;
    expect(await load().voice.createEngine('a')).toBeNull();
    expect(mockCalls).toEqual([]);
  });
});
