// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const compat = require('eslint-plugin-compat');
const baselineJs = require('eslint-plugin-baseline-js').default;
const layers = require('./scripts/lint/layers');

module.exports = tseslint.config(
  {
    ignores: [
      'www/**',
      'www-*/**',
      'node_modules/**',
      '.angular/**',
      'out-tsc/**',
      'data/**',
      'bench/baseline-shell/dist/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'kv', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'kv', style: 'kebab-case' }],
      // Screen scripts keep the names the game gives them (landingController, AppCtrl), not a suffix of ours.
      '@angular-eslint/component-class-suffix': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts'],
    rules: {
      // From the package root the bundler keeps every Ionic widget in the first chunk.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: 'Import each Ionic widget from its own entry point (@ionic/angular/ion-button).',
              allowTypeImports: true,
            },
            {
              name: '@ionic/angular/provide',
              message: 'Use provideIonic (app/platform/ionic): this one puts the modal and popover code in the start.',
            },
            {
              name: '@ionic/angular/modal-controller',
              message: 'Inject Modals (app/platform/modals): the app does not provide ModalController.',
              allowTypeImports: true,
            },
            {
              name: '@ionic/angular/common',
              message:
                "Import from its own entry point (@ionic/angular/config, @ionic/angular/platform): this barrel brings Angular's forms with it.",
              allowTypeImports: true,
            },
            {
              name: '@ionic/angular/popover-controller',
              message: 'The app does not provide PopoverController; provide it as Modals does for the modals.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // What the app ships runs on the engines of .browserslistrc: a web API newer than them fails here unless it is
    // guarded (compat reads the browserslist), and so does a newer built-in, instance member or syntax (Baseline
    // data, by type; 2022 is the last Baseline year wholly inside the floor, which is Baseline as of April 2023).
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/testing.ts', 'src/**/*.testing.ts', 'src/test-setup.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    plugins: { compat, 'baseline-js': baselineJs },
    rules: {
      'compat/compat': 'error',
      'baseline-js/use-baseline': [
        'error',
        { available: 2022, includeWebApis: { preset: 'type-aware' }, includeJsBuiltins: { preset: 'type-aware' } },
      ],
    },
  },
  {
    // The one place that brings in Ionic's modal controller, with the delegate it needs, and the test that holds
    // Ionic's internals to what that place leans on.
    files: ['src/app/platform/modals.ts', 'src/app/platform/ionic.test.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  // The layers: each imports only what stands below it (ARCHITECTURE.md, "Layers and what each may use").
  {
    files: ['src/**/*.ts'],
    plugins: { layers },
    rules: { 'layers/one-way': 'error' },
  },
  {
    files: ['src/app/service/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^@ionic/angular/ion-', message: 'The kv service draws no widget.' }] },
      ],
    },
  },
  {
    // An operation completes with its reply as read: the readers are the one place that knows a reply's shape.
    files: ['src/templates/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)service/replies$',
              message: 'Screens get read replies from the kv operations; they do not read a reply themselves.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)src/', message: 'The stand-in servers share no code with the client.' }] },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      // Ionic's buttons and items are interactive elements the accessibility rules cannot see through.
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts'],
    rules: {
      '@angular-eslint/component-selector': 'off',
    },
  },
);
