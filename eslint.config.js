// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const globals = require('globals');

// A promise nobody awaits loses its failure: every folder holds to these two, with the types to see it.
// Node's test runner awaits the tests it is given itself, and fails a subtest its parent left running.
const floatingPromises = { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['test', 'describe'] }] };
/** @param {'error' | 'warn'} level @returns {import('eslint').Linter.RulesRecord} */
const promiseRules = (level) => ({
  '@typescript-eslint/no-floating-promises': [level, floatingPromises],
  '@typescript-eslint/no-misused-promises': level,
});

module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'demo-server/dist/**',
      'www/**',
      'android/**',
      'ios/**',
      '.angular/**',
      'src/assets/**',
      'test-results/**',
      'playwright-report/**',
      'coverage/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.js', '**/*.mjs', '**/*.cjs'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      // One program for the app, its tests, the browser tests, the bench and the scripts; the demo server
      // has its own (Node modules), below.
      parserOptions: { project: ['./tsconfig.eslint.json'], tsconfigRootDir: __dirname },
    },
    rules: {
      ...promiseRules('error'),
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['demo-server/**/*.ts'],
    languageOptions: { parserOptions: { project: ['./demo-server/tsconfig.json'] } },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // The app is built on NgModules (every page declared by its module).
      '@angular-eslint/prefer-standalone': 'off',
      // Pages keep the names their screens have always had (CachePage, app-cache): no suffix rule.
      // A shared component is named with the suffix Component or none (CacheIntro, CacheStepInstruction).
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      // The sanitisers strip control characters on purpose.
      'no-control-regex': 'off',
      // Models fill their own fields through a typed helper.
      '@typescript-eslint/no-this-alias': ['error', { allowedNames: ['self'] }],
    },
  },
  {
    // A reply's type is the caller's to give: the REST client's type parameters default to any.
    files: ['src/app/core/net/net.service.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
