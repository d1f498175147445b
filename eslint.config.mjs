// Lint of the whole repository (`npm run lint`, and a step of `npm test`). The hooks rules are errors:
// a hook called conditionally, or an effect or callback that reads a value it does not list, is how a
// late answer lands on the wrong sale or the wrong business.
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', 'coverage/', 'android/', 'ios/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // A leading underscore marks a parameter or element kept for its position; a rest sibling is how a
      // record is copied without some of its keys.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    // Babel, jest and dependency-cruiser read these configuration files as CommonJS modules.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts', 'jest.setup.ts'],
    languageOptions: { globals: { ...globals.browser, ...globals.jest } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'jest.setup.ts', 'bench/**'],
    // jest loads modules afresh with require() inside isolateModules and mock factories, where no import can stand.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.d.ts'],
    // A global that code reads as `globalThis.NAME` is declared with var: let and const never join the global object.
    rules: { 'no-var': 'off' },
  },
  {
    // Browser tests and browser benchmarks run callbacks inside the page too.
    files: ['e2e/**', 'sandbox/**', 'scripts/**', 'bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.browser } },
  },
);
