const tseslint = require('typescript-eslint');
const react = require('eslint-plugin-react');
const reactNative = require('eslint-plugin-react-native');

// Identifiers that hold secrets must never reach a console line.
const SECRET = '/token|password|passwd|pwd|secret|cnckey/i';

// Layers, top to bottom: the root may import everything; a feature area imports only the layers
// below it (widgets, net, platform, frame) and no other area except the listed exceptions; each
// lower layer imports only the ones below it.
const FEATURES = ['signin', 'home', 'operations', 'shop', 'wallet', 'staff', 'points'];
const LOWER = ['widgets', 'net', 'platform', 'frame'];
// Modules one area takes from another, because the feature itself spans them.
const CROSS_AREA = {
  home: ['signin/LoginActions'],
  wallet: ['operations/OrderActions'],
};

const NO_SECRET_LOGS = [
  {
    selector: `CallExpression[callee.object.name=/^(console|logger)$/] Identifier[name=${SECRET}]`,
    message: 'Do not log secrets (tokens, passwords, cnckey).',
  },
  {
    selector: `CallExpression[callee.object.name=/^(console|logger)$/] MemberExpression[property.name=${SECRET}]`,
    message: 'Do not log secrets (tokens, passwords, cnckey).',
  },
];

function forbid(folders, allowed = []) {
  const except = allowed.map((path) => `(?!${path}$)`).join('');
  return {
    regex: `^(\\.\\./)+${except}(${folders.join('|')})(/|$)`,
    message: 'Imports run one way: root, areas, widgets, net, platform, frame (see the README).',
  };
}

function layerRules() {
  const blocks = [];
  const rule = (folder, patterns) =>
    blocks.push({
      files: [`app/${folder}/**/*.{ts,tsx}`],
      ignores: ['**/*.test.{ts,tsx}'],
      rules: { 'no-restricted-imports': ['error', { patterns }] },
    });
  for (const area of FEATURES) {
    rule(area, [forbid(['root', ...FEATURES.filter((f) => f !== area)], CROSS_AREA[area])]);
  }
  LOWER.forEach((layer, i) => rule(layer, [forbid(['root', ...FEATURES, ...LOWER.slice(0, i)])]));
  return blocks;
}

module.exports = tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      '.jest-cache/',
      'public/',
      'e2e/out/',
      'android/',
      'ios/',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { react, 'react-native': reactNative },
    settings: { react: { version: '19.2' } },
    rules: {
      ...react.configs.recommended.rules,
      'react/react-in-jsx-scope': 'off',
      'react/prop-types': 'off',
      'react-native/no-raw-text': ['error', { skip: ['Button'] }],
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-syntax': ['error', ...NO_SECRET_LOGS],
    },
  },
  ...layerRules(),
  {
    files: ['**/*.test.{ts,tsx}', 'test/**', 'e2e/**', 'bench/**', 'devserver/**', 'scripts/**'],
    rules: { 'react-native/no-raw-text': 'off', 'no-restricted-syntax': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
        __dirname: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
