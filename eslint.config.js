/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The shell's rooms import downwards only: app > navigation > timers > ingredients > stores > ui >
// photos > platform.
function layer(folder, above) {
  return [
    {
      files: [`${folder}/**/*.{ts,tsx}`],
      ignores: ['**/*.test.ts', '**/*.test.tsx'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                group: above.flatMap((room) => [`**/${room}/*`, `**/${room}`]),
                message: `${folder} sits below ${above.join(', ')}.`,
              },
            ],
          },
        ],
      },
    },
  ];
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', '.expo/*', 'test-results/*', 'bench-results/*'],
  },
  {
    // A promise nobody awaits or handles fails silently: a rejected write or move would
    // be an unhandled rejection, and code after it runs before it is done.
    files: ['**/*.ts', '**/*.tsx', 'scripts/**/*.mjs'],
    languageOptions: {
      parser: require('@typescript-eslint/parser'),
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    plugins: { '@typescript-eslint': require('@typescript-eslint/eslint-plugin') },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // jest.mock factories must require their modules: imports are hoisted above them.
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Android draws text at the system's font scale unless the text opts out, and a
    // cap below one and a half times leaves a reader who needs large text with small text.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          "JSXAttribute[name.name='allowFontScaling'][value.expression.value=false]",
          "Property[key.name='allowFontScaling'][value.value=false]",
          "JSXAttribute[name.name='maxFontSizeMultiplier'][value.expression.value>=1][value.expression.value<1.5]",
          "Property[key.name='maxFontSizeMultiplier'][value.value>=1][value.value<1.5]",
        ].map((selector) => ({
          selector,
          message: 'Text follows the system font scale: no opting out, no cap below 1.5.',
        })),
      ],
    },
  },
  {
    // The data layer stays plain TypeScript: no React, no React Native, no screens.
    files: ['src/data/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react',
                'react-native',
                'react-native-*',
                'expo-*',
                '**/shell/*',
                '**/screens/*',
              ],
              message: 'src/data has no UI imports.',
            },
          ],
          paths: [],
        },
      ],
    },
  },
  {
    // Screens reach the shell and data, never another screen, the navigator or the app's entry.
    files: ['src/screens/*/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/shell/navigation/navigation',
                '**/shell/navigation/laterScreens',
                '**/shell/navigation/notebookScreens',
                '**/shell/app/*',
              ],
              message: 'Only the navigation imports screens and the navigator.',
            },
            {
              regex: '^\\.\\./(?!\\.\\.)[^/]+/',
              message: 'A screen does not import another screen: share through the shell or data.',
            },
          ],
        },
      ],
    },
  },
  ...layer('src/shell/ingredients', ['screens', 'shell/app', 'shell/navigation', 'shell/timers']),
  ...layer('src/shell/ui', [
    'screens',
    'shell/app',
    'shell/navigation',
    'shell/timers',
    'shell/ingredients',
    'shell/stores',
  ]),
  ...layer('src/shell/platform', [
    'screens',
    'shell/app',
    'shell/navigation',
    'shell/timers',
    'shell/ingredients',
    'shell/stores',
    'shell/ui',
  ]),
  ...layer('src/shell/photos', [
    'screens',
    'shell/app',
    'shell/navigation',
    'shell/timers',
    'shell/ingredients',
    'shell/stores',
    'shell/ui',
  ]),
  {
    // The browser's photos live in the app's one IndexedDB database, opened by
    // the platform room; that opener is all the photos may take from there.
    files: ['src/shell/platform/photoStorage/index.web.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
