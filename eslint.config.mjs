import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

const sourceExtensions = ['.ts', '.tsx', '.mts', '.js', '.mjs'];

// The tiers of src/ (src/README.md "Layers"), lowest first: the low layers (types, platform,
// common, utils, api, socket: the WebSocket transport, config: the router, the paths, the nav
// port, the build settings) serve everyone; widgets are the shared pieces of pages; the pages
// are the page folders and the top of the app (src/app/: entry function, navigator, route table)
// that builds them. A tier imports only its own tier and the tiers below it; within a tier the
// folders import each other, and only the no-cycle rule below holds between their modules
// (eslint_layers.test.ts lints wrong-way and allowed imports in each layer).
const pages = [
  'src/app',
  'src/login',
  'src/home',
  'src/mine',
  'src/xiaoxi',
  'src/zhibo',
  'src/tabbar_pages',
  'src/bottom_tabbar.tsx',
  'src/index.tsx',
];
const layerZones = [
  {
    target: ['src/platform', 'src/common', 'src/utils', 'src/api', 'src/socket', 'src/types'],
    from: [...pages, 'src/widgets'],
    message: 'The low layers serve pages and widgets and never import them.',
  },
  {
    target: 'src/config',
    from: [...pages, 'src/widgets'],
    message: 'The router, paths and settings sit below every page and the app shell.',
  },
  {
    target: 'src/widgets',
    from: pages,
    message: 'Widgets are shared by pages and never import one.',
  },
  {
    target: 'src',
    from: 'devserver',
    message: 'The app reaches the stand-in server only by its address.',
  },
];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', 'coverage/', 'e2e/.artifacts/', '*.config.js'] },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  // No import circle in the app or the devserver: a module must be able to load before every
  // module it imports. Type-only imports vanish at build time and may go both ways.
  {
    files: ['src/**/*.{ts,tsx}', 'devserver/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': sourceExtensions,
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx', '.mts'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: [...sourceExtensions, '.json'] }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: layerZones },
      ],
    },
  },
  // Texts and text fields keep their design size whatever the system's text-size setting: the
  // app's own pair (src/platform/text.tsx) turns font scaling off, React Native's own does not.
  // Tests may use React Native's, to look up what reaches the screen.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/platform/text.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              allowTypeImports: true,
              message: 'Use Text / TextInput of src/platform/text.tsx (font scaling off).',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            ":matches(MemberExpression, JSXMemberExpression)[object.name='Animated'][property.name=/^Text(Input)?$/]",
          message:
            'Animated.Text scales with the system font: animate a Text of src/platform/text.tsx (Animated.createAnimatedComponent).',
        },
      ],
    },
  },
  // Debug lines of the app go through LogUtil, which masks secrets.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/common/log_util.ts'],
    rules: { 'no-console': 'error' },
  },
);
