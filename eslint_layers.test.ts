/**
 * @jest-environment node
 */
// The layer zones of eslint.config.mjs: a file in each layer is linted with imports that go the
// wrong way and imports that are allowed, so a zone that no longer matches (a renamed folder, a
// typo in a path) fails here instead of letting wrong-way imports through unseen.
import { execFile } from 'node:child_process';
import path from 'node:path';

const root = __dirname;
const eslintBin = path.join(root, 'node_modules/eslint/bin/eslint.js');

type Case = {
  /** Where the linted text stands (the file need not exist). */
  file: string;
  /** Specifiers the zones must reject. */
  wrong: string[];
  /** Specifiers the same file may import. */
  allowed: string[];
};

const cases: Case[] = [
  {
    file: 'src/types/zz_layer_probe.ts',
    wrong: ['../widgets/back_bar', '../zhibo/room_code'],
    allowed: ['../common/values'],
  },
  {
    file: 'src/api/zz_layer_probe.ts',
    wrong: ['../zhibo/room_code', '../widgets/back_bar', '../index'],
    allowed: ['../config/settings', '../common/values', '../utils/store'],
  },
  {
    file: 'src/platform/zz_layer_probe.ts',
    wrong: ['../app/web_history', '../bottom_tabbar', '../widgets/back_bar'],
    // The low layers import each other (src/README.md "Layers").
    allowed: ['../config/settings', '../common/log_util', '../utils/store'],
  },
  {
    file: 'src/common/zz_layer_probe.ts',
    wrong: ['../tabbar_pages/home', '../xiaoxi/jubao'],
    allowed: ['../config/Navigator_util', '../api/img', '../platform/picker', '../utils/store'],
  },
  {
    file: 'src/utils/zz_layer_probe.ts',
    wrong: ['../mine/setting', '../login/loginbypwd', '../../devserver/main'],
    allowed: ['../platform/prefs', '../config/settings', '../common/log_util'],
  },
  {
    file: 'src/socket/zz_layer_probe.ts',
    wrong: ['../zhibo/socket/room_client', '../xiaoxi/chat_client', '../widgets/back_bar'],
    allowed: ['../config/settings', '../utils/store', './connection'],
  },
  {
    file: 'src/widgets/zz_layer_probe.tsx',
    wrong: ['../mine/setting', '../home/bianji', '../app/route_table', '../index'],
    allowed: ['../config/routes', '../utils/store', './back_bar'],
  },
  {
    file: 'src/config/zz_layer_probe.ts',
    wrong: [
      '../app/route_table',
      '../app/app_navigator',
      '../zhibo/room_code',
      '../widgets/back_bar',
    ],
    allowed: ['./application', '../common/log_util', '../utils/toast_util'],
  },
  {
    file: 'src/zhibo/zz_layer_probe.ts',
    wrong: ['../../devserver/main'],
    allowed: ['../widgets/back_bar', '../config/Navigator_util', '../mine/setting'],
  },
  {
    file: 'src/app/zz_layer_probe.ts',
    wrong: ['../../devserver/main'],
    allowed: ['../zhibo/room_code', '../widgets/overlay', '../index'],
  },
];

type LintMessage = { ruleId: string | null; line: number };

/** Lints `text` as if it stood at `file`, the cycle check off (it walks the whole graph). */
function lint(file: string, text: string): Promise<LintMessage[]> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      process.execPath,
      [
        eslintBin,
        '--format',
        'json',
        '--rule',
        '{"import-x/no-cycle": "off"}',
        '--stdin',
        '--stdin-filename',
        path.join(root, file),
      ],
      { cwd: root, maxBuffer: 10 * 1024 * 1024 },
      (error, stdout) => {
        // eslint exits 1 when it reports errors; the report is still on stdout.
        try {
          const [result] = JSON.parse(stdout) as { messages: LintMessage[] }[];
          resolve(result!.messages);
        } catch {
          reject(error ?? new Error(`no report for ${file}: ${stdout}`));
        }
      },
    );
    child.stdin!.end(text);
  });
}

describe('layer zones', () => {
  test.each(cases)('$file', async ({ file, wrong, allowed }) => {
    const specifiers = [...wrong, ...allowed];
    // One import per line, so line n is specifiers[n - 1]; every other one is loaded on demand,
    // as the route handlers load the pages.
    const text = specifiers
      .map((s, i) =>
        i % 2 === 0
          ? `import * as m${i} from '${s}';`
          : `export const m${i} = () => import('${s}');`,
      )
      .join('\n');
    const messages = await lint(file, text);
    const rejected = messages
      .filter((m) => m.ruleId === 'import-x/no-restricted-paths')
      .map((m) => specifiers[m.line - 1]);
    expect(rejected.sort()).toEqual([...wrong].sort());
  });
});

// React Native's own Text and TextInput follow the system's text size; outside the app's pair
// (src/platform/text.tsx) and the tests, lint refuses them.
describe('font scaling', () => {
  const lines = [
    ["import { Text, View } from 'react-native';", true],
    ["import { TextInput as Field } from 'react-native';", true],
    ["import { Animated, type TextInput } from 'react-native';", false],
    ["import type { Text as T } from 'react-native';", false],
    ["import { Text as AppText } from '../platform/text';", false],
    ['export const a = Animated.Text;', true],
    ['export const b = () => <Animated.TextInput />;', true],
  ] as const;
  const text = lines.map(([line]) => line).join('\n');
  const refused = lines.flatMap(([, wrong], i) => (wrong ? [i + 1] : []));
  const rules = ['@typescript-eslint/no-restricted-imports', 'no-restricted-syntax'];

  test.each([
    ['src/zhibo/zz_text_probe.tsx', refused],
    ['src/platform/zz_text_probe.tsx', refused],
    ['src/widgets/zz_text_probe.test.tsx', []],
    ['src/platform/text.tsx', []],
  ])('%s', async (file, lines) => {
    const messages = await lint(file, text);
    expect(messages.filter((m) => rules.includes(m.ruleId ?? '')).map((m) => m.line)).toEqual(
      lines,
    );
  });
});
