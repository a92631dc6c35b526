import 'react-native-gesture-handler/jestSetup';
import { setUpTests } from 'react-native-reanimated';

setUpTests();

// jest.mock factories run before imports are bound, so they load their modules with require.
/* eslint-disable @typescript-eslint/no-require-imports */
// Gesture handler binds itself to the UI runtime when it loads; Jest has none (its own Jest
// setup stubs this only from 3.5 on).
for (const build of ['src', 'lib/module']) {
  jest.mock(
    `react-native-gesture-handler/${build}/handlers/gestures/installUIRuntimeBindings`,
    () => ({
      installUIRuntimeBindings: () => {},
    }),
  );
}
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...require('@gorhom/bottom-sheet/mock'),
}));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
/* eslint-enable @typescript-eslint/no-require-imports */
