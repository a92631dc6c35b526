// The real sheet (not the library's mock) under gesture handler: the sheet moves by its handle
// and by its content, both pans waiting for the stop cards' pan; the content's pan runs beside
// the sheet's scroll view, which takes the drag over at the top. To a screen reader the sheet is
// its handle's control, with the content's own roles under it.
import { screen } from '@testing-library/react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { SHEET_HANDLE_TEXT } from '../texts';
import { makeWorld, openHome } from './testing/home_world';

jest.unmock('@gorhom/bottom-sheet');

interface BuilderGesture {
  readonly handlerName: string;
  readonly handlerTag: number;
  readonly config: {
    readonly enabled?: boolean;
    readonly requireToFail?: readonly BuilderGesture[];
    readonly simultaneousWith?: readonly (BuilderGesture | readonly BuilderGesture[])[];
  };
}

const detectedGestures = (): BuilderGesture[] =>
  screen.UNSAFE_getAllByType(GestureDetector).map((d) => d.props.gesture as BuilderGesture);

describe('the home sheet under gesture handler', () => {
  it('drags by the handle and by the content, waiting for a stop card being carried', async () => {
    await openHome(makeWorld());
    const gestures = detectedGestures();
    const pans = gestures.filter((g) => g.handlerName === 'PanGestureHandler');

    // The handle's pan and the content's, both on, both waiting for the card pan.
    expect(pans).toHaveLength(2);
    for (const pan of pans) {
      expect(pan.config.enabled).toBe(true);
      const waitsFor = pan.config.requireToFail ?? [];
      expect(waitsFor.map((g) => g.handlerName)).toEqual(['PanGestureHandler']);
      expect(pans).not.toContain(waitsFor[0]);
    }
    // The sheet's scroll view runs beside the content's pan: at the top it scrolls, and a pull
    // down at its top goes back to the sheet.
    const scrolls = gestures.filter((g) => g.handlerName === 'NativeViewGestureHandler');
    expect(scrolls.length).toBeGreaterThan(0);
    const beside = pans.filter((pan) =>
      scrolls.some((scroll) => scroll.config.simultaneousWith?.flat().includes(pan)),
    );
    expect(beside).toHaveLength(1);
  });

  it('is one adjustable control, the named handle, and no slider around its content', async () => {
    await openHome(makeWorld());
    const adjustable = screen.getAllByRole('adjustable');
    expect(adjustable.map((a) => a.props.accessibilityLabel)).toEqual([SHEET_HANDLE_TEXT]);
    expect(screen.queryByLabelText(/bottom sheet/i)).toBeNull();
    expect(screen.getByTestId('snapsheet-content')).toBeOnTheScreen();
  });
});
