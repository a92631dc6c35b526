/*
 * Checks how a card's measured place and the sheet's resting index together decide whether the
 * sheet rises and how far its content scrolls. A small component wires the real revealer, provider
 * and card to mocked sheet and scroll refs, so nothing animates: a test reports layouts and rests
 * by hand, and their order is what it exercises. Expected offsets follow from the card's bottom
 * edge plus the margin of 8, less the 680 shown at the top.
 */
import type BottomSheet from '@gorhom/bottom-sheet';
import type { BottomSheetScrollViewMethods } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useRef } from 'react';
import { Text } from 'react-native';

import { RETRY_TEXT } from '../../texts';
import { RevealedCard, SheetRevealProvider, useSheetRevealer } from './sheet_reveal';
import { snapPoints } from './snap_positions';

// A page 800 high: the sheet's content shows 400 at the start position, 680 at the top.
const POINTS = snapPoints(800, false);
const BOTTOM = 0;
const MIDDLE = 1;
const START = 2;
const TOP = 3;

function harness() {
  const sheet = { snapToIndex: jest.fn() };
  const scroll = { scrollTo: jest.fn() };
  // Reassigned on each render of Sheet, which lets a test report a rest from outside the
  // component; `rest` reads the variable when called, not when the harness is built.
  let rested: (index: number) => void = () => {};
  function Sheet({ revealed }: { revealed: boolean }) {
    const sheetRef = useRef(sheet as unknown as BottomSheet);
    const scrollRef = useRef(scroll as unknown as BottomSheetScrollViewMethods);
    const revealer = useSheetRevealer(sheetRef, scrollRef, POINTS);
    rested = revealer.rested;
    return (
      <SheetRevealProvider value={revealer.reveal}>
        <RevealedCard revealed={revealed} style={null} testID="card">
          <Text>{RETRY_TEXT}</Text>
        </RevealedCard>
      </SheetRevealProvider>
    );
  }
  // No layout has been reported yet, so the card has no extent and this first render asks for
  // nothing.
  const view = render(<Sheet revealed />);
  return {
    sheet,
    scroll,
    rest: (index: number) => act(() => rested(index)),
    layout: (y: number, height: number) =>
      fireEvent(screen.getByTestId('card'), 'layout', {
        nativeEvent: { layout: { x: 0, y, width: 300, height } },
      }),
    show: (revealed: boolean) => view.rerender(<Sheet revealed={revealed} />),
  };
}

describe('a card the sheet brings into sight', () => {
  // Where the sheet rests, where the card lies (top, height), and what the sheet does.
  it.each<[string, number, [number, number], number[], number | undefined]>([
    ['in sight at the start: nothing moves', START, [200, 190], [], undefined],
    [
      'below the start height: the sheet rises, then scrolls its end in',
      START,
      [300, 500],
      [TOP],
      128,
    ],
    ['below the middle: the same', MIDDLE, [300, 200], [TOP], 0],
    [
      'at the bottom, where the member put the sheet: nothing moves',
      BOTTOM,
      [300, 500],
      [],
      undefined,
    ],
    ['out of sight at the top: scrolled in at once', TOP, [600, 300], [], 228],
  ])('%s', (_name, restingAt, [top, height], snaps, scrolledTo) => {
    // For the second row the card ends at 300 + 500 = 800; with the margin, 808 exceeds the 400
    // shown at the start, so the sheet rises, and at the top it scrolls to 808 - 680 = 128. In the
    // third row 508 - 680 is negative, so the offset is held at 0.
    const h = harness();
    h.rest(restingAt);
    h.layout(top, height);
    expect(h.sheet.snapToIndex.mock.calls.map(([index]) => index)).toEqual(snaps);
    if (snaps.length > 0) {
      // The scroll has to wait for the rest at the top, since snapToIndex is a mock and reports no
      // rest itself.
      expect(h.scroll.scrollTo).not.toHaveBeenCalled();
      h.rest(TOP);
    }
    expect(h.scroll.scrollTo.mock.calls).toEqual(
      scrolledTo === undefined ? [] : [[{ y: scrolledTo, animated: true }]],
    );
  });

  it('asked before the sheet first rests: acts once it does, and only once', () => {
    const h = harness();
    h.layout(300, 500);
    expect(h.sheet.snapToIndex).not.toHaveBeenCalled();
    h.rest(START);
    // A relayout while the sheet rises does not ask again.
    h.layout(300, 520);
    // The relayout replaced the wanted extent without a second snap, so the scroll uses the newer
    // end: 820 + 8 - 680 = 148, not 128.
    h.rest(TOP);
    expect(h.sheet.snapToIndex).toHaveBeenCalledTimes(1);
    expect(h.scroll.scrollTo.mock.calls).toEqual([[{ y: 148, animated: true }]]);
    // The request was cleared when the content scrolled, so coming back to the top finds nothing
    // left to reveal.
    h.rest(MIDDLE);
    h.rest(TOP);
    expect(h.sheet.snapToIndex).toHaveBeenCalledTimes(1);
    expect(h.scroll.scrollTo).toHaveBeenCalledTimes(1);
  });

  it("a drag that takes the rising sheet elsewhere ends the reveal: the member's place stands", () => {
    const h = harness();
    h.rest(START);
    h.layout(300, 500);
    // A rest anywhere but the top during the rise drops the request, so the later rest at the top
    // must not scroll.
    h.rest(BOTTOM);
    h.rest(TOP);
    expect(h.sheet.snapToIndex).toHaveBeenCalledTimes(1);
    expect(h.scroll.scrollTo).not.toHaveBeenCalled();
  });

  it('not asked while it has nothing to show; asked once it has, where it already lies', () => {
    const h = harness();
    h.rest(START);
    h.show(false);
    // The card stores its extent even while not revealed; showing it then asks from that stored
    // extent, with no new layout event.
    h.layout(300, 500);
    expect(h.sheet.snapToIndex).not.toHaveBeenCalled();
    h.show(true);
    expect(h.sheet.snapToIndex).toHaveBeenCalledWith(TOP);
  });
});
