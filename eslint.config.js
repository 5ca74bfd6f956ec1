const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', '.expo/*', 'test-results/*', 'bench-results/*'],
  },
  {
    // jest.mock factories must require their modules: imports are hoisted above them.
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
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
                '../shell/*',
                '../screens/*',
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
    // Screens reach the shell and data, never other screens' internals or the navigator itself.
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/shell/navigation'], message: 'Only the shell imports the navigator.' },
          ],
        },
      ],
    },
  },
]);
