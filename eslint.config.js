import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'

// What a native app gets from its runtime: only src/platform (and the web pages beside the app,
// src/hybrid) touch these; everything above goes through the platform's modules.
const BROWSER_APIS = [
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'EventSource',
  'history',
  'location',
  'navigator',
]
const why = (name) => `${name} belongs to src/platform: use its modules`

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.reports/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      globals: { window: 'readonly', document: 'readonly', console: 'readonly', process: 'readonly' },
    },
    rules: {
      // TypeScript checks names itself; this rule does not know the DOM's types
      'no-undef': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // tests may reach into what they fake with an `any`; production code names its types
    files: [
      '**/*.test.ts',
      '**/*.spec.ts',
      'src/testing/**',
      'src/platform/testing/**',
      'tests/**',
      'bench/**',
      'server/test-helpers.ts',
    ],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // a function past a screenful or two splits by concern: composables of a few dozen lines,
    // with the rules as plain functions beside them
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/testing/**', '**/*.test.ts'],
    rules: { 'max-lines-per-function': ['error', { max: 150, skipBlankLines: true, skipComments: true }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/hybrid/**', 'src/testing/**', '**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_APIS.map((name) => ({ name, message: why(name) }))],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) =>
          BROWSER_APIS.map((property) => ({ object, property, message: why(property) })),
        ),
        { object: 'document', property: 'cookie', message: why('document.cookie') },
      ],
    },
  },
)
