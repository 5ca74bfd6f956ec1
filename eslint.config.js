/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { readdirSync } = require('node:fs');
const path = require('node:path');

const roomsOf = (folder) =>
  readdirSync(path.join(__dirname, folder), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => `${folder}/${entry.name}`);

// The layers, each importing only from those below it, by path (a relative import
// is held as well as one that names the room):
// - src/data is plain TypeScript, below everything. Inside it: records at the bottom,
//   then persistence, then the rooms of one kind of record (cook, journal, search,
//   ingredients, shopping, plan, and any new one), then stores (which gathers them all),
//   backup, and formats on top.
// - the shell's rooms, from the top: app > navigation > timers > ingredients > stores >
//   ui > photos > platform. Only the navigation imports screens.
// - a screen imports data and the shell, never another screen, the navigator or the app.
const DATA_ORDER = [
  'src/data/records',
  'src/data/persistence',
  'kinds',
  'src/data/stores',
  'src/data/backup',
  'src/data/formats',
];
const SHELL_ORDER = [
  'app',
  'navigation',
  'timers',
  'ingredients',
  'stores',
  'ui',
  'photos',
  'platform',
].map((room) => `src/shell/${room}`);
// The files of the navigation that import screens.
const NAVIGATOR = ['navigation.tsx', 'laterScreens.ts', 'notebookScreens.tsx'].map(
  (file) => `src/shell/navigation/${file}`,
);

function layerZones() {
  const dataRooms = roomsOf('src/data');
  const tier = (room) => DATA_ORDER.indexOf(DATA_ORDER.includes(room) ? room : 'kinds');
  const zones = [
    {
      target: 'src/data',
      from: ['src/shell', 'src/screens'],
      message: 'src/data is plain TypeScript: no shell, no screens.',
    },
  ];
  for (const room of dataRooms) {
    const above = dataRooms.filter((other) =>
      room.endsWith('/records') || room.endsWith('/persistence')
        ? other !== room && tier(other) >= tier(room)
        : tier(other) > tier(room),
    );
    if (above.length > 0)
      zones.push({
        target: room,
        from: above,
        message: `${room} sits below ${above.map((other) => other.replace('src/data/', '')).join(', ')}.`,
      });
  }
  SHELL_ORDER.forEach((room, i) => {
    const above = SHELL_ORDER.slice(0, i);
    const from = room.endsWith('/navigation') ? above : [...above, 'src/screens'];
    if (from.length > 0)
      zones.push({
        target: room,
        from,
        message: `${room} sits below ${from.map((other) => other.replace('src/', '')).join(', ')}.`,
      });
  });
  for (const screen of roomsOf('src/screens')) {
    zones.push({
      target: screen,
      from: roomsOf('src/screens').filter((other) => other !== screen),
      message: 'A screen does not import another screen: share through the shell or data.',
    });
    zones.push({
      target: screen,
      from: ['src/shell/app', ...NAVIGATOR],
      message: 'Only the navigation imports screens and the navigator.',
    });
  }
  return zones;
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
              group: ['react', 'react-native', 'react-native-*', 'expo-*'],
              message: 'src/data has no UI imports.',
            },
          ],
          paths: [],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Test helpers and tests reach across the layers to set a scene up.
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/shell/testing/**',
      'src/data/records/fixtures.ts',
    ],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones() }],
    },
  },
]);
