// The home page as it opens and as its stops change: the busy indicator before the start fix,
// the map and the stop list, the add and remove controls, and the map's creation.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UNDO_OFFER_MS } from '../blocs/geolocator/undo_offer';
import {
  HOME_MAP_TEXT,
  originMarkerText,
  removeStopText,
  STOP_REMOVED_TEXT,
  UNDO_TEXT,
} from '../texts';
import { mapRefMethods } from '../../test/mocks/react-native-maps';
import { addButton, near, removeButtons, startButton, stopButton } from './testing/home_sheet';
import {
  fill,
  flush,
  GARA,
  makeWorld,
  MALL,
  openHome,
  openThreeStops,
  ORIGIN_LABEL,
  START_FIX,
} from './testing/home_world';

beforeEach(() => {
  // The map mock's methods are shared by the whole file, so their calls are cleared before each
  // test; otherwise counts such as the single `fitToCoordinates` would include earlier tests.
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
  // Puts back the store methods that the map creation test replaces with spies.
  jest.restoreAllMocks();
});

describe('HomePage screen states', () => {
  it('shows only the busy indicator before the start fix', async () => {
    // Without a fix there is no position to open the map at, so neither the map nor the sheet may
    // be mounted yet.
    const world = makeWorld({ fix: null });
    await openHome(world);
    expect(screen.getByTestId('home-busy')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-map')).toBeNull();
    expect(screen.queryByTestId('snapsheet')).toBeNull();
  });

  it('shows the map and the animated placeholder while no stops are published', async () => {
    const world = makeWorld();
    // A promise that never settles keeps the start place unknown, which holds the page in the
    // state between having a fix and having stops. It has to be set before the page opens and
    // looks the place up.
    world.places.getPlaces.mockReturnValue(new Promise(() => {}));
    await openHome(world);
    expect(screen.getByTestId('home-map')).toBeOnTheScreen();
    expect(screen.getByTestId('homepage-fading-placeholder')).toBeOnTheScreen();
    expect(startButton()).toBeNull();
    expect(screen.queryByTestId('estimates-card')).toBeNull();
    expect(addButton()).toBeNull();
  });

  it('starts the camera at the fix, zoom 18.5, flat', async () => {
    await openHome(makeWorld());
    // The map library has its own names for the camera fields: the app's target, tilt and bearing
    // arrive as `center`, `pitch` and `heading`.
    expect(screen.getByTestId('home-map').props.initialCamera).toEqual({
      center: near(START_FIX.latitude, START_FIX.longitude),
      zoom: 18.5,
      pitch: 0,
      heading: 0,
    });
  });

  it('lists the origin and the destination placeholder as two buttons, with the add button only', async () => {
    await openHome(makeWorld());
    expect(stopButton(ORIGIN_LABEL)).toBeOnTheScreen();
    expect(stopButton('Selecteaza Destinatie')).toBeOnTheScreen();
    // Dividers stand between stops, so two stops have exactly one.
    expect(screen.getAllByTestId('places-divider')).toHaveLength(1);
    expect(addButton()).toBeOnTheScreen();
    expect(startButton()).toBeNull();
    expect(screen.queryByTestId('estimates-card')).toBeNull();
    expect(removeButtons()).toHaveLength(0);
  });

  it('draws the route for a chosen destination and shows the start button and the estimates', async () => {
    const world = makeWorld();
    await openHome(world);
    // Stop 1 is the destination while there are two stops; filling it completes the trip, which
    // brings the route, the start button and the estimates.
    await fill(world, 1, GARA.placeId!);

    expect(startButton()).toBeOnTheScreen();
    // A pin per stop in the sheet's order: the origin's, then the destination's.
    const [origin, destination] = screen.getAllByTestId('map-marker');
    expect(destination.props.coordinate).toEqual(near(44.9302, 26.0335));
    expect(destination.props.pinColor).toBe('#ff0000');
    expect(origin.props.coordinate).toEqual(near(44.9425, 26.0253));
    // The map and its markers have names a screen reader reads.
    expect(screen.getByTestId('home-map').props.accessibilityLabel).toBe(HOME_MAP_TEXT);
    expect(destination.props.accessibilityLabel).toBe(GARA.name);
    expect(origin.props.accessibilityLabel).toBe(originMarkerText(ORIGIN_LABEL));
    expect(screen.getByTestId('map-circle').props.radius).toBe(12);
    expect(screen.getByTestId('map-polyline').props.coordinates).toHaveLength(2);
    // A single framing call: the camera is fitted once for the new route, not again for each pin
    // or line that is drawn.
    expect(mapRefMethods.fitToCoordinates).toHaveBeenCalledTimes(1);
    // The route takes 420 s, which is 7 min. The same 420 s moves 09:05:30 to 09:12:30, and the
    // arrival time below shows it without the seconds.
    expect(screen.getByText('7 min')).toBeOnTheScreen();
    expect(screen.getByText('3 km')).toBeOnTheScreen();
    // 09:05:30 plus 420 s.
    expect(screen.getByText('09:12 AM')).toBeOnTheScreen();
  });

  it('shows an empty stopping point before the destination and asks for no route', async () => {
    const world = makeWorld();
    await openHome(world);
    await fill(world, 1, GARA.placeId!);
    // Taken after the destination's route has been requested, so that an unchanged count later
    // means the empty stop caused no request of its own.
    const routesBefore = world.places.getDirections.mock.calls.length;

    fireEvent.press(addButton()!);
    await act(flush);

    expect(stopButton('Selecteaza Punct Oprire')).toBeOnTheScreen();
    expect(world.places.getDirections.mock.calls.length).toBe(routesBefore);
  });

  it('switches to reorderable cards with remove controls from three stops, and back', async () => {
    const world = makeWorld();
    await openHome(world);
    // Adding works before a destination is chosen: the new empty stop goes between the origin and
    // the destination placeholder, giving three stops.
    fireEvent.press(addButton()!);
    await act(flush);
    expect(screen.getByTestId('places-reorderable')).toBeOnTheScreen();
    // Each remove control names the stop it removes.
    expect(removeButtons().map((b) => b.props.accessibilityLabel)).toEqual(
      [ORIGIN_LABEL, 'Selecteaza Punct Oprire', 'Selecteaza Destinatie'].map(removeStopText),
    );
    // The cards replace the divided list, so its dividers must be gone as well.
    expect(screen.queryByTestId('places-divider')).toBeNull();

    // Index 1 is the stop just added. Removing it leaves two stops, which brings back the plain
    // list with one divider and no remove controls.
    fireEvent.press(removeButtons()[1]);
    await act(flush);
    expect(screen.queryByTestId('places-reorderable')).toBeNull();
    expect(removeButtons()).toHaveLength(0);
    expect(screen.getAllByTestId('places-divider')).toHaveLength(1);
  });

  describe('removing a stop', () => {
    it('offers "Anuleaza" for a few seconds, which puts the stop back at its place', async () => {
      const world = await openThreeStops();
      // A copy, so that the order before the removal is still known when the undo is checked
      // against it.
      const before = [...world.bloc.places];
      fireEvent.press(screen.getByRole('button', { name: removeStopText(MALL.formattedAddress!) }));
      await act(flush);
      // The middle stop is gone and its neighbours keep their order. The undo therefore has to
      // insert at index 1; appending the stop would make it the destination.
      expect(world.bloc.places).toEqual([before[0], before[2]]);
      expect(screen.getByText(STOP_REMOVED_TEXT)).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: UNDO_TEXT }));
      await act(flush);
      expect(world.bloc.places).toEqual(before);
      expect(screen.getByRole('button', { name: MALL.formattedAddress })).toBeOnTheScreen();
      expect(screen.queryByText(STOP_REMOVED_TEXT)).toBeNull();
    });

    it('the bar goes by itself after a few seconds', async () => {
      await openThreeStops();
      fireEvent.press(screen.getByRole('button', { name: removeStopText(MALL.formattedAddress!) }));
      await act(flush);
      // Uses the store's own constant, so the test follows a change in how long the offer stands.
      await act(() => jest.advanceTimersByTimeAsync(UNDO_OFFER_MS));
      expect(screen.queryByText(STOP_REMOVED_TEXT)).toBeNull();
    });

    it('a double tap on a remove control removes one stop, not the one that moves under it', async () => {
      const world = await openThreeStops();
      fireEvent.press(addButton()!);
      await act(flush);
      expect(world.bloc.places).toHaveLength(4);
      // Index 1 is looked up anew for each tap because the controls move: after this removal the
      // same index belongs to the stop that followed.
      fireEvent.press(removeButtons()[1]);
      await act(flush);
      // The second tap of the double tap, on the same spot: now the next stop's control.
      fireEvent.press(removeButtons()[1]);
      await act(flush);
      // Four stops less one: the second tap came without the clock being advanced, so it was
      // ignored.
      expect(world.bloc.places).toHaveLength(3);

      // A tap of its own, later, removes as asked.
      await act(() => jest.advanceTimersByTimeAsync(600));
      fireEvent.press(removeButtons()[1]);
      await act(flush);
      // After 600 ms the same control works again and takes the count from three to two, so the
      // guard against double taps does not block later removals.
      expect(world.bloc.places).toHaveLength(2);
    });
  });

  it('shows the add button up to six stops and hides it at seven', async () => {
    const world = makeWorld();
    await openHome(world);
    // Starts at the two stops of a fresh trip and presses four times, for counts 2 to 5, which
    // gives six stops. The button is looked up in each round, so the loop also fails if it
    // disappears early.
    for (let stops = 2; stops < 6; stops++) {
      fireEvent.press(addButton()!);
      await act(flush);
    }
    expect(world.bloc.places).toHaveLength(6);
    expect(addButton()).toBeOnTheScreen();

    fireEvent.press(addButton()!);
    await act(flush);
    expect(world.bloc.places).toHaveLength(7);
    // The fifth press makes seven stops, the first count at which the button is hidden.
    expect(addButton()).toBeNull();
  });
});

describe('HomePage map creation', () => {
  it('zooms out, reports zoom 14, hands the controller over and completes the holder', async () => {
    const world = makeWorld();
    // One shared log for three spies, so the order between different methods can be checked, which
    // separate call counts would not show.
    const calls: string[] = [];
    // The spies replace the real methods and have to be installed before the page opens, because
    // creating the map calls them. `void` drops the number that `push` returns.
    jest.spyOn(world.bloc, 'zoomOutMap').mockImplementation(async () => void calls.push('zoomOut'));
    jest.spyOn(world.bloc, 'changeZoom').mockImplementation((z) => void calls.push(`zoom ${z}`));
    const created = jest.spyOn(world.bloc, 'onMapCreated');
    created.mockImplementation(async (_c, kind) => void calls.push(`created ${kind}`));
    await openHome(world);

    expect(calls).toEqual(['zoomOut', 'zoom 14', 'created home']);
    // `onMapCreated` is replaced here, so the holder must be completed outside it. The identity
    // check then shows that whoever awaits the holder gets the same controller that was handed to
    // the store.
    expect(world.bloc.mapControllerCompleter.isSettled).toBe(true);
    await expect(world.bloc.mapControllerCompleter.promise).resolves.toBe(created.mock.calls[0][0]);
  });

  it('shows the start fix at zoom 14 half a second after the map appears', async () => {
    await openHome(makeWorld());
    // Nothing may move the camera at once: the map first opens at its initial zoom of 18.5, and
    // the move to zoom 14 comes from a timer.
    expect(mapRefMethods.animateCamera).not.toHaveBeenCalled();
    // Reaches the delay exactly, so a longer wait before the move would fail the check below.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(mapRefMethods.animateCamera).toHaveBeenCalledWith({
      center: near(START_FIX.latitude, START_FIX.longitude),
      zoom: 14,
      pitch: 0,
      heading: 0,
    });
  });

  it('gives the map the style once it is created', async () => {
    await openHome(makeWorld());
    // The map receives the style as a list of rule objects, so the comparison is by content.
    expect(screen.getByTestId('home-map').props.customMapStyle).toEqual([
      { elementType: 'geometry', stylers: [{ color: '#f5f5f5' }] },
    ]);
  });
});
