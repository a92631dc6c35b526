// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * The shared controls: the folder of the only files that build a tap target from the toolkits'
 * own pieces. Every other screen and widget takes its buttons and tap areas from there, so each
 * look's press feedback, touch-target size and accessibility are set in one place.
 */
const SHARED_CONTROLS = 'src/widgets/controls';

const sharedControlsOnly = (what) =>
  `${what} belongs in the shared controls (${SHARED_CONTROLS}); take a control from there.`;

/**
 * Raw tap targets: kept inside the shared controls (tests may build their own). The TypeScript
 * form of `no-restricted-imports`, so that an import rule of another block (which replaces this
 * rule's options for the files both match) cannot drop these paths unnoticed.
 */
const sharedControlsRule = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: [`${SHARED_CONTROLS}/**`, 'src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        paths: [
          {
            name: 'react-native',
            importNames: [
              'Pressable',
              'TouchableHighlight',
              'TouchableNativeFeedback',
              'TouchableOpacity',
              'TouchableWithoutFeedback',
            ],
            message: sharedControlsOnly('A raw pressable'),
          },
          {
            name: 'react-native-paper',
            importNames: ['FAB', 'IconButton', 'TouchableRipple'],
            message: sharedControlsOnly("Paper's floating button, icon button or ripple"),
          },
          {
            name: 'react-native-gesture-handler',
            importNames: ['Pressable'],
            message: sharedControlsOnly('A raw pressable'),
          },
        ],
      },
    ],
  },
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'artifacts/*', 'node_modules/*'],
  },
  sharedControlsRule,
  // The modules metro.config.js loads run in Node, as the config does.
  {
    files: ['metro/*.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', module: 'writable', require: 'readonly' },
    },
  },
]);
