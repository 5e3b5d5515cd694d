import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { sourceFloorRules } from './lint-rules/index.js';

export default tseslint.config(
  {
    // tests/fixtures/floors/ breaks the floors on purpose, for the rules' own test.
    ignores: [
      'dist',
      'coverage',
      'test-results',
      'playwright-report',
      'public',
      'tests/fixtures/floors',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'tests/component/**/*.tsx'],
    ...reactHooks.configs.flat['recommended-latest'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: [
      '*.{js,ts,mjs}',
      'build-plugins/**',
      'scripts/**',
      'tests/support/**',
      'bench/**',
      'lint-rules/**',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    // A test that reaches for something missing should fail loudly, not be made to check for it.
    files: ['tests/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
  // The floors of src/ and its import cycles, on the files each import reaches (lint-rules/).
  sourceFloorRules(import.meta.dirname),
);
