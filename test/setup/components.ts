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
/* eslint-enable @typescript-eslint/no-require-imports */
