const tseslint = require('typescript-eslint');
const react = require('eslint-plugin-react');
const reactNative = require('eslint-plugin-react-native');

// Identifiers that hold secrets must never reach a console line.
const SECRET = '/token|password|passwd|pwd|secret|cnckey/i';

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
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name=/^(console|logger)$/] Identifier[name=${SECRET}]`,
          message: 'Do not log secrets (tokens, passwords, cnckey).',
        },
        {
          selector: `CallExpression[callee.object.name=/^(console|logger)$/] MemberExpression[property.name=${SECRET}]`,
          message: 'Do not log secrets (tokens, passwords, cnckey).',
        },
      ],
    },
  },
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
