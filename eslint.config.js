/*
 * Lint rules for the project, whose main work is to guard the borders between the folders of src.
 * Two functions turn each folder name into a config entry that restricts its imports, and these
 * entries are added after the general ones. When several entries set the same rule for a file, the
 * last one replaces the options of the others instead of adding to them, so all import
 * restrictions of a folder have to sit in its single entry.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * A new folder under src gets no import border until it is named here or in SHARED.
 */
const FEATURES = [
  'app',
  'auth',
  'shell',
  'catalogue',
  'live',
  'player',
  'sports',
  'assistant',
  'profile',
  'update',
];
const SHARED = ['portal', 'stores', 'platform', 'config', 'ui'];

/** A feature reaches another feature only through its entry module (index.ts). */
function featureZone(feature) {
  const others = FEATURES.filter((f) => f !== feature && f !== 'app');
  return {
    files: [`src/${feature}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                ...others.flatMap((f) => [`../${f}/*`, `../../${f}/*`]),
                // The sports folder's small entries: the reminders started at launch, and the
                // alerts service alone for the home screen's bell.
                '!../sports/reminders',
                '!../../sports/alerts',
              ],
              message: 'Import another feature through its index module only.',
            },
            {
              // The page-wide looks are loaded once by the entry point.
              group: ['../ui/*', '../../ui/*', '!../ui/ui.css'],
              message: 'Import the shared ui folder through its index module only.',
            },
            ...(feature === 'app'
              ? []
              : [
                  {
                    group: ['../app', '../app/*', '../../app/*'],
                    message: 'Only app/ composes features.',
                  },
                ]),
          ],
        },
      ],
    },
  };
}

/** Shared folders never depend on features. */
function sharedZone(folder) {
  // Unlike the feature rule, this one also lists the bare folder, so even the index module of a
  // feature is closed to shared code. Tests beside the shared code are left out and may import
  // features.
  return {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: [`src/${folder}/**/*.test.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: FEATURES.flatMap((f) => [
                `../${f}`,
                `../${f}/*`,
                `../../${f}`,
                `../../${f}/*`,
              ]),
              message: 'Shared folders must not import feature folders.',
            },
          ],
        },
      ],
    },
  };
}

/**
 * Order matters: the entry for test files turns no-console off and must come after the src entry
 * that turns it on for the same files. The first object holds nothing but ignores, which makes
 * them apply to the whole run.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'coverage',
      'test-results',
      'demo/media',
      'android/app/build',
      'android/app/src/main/assets',
      'android/capacitor-cordova-android-plugins',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-console': 'error',
      'no-empty': ['error', { allowEmptyCatch: false }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/test/**', 'src/**/testing/**', 'src/**/testing.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: [
      'demo/**/*.{js,mjs}',
      'scripts/**/*.mjs',
      'bench/**/*.mjs',
      '*.config.{js,ts}',
      'e2e/**/*.ts',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // Every browser test runs under the console guard of its fixtures.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              message: "Import test and expect from './support/fixtures' (the console guard).",
            },
          ],
        },
      ],
    },
  },
  ...FEATURES.map(featureZone),
  ...SHARED.map(sharedZone),
);
