import 'react-native-gesture-handler/jestSetup';
import { configure } from '@testing-library/react-native';
import { setUpTests } from 'react-native-reanimated';

setUpTests();

// A fresh checkout transforms each module the first time a test loads it, and the screens past
// the login page come in one lazily loaded part (the navigator, the map, the sheet): the first
// test of a file to draw it can wait seconds for it while the other project's workers compete
// for the machine. Waits are longer than the defaults for that; nothing here waits for a thing
// that must not happen.
jest.setTimeout(30_000);
configure({ asyncUtilTimeout: 10_000 });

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
// The library's mock draws only the content; the sheet's handle is drawn too, after the
// content as the library does, so that its control can be reached.
jest.mock('@gorhom/bottom-sheet', () => {
  const mock = require('@gorhom/bottom-sheet/mock');
  const React = require('react');
  class BottomSheet extends mock.default {
    render() {
      const Handle = this.props.handleComponent;
      return React.createElement(
        React.Fragment,
        null,
        this.props.children,
        Handle ? React.createElement(Handle) : null,
      );
    }
  }
  return { __esModule: true, ...mock, default: BottomSheet };
});
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Safe-area insets and frame come from a native view Jest has none of: the library's mock gives
// a 320 by 640 window with no insets, and providers that hand on what they are given.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
/* eslint-enable @typescript-eslint/no-require-imports */
