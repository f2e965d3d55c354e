import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Plugins and Node modules are reached only through the platform layer.
const PLATFORM_ONLY = [
  { group: ['@capacitor/*', '@aparajita/*', '@capawesome/*'], message: 'Use src/platform.' },
  { group: ['node:*'], message: 'Use src/platform.' },
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'e2e/.out', 'bench/.out', 'android', 'ios', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: PLATFORM_ONLY }],
    },
  },
  {
    // A text field is the kit's (`TypedInput`, `TypedTextArea`): the outgoing guard knows the texts they
    // hold as typed, so "null" typed into one goes out as typed.
    files: ['src/**/*.tsx'],
    ignores: ['src/shell/textFields.tsx', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "JSXOpeningElement[name.name='textarea'], JSXOpeningElement[name.name='input']:not(:has(JSXAttribute[name.name='type'][value.value=/^(radio|checkbox)$/]))",
          message: 'Use TypedInput or TypedTextArea (src/shell/textFields.tsx).',
        },
      ],
    },
  },
  {
    // A unit test asserts what it reads: printing raw replies only clutters every run.
    files: ['src/**/*.test.{ts,tsx}', 'tests/**/*.test.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'process', property: 'stdout', message: 'Assert on the value instead of printing it.' },
      ],
    },
  },
  {
    // The shell knows no page: the page areas' routes are composed at the app's root (src/app/routes.ts).
    files: ['src/shell/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...PLATFORM_ONLY,
            {
              regex: '(^|/)pages(/|$)',
              message: 'The shell imports no page; compose routes in src/app/routes.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // Back-ends stay free of React: the catalog is reached through its accessor, not its index (which
    // also exports the hook).
    files: ['src/backends/**/*.ts'],
    ignores: ['src/backends/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...PLATFORM_ONLY,
            { group: ['react', 'react-dom', '@ionic/*'], message: 'No UI in back-ends.' },
            { regex: '(^|/)(i18n|shell)(/index)?$|/shell/', message: 'No UI in back-ends.' },
          ],
        },
      ],
    },
  },
);
