import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'coverage', 'test-results', 'playwright-report', 'public'] },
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
    files: ['*.{js,ts,mjs}', 'build/**', 'scripts/**', 'tests/support/**', 'bench/**'],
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
  ...floors(),
);

/**
 * The floors of src/, top to bottom: a folder may import from the floors below it, never from one
 * above. The platform's own facilities are framework-free; their React bindings live a floor up.
 */
function floors() {
  const framework = ['react', 'react-dom', 'react/*', '@mui/*', '@emotion/*', '@fontsource/*'];
  /** Folders, or the files on top (boot, main, first-screen). */
  const above = (...folders) => ({
    regex: `(^|/)(${folders.join('|')})(/|\\.tsx?$)`,
    message: `a lower floor of src/ does not import from ${folders.join(', ')}`,
  });
  const rule = (files, patterns, paths = []) => ({
    files,
    rules: { 'no-restricted-imports': ['error', { patterns, paths }] },
  });
  return [
    rule(['src/app/**'], [above('boot', 'start-controller', 'main', 'first-screen')]),
    rule(
      ['src/start-up/**'],
      [above('app', 'pdf-viewer', 'common', 'theme', 'platform-react'), { group: framework }],
    ),
    rule(['src/pdf-viewer/**'], [above('app')]),
    rule(['src/common/**'], [above('app', 'pdf-viewer')]),
    rule(['src/theme/**'], [above('app', 'pdf-viewer', 'common', 'platform-react')]),
    rule(['src/platform-react/**'], [above('app', 'pdf-viewer', 'common', 'theme')]),
    rule(
      ['src/platform/**'],
      [above('app', 'pdf-viewer', 'common', 'theme', 'platform-react'), { group: framework }],
    ),
    rule(
      ['src/settings/**'],
      [above('app', 'pdf-viewer', 'common', 'theme', 'platform-react', 'platform')],
    ),
  ];
}
