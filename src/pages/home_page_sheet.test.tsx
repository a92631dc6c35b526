// The home sheet: its snap points, where it rests and what it reports, its handle for a screen
// reader, its scrolling content, and the map it leaves in view above it.
import BottomSheet from '@gorhom/bottom-sheet';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SHEET_HANDLE_TEXT, SHEET_POSITION_TEXTS } from '../texts';
import { mapRefMethods } from '../../test/mocks/react-native-maps';
import { getAnimatedStyle } from '../widgets/testing/animated_style';
import { restAt, sheet } from './testing/home_sheet';
import {
  fill,
  flush,
  GARA,
  layoutPage,
  makeWorld,
  openHome,
  SPITAL,
  START_FIX,
} from './testing/home_world';

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SnapsheetWidget', () => {
  it('opens at the start position among the snap points computed from the page height', async () => {
    await openHome(makeWorld());
    // 800 high: bottom 40, middle 0.5 × 800 + 20, start 0.5 × 800 + 40, top 0.9 × 800.
    expect(sheet().props.snapPoints).toEqual([40, 420, 440, 720]);
    expect(sheet().props.index).toBe(2);
    expect(sheet().props.enableOverDrag).toBe(false);
  });

  it('is put in place at once where it appears, and snaps in 1 s afterwards', async () => {
    await openHome(makeWorld());
    expect(sheet().props.animationConfigs.duration).toBe(0);
    await restAt(2);
    expect(sheet().props.animationConfigs.duration).toBe(1000);
  });

  it('reports 1.0, 0.0 and -1.0 where it comes to rest, once each, and nothing for the start position', async () => {
    const world = makeWorld();
    const reports = jest.spyOn(world.bloc, 'changeSnapPosition');
    await openHome(world);

    await restAt(2);
    expect(reports).not.toHaveBeenCalled();

    // A drag right onto the top or bottom snap point has nothing to animate: still reported.
    await restAt(0);
    await restAt(1);
    await restAt(3);
    await restAt(3);
    expect(reports.mock.calls).toEqual([[1.0], [0.0], [-1.0]]);
  });

  it('never returns to the start position once it has left it, and keeps the sheet on the snap it rests at', async () => {
    const world = makeWorld();
    const reports = jest.spyOn(world.bloc, 'changeSnapPosition');
    await openHome(world);
    await restAt(3);
    expect(sheet().props.snapPoints).toEqual([40, 420, 420, 720]);
    // The library is told the top: it does not go back to the start slot on a relayout.
    expect(sheet().props.index).toBe(3);
    // The start slot now is the middle position.
    await restAt(2);
    expect(reports.mock.calls).toEqual([[-1.0], [0.0]]);
    expect(sheet().props.index).toBe(1);
  });

  it('stays where the user left it while another page covers the home page', async () => {
    const world = makeWorld();
    const reports = jest.spyOn(world.bloc, 'changeSnapPosition');
    await openHome(world);
    await restAt(3);

    // Covered: laid out with no height. No sheet to collapse meanwhile.
    layoutPage(0);
    await act(flush);
    expect(screen.UNSAFE_queryByType(BottomSheet)).toBeNull();

    layoutPage(800);
    await act(flush);
    expect(sheet().props.index).toBe(3);
    expect(sheet().props.snapPoints).toEqual([40, 420, 420, 720]);
    expect(sheet().props.animationConfigs.duration).toBe(0);
    await restAt(3);
    expect(reports.mock.calls).toEqual([[-1.0]]);
  });

  it('animates towards each position with its own curve', async () => {
    await openHome(makeWorld());
    await restAt(2);
    const easing = sheet().props.animationConfigs.easing as (t: number) => number;
    act(() => sheet().props.onAnimate(2, 1, 360, 380));
    // Elastic ease-out overshoots the middle position.
    expect(Math.max(...[0.2, 0.3, 0.4].map(easing))).toBeGreaterThan(1);
    act(() => sheet().props.onAnimate(1, 3, 380, 80));
    // Exponential ease-in starts slowly.
    expect(easing(0.5)).toBeLessThan(0.05);
    act(() => sheet().props.onAnimate(3, 0, 80, 760));
    expect(easing(0.5)).toBeGreaterThan(0.95);
  });

  it.each([
    // position reached, height of the sheet's scrolling area (the page part below the handle)
    ['start', 2, 400],
    ['middle', 1, 380],
    ['top', 3, 680],
    ['bottom', 0, 0],
  ])(
    'scrolls its content in the part on the page at the %s position',
    async (_name, index, height) => {
      await openHome(makeWorld());
      // The sheet moves by its content too; what it holds scrolls in the part on the page.
      expect(sheet().props.enableContentPanningGesture).toBe(true);
      await restAt(index);
      expect(getAnimatedStyle(screen.getByTestId('snapsheet-viewport'))).toMatchObject({ height });
    },
  );

  it('offers its handle to a screen reader as an adjustable control that snaps up and down', async () => {
    await openHome(makeWorld());
    const snap = jest.spyOn(BottomSheet.prototype, 'snapToIndex');
    const handle = () => screen.getByRole('adjustable', { name: SHEET_HANDLE_TEXT });
    const step = (actionName: 'increment' | 'decrement') =>
      act(() => fireEvent(handle(), 'accessibilityAction', { nativeEvent: { actionName } }));

    // [rest at, value read, index an increment asks for, index a decrement asks for]
    const cases = [
      [2, SHEET_POSITION_TEXTS.middle, 3, 0],
      [3, SHEET_POSITION_TEXTS.top, undefined, 1],
      [1, SHEET_POSITION_TEXTS.middle, 3, 0],
      [0, SHEET_POSITION_TEXTS.bottom, 1, undefined],
    ] as const;
    for (const [index, value, up, down] of cases) {
      await restAt(index);
      expect(handle().props['aria-valuetext']).toBe(value);
      for (const [action, target] of [
        ['increment', up],
        ['decrement', down],
      ] as const) {
        snap.mockClear();
        step(action);
        expect(snap.mock.calls).toEqual(target === undefined ? [] : [[target]]);
      }
    }
  });

  it('recomputes distance, time and arrival, in this order, for every Directions answer', async () => {
    const world = makeWorld();
    const calls: string[] = [];
    for (const name of ['getDistance', 'getDuration', 'getApproxHour'] as const) {
      const original = world.bloc[name].bind(world.bloc);
      jest.spyOn(world.bloc, name).mockImplementation(() => {
        calls.push(name);
        original();
      });
    }
    await openHome(world);
    await fill(world, 1, GARA.placeId!);
    await fill(world, 1, SPITAL.placeId!);
    expect(calls).toEqual([
      'getDistance',
      'getDuration',
      'getApproxHour',
      'getDistance',
      'getDuration',
      'getApproxHour',
    ]);
  });
});

describe('map under the sheet', () => {
  it('shows the start fix in the middle of the part of the map above the sheet', async () => {
    await openHome(makeWorld());
    fireEvent(screen.getByTestId('home-map'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    await act(() => jest.advanceTimersByTimeAsync(500));
    const camera = jest.mocked(mapRefMethods.animateCamera).mock.lastCall?.[0] as {
      center: { latitude: number; longitude: number };
      zoom: number;
    };
    // The sheet covers 440 at its start position: the fix stands 220 px above the centre.
    const row = (latitude: number) => {
      const phi = (latitude * Math.PI) / 180;
      return 256 * 2 ** 14 * (0.5 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / (2 * Math.PI));
    };
    expect(camera.zoom).toBe(14);
    expect(camera.center.longitude).toBeCloseTo(START_FIX.longitude, 9);
    expect(row(camera.center.latitude) - row(START_FIX.latitude)).toBeCloseTo(220, 3);
  });

  it('frames a route in the part the sheet leaves, and keeps its own padding as the sheet rests', async () => {
    const world = makeWorld();
    await openHome(world);
    fireEvent(screen.getByTestId('home-map'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    const framedWith = () => jest.mocked(mapRefMethods.fitToCoordinates).mock.lastCall?.[1];
    const mapPadding = () => screen.getByTestId('home-map').props.mapPadding;

    // At the start position the sheet covers 440: the margin of 50 comes on top of it.
    await fill(world, 1, GARA.placeId!);
    expect(framedWith()).toEqual({
      edgePadding: { top: 50, right: 50, bottom: 490, left: 50 },
      animated: true,
    });
    for (const [index, bottom] of [
      [0, 90],
      [1, 470],
      // At the top, 200 of the map stay for the framing: the margins and 100 between them.
      [3, 650],
    ]) {
      await restAt(index);
      expect(mapPadding()).toBeUndefined();
      await fill(world, 1, index % 2 ? SPITAL.placeId! : GARA.placeId!);
      expect(framedWith()?.edgePadding).toEqual({ top: 50, right: 50, bottom, left: 50 });
    }
  });
});
