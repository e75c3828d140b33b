/**
 * @jest-environment node
 */
// The patched native sources of the WeChat and Alipay modules (patches/, see the README's
// "Patched packages"). Native code cannot run here, so each case reads the installed source and
// looks for the lines the app relies on: a reinstall that lost a patch, or an upgrade whose
// source no longer has the patched lines, fails here.
import { readFileSync } from 'node:fs';
import path from 'node:path';

type Case = {
  what: string;
  /** Below node_modules. */
  file: string;
  /** Lines (trimmed) that must be there. */
  present: string[];
  /** Lines (trimmed) that must be gone. */
  absent: string[];
  /** Lines that must come in this order (each the first line of the file equal to it). */
  order?: string[];
};

const cases: Case[] = [
  {
    what: 'WeChat Android: the sign-in request carries the state the app gave',
    file: 'expo-native-wechat/android/src/main/java/expo/modules/nativewechat/ExpoNativeWechatModule.kt',
    present: ['req.state = params.state'],
    absent: ['req.state = req.state'],
  },
  {
    what: 'WeChat Android: a share answer is named, and no answer keeps the name of the one before',
    file: 'expo-native-wechat/android/src/main/java/expo/modules/nativewechat/NativeWechatRespDataHelper.kt',
    present: [
      'type = ""',
      'if (baseResp.type == ConstantsAPI.COMMAND_SENDMESSAGE_TO_WX) {',
      'type = "SendMessageToWXResp"',
    ],
    absent: [],
    order: ['val argument = bundleOf()', 'type = ""', 'type = "SendAuthResp"'],
  },
  {
    what: 'WeChat iOS: a refused sign-in still answers its state (and code), read before the error check',
    file: 'expo-native-wechat/ios/RespDataHelper.m',
    present: [
      'if(resp.code)',
      '[argument setObject:resp.code forKey:@"code"];',
      'if(resp.state)',
      '[argument setObject:resp.state forKey:@"state"];',
    ],
    absent: [],
    order: ['if([baseResp isKindOfClass: [SendAuthResp class]]){', 'if(!baseResp.errCode){'],
  },
  {
    what: 'Alipay Android: the build fetches from Maven Central (jcenter is gone)',
    file: '@uiw/react-native-alipay/android/build.gradle',
    present: ['mavenCentral()'],
    absent: ['jcenter()'],
  },
];

const lines = (file: string) =>
  readFileSync(path.join(__dirname, 'node_modules', file), 'utf8')
    .split('\n')
    .map((l) => l.trim());

describe('patched native sources', () => {
  test.each(cases)('$what', ({ file, present, absent, order }) => {
    const text = lines(file);
    expect(present.filter((l) => !text.includes(l))).toEqual([]);
    expect(absent.filter((l) => text.includes(l))).toEqual([]);
    if (order) {
      const at = order.map((l) => text.indexOf(l));
      expect(at).not.toContain(-1);
      expect([...at].sort((a, b) => a - b)).toEqual(at);
    }
  });
});
