// The real sheet (not the library's mock) under gesture handler: the sheet moves by its handle,
// whose pan is a builder gesture that waits for the stop cards' pan; its content only scrolls.
import { screen } from '@testing-library/react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { makeWorld, openHome } from './harness';

jest.unmock('@gorhom/bottom-sheet');

interface BuilderGesture {
  readonly handlerName: string;
  readonly handlerTag: number;
  readonly config: {
    readonly requireToFail?: readonly BuilderGesture[];
    readonly simultaneousWith?: readonly (BuilderGesture | readonly BuilderGesture[])[];
  };
}

const detectedGestures = (): BuilderGesture[] =>
  screen.UNSAFE_getAllByType(GestureDetector).map((d) => d.props.gesture as BuilderGesture);

describe('the home sheet under gesture handler', () => {
  it('drags from the handle only, waiting for a stop card being carried; the content scrolls', async () => {
    await openHome(makeWorld());
    const gestures = detectedGestures();
    const pans = gestures.filter((g) => g.handlerName === 'PanGestureHandler');

    // The handle's pan; the content has none of its own, so a drag there scrolls the list.
    expect(pans).toHaveLength(1);
    const [handlePan] = pans;
    const waitsFor = handlePan!.config.requireToFail ?? [];
    expect(waitsFor.map((g) => g.handlerName)).toEqual(['PanGestureHandler']);
    expect(waitsFor[0]).not.toBe(handlePan);
    const scrolls = gestures.filter((g) => g.handlerName === 'NativeViewGestureHandler');
    for (const scroll of scrolls) {
      expect(scroll.config.simultaneousWith?.flat()).not.toContain(handlePan);
    }
  });
});
