// The real sheet (not the library's mock) under gesture handler: its handle and content pans are
// builder gestures that wait for the stop cards' pan, and the scroll view moves with the content.
import { screen } from '@testing-library/react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { makeWorld, openHome } from './harness';

jest.unmock('@gorhom/bottom-sheet');

interface BuilderGesture {
  readonly handlerName: string;
  readonly handlerTag: number;
  readonly config: {
    readonly requireToFail?: readonly BuilderGesture[];
    readonly simultaneousWith?: readonly BuilderGesture[];
  };
}

const detectedGestures = (): BuilderGesture[] =>
  screen.UNSAFE_getAllByType(GestureDetector).map((d) => d.props.gesture as BuilderGesture);

describe('the home sheet under gesture handler', () => {
  it('drags from the handle and the content, both waiting for a stop card being carried', async () => {
    await openHome(makeWorld());
    const gestures = detectedGestures();
    const pans = gestures.filter((g) => g.handlerName === 'PanGestureHandler');
    const scroll = gestures.find((g) => g.handlerName === 'NativeViewGestureHandler');

    expect(pans).toHaveLength(2);
    for (const pan of pans) {
      expect(pan.config.requireToFail?.map((g) => g.handlerName)).toEqual(['PanGestureHandler']);
    }
    // One card pan for the sheet, the one the stop list gets from the sheet's context.
    const [cardPan] = pans[0]!.config.requireToFail!;
    expect(pans[1]!.config.requireToFail![0]).toBe(cardPan);
    expect(scroll?.config.simultaneousWith?.map((g) => g.handlerName)).toEqual([
      'PanGestureHandler',
    ]);
  });
});
