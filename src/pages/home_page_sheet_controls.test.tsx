// The controls on the home sheet: the stop buttons and cards, their moves and drags, and the
// start button handing the trip to the navigation app or saying why it cannot.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import ReorderableList from 'react-native-reorderable-list';
import { Linking } from 'react-native';

import * as navigationUrl from '../blocs/geolocator/navigation_url';
import { PlaceModel } from '../models/maps';
import {
  CLOSE_TEXT,
  NAVIGATION_FAILED_MESSAGE,
  NAVIGATION_FAILED_TITLE,
  removeStopText,
  ROUTE_FAILED_TITLE,
  START_NEEDS_ORIGIN_TEXT,
  START_NEEDS_STOPS_TEXT,
  START_NO_ROUTE_TEXT,
} from '../texts';
import { addButton, moveSheetTo, startButton, stopButton } from './testing/home_sheet';
import {
  fill,
  flush,
  GARA,
  makeWorld,
  MALL,
  openHome,
  openThreeStops,
  ORIGIN_LABEL,
} from './testing/home_world';

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});

// Real timers come back even after a failed test, and the spies on console, Linking and the store
// are taken off again.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('sheet controls', () => {
  it("puts each card's remove control beside its stop button, neither inside the other", async () => {
    await openThreeStops();
    const cards = screen.getAllByTestId('stop-card');
    expect(cards).toHaveLength(3);
    for (const card of cards) {
      // Hidden ones included: a button drawn inside another is nested even when hidden.
      const buttons = within(card).getAllByRole('button', { includeHiddenElements: true });
      expect(buttons).toHaveLength(2);
      // The order matters for the names: the remove control is drawn before the stop button in a
      // card.
      const [remove, stop] = buttons as [ReactTestInstance, ReactTestInstance];
      // The remove label is built from the stop's own label, which proves that the two buttons
      // found belong to the same stop.
      expect(remove.props.accessibilityLabel).toBe(removeStopText(stop.props.accessibilityLabel));
      // Asked in both directions below, since either button could be the one that wraps the other.
      const inside = (inner: ReactTestInstance, outer: ReactTestInstance) =>
        within(outer).queryAllByRole('button', { includeHiddenElements: true }).includes(inner);
      expect(inside(stop, remove) || inside(remove, stop)).toBe(false);
      // The stop button itself carries the screen reader's moves (and the card's long press).
      expect(stop.props.accessibilityActions.length).toBeGreaterThan(0);
    }
  });

  it('takes a tap on a button while the sheet is still moving', async () => {
    const world = makeWorld();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await openHome(world);
    await fill(world, 1, GARA.placeId!);

    // Each press falls between two moves of the sheet, without waiting for it to rest.
    await moveSheetTo(500);
    fireEvent.press(startButton()!);
    await moveSheetTo(420);
    fireEvent.press(addButton()!);
    await act(flush);
    await moveSheetTo(380);
    fireEvent.press(stopButton(ORIGIN_LABEL));
    await act(flush);

    // One result for each press: the start button logged once, the add button made three places
    // out of two, and the stop button opened the search.
    expect(log.mock.calls).toEqual([["Let's go!!!"]]);
    expect(world.bloc.places).toHaveLength(3);
    expect(screen.getByTestId('address-search')).toBeOnTheScreen();
  });

  it('wraps a stop label to as many lines as it needs, as buttons and as cards', async () => {
    const world = makeWorld();
    await openHome(world);
    // A function, because adding a stop replaces the plain buttons by cards and the label has to
    // be looked up again. Without numberOfLines, React Native's Text does not cut the label off.
    const label = () => screen.getByText(ORIGIN_LABEL, { includeHiddenElements: true });
    expect(label().props.numberOfLines).toBeUndefined();
    fireEvent.press(addButton()!);
    await act(flush);
    expect(screen.getByTestId('places-reorderable')).toBeOnTheScreen();
    expect(label().props.numberOfLines).toBeUndefined();
  });

  it('moves a card up or down through its accessibility actions, as a drag to the next slot', async () => {
    const world = await openThreeStops();
    const [origin, mall, gara] = world.bloc.places;
    // A stop without a formatted address is labelled by its vicinity, so the card is looked up the
    // same way.
    const card = (stop: typeof origin) => stopButton(stop.formattedAddress ?? stop.vicinity!);
    const names = (stop: typeof origin) =>
      (card(stop).props.accessibilityActions as { label: string }[]).map((a) => a.label);
    // The first card has no way up and the last no way down, so each offers a single move; only
    // the middle card offers both.
    expect(names(origin)).toEqual(['Muta mai jos']);
    expect(names(mall)).toEqual(['Muta mai sus', 'Muta mai jos']);
    expect(names(gara)).toEqual(['Muta mai sus']);
    const reorder = jest.spyOn(world.bloc, 'reorderList');

    fireEvent(card(origin), 'accessibilityAction', { nativeEvent: { actionName: 'moveDown' } });
    await act(flush);
    // The same call as a drag of the first card to the second slot.
    expect(reorder).toHaveBeenLastCalledWith(0, 2);
    // The second argument of reorderList is the slot to insert at, counted while the moved card is
    // still in the list. Moving the origin one place down is therefore (0, 2), not (0, 1): it
    // lands between the mall and the station.
    expect(world.bloc.places).toEqual([mall, origin, gara]);

    fireEvent(card(gara), 'accessibilityAction', { nativeEvent: { actionName: 'moveUp' } });
    await act(flush);
    // Upwards nothing has to be added, as the slots before the card do not shift: (2, 1) puts the
    // station before the origin.
    expect(reorder).toHaveBeenLastCalledWith(2, 1);
    expect(world.bloc.places).toEqual([mall, gara, origin]);
    // The actions follow the new order: the mall now stands first and has lost its move up.
    expect(names(mall)).toEqual(['Muta mai jos']);
  });

  describe('the start button', () => {
    let openURL: jest.SpyInstance<Promise<unknown>, [string]>;
    let log: jest.SpyInstance;
    // Every press in this group would otherwise reach the platform. The mock resolves, which
    // counts as a trip that was opened; tests about failures or waiting replace it.
    beforeEach(() => {
      openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      log = jest.spyOn(console, 'log').mockImplementation(() => {});
    });
    afterEach(() => {
      openURL.mockRestore();
    });

    it('hands the trip, stops in order, to the navigation app once per press, and changes nothing else', async () => {
      const world = await openThreeStops();
      // Copied, so that a change made in place to the store's array would show in the comparison.
      const before = [...world.bloc.places];
      // Kept by reference and compared with toBe: a newly built list, even one with equal stops,
      // would fail.
      const published = world.bloc.listPlaces.latest;

      fireEvent.press(startButton()!);
      await act(flush);

      expect(log.mock.calls).toEqual([["Let's go!!!"]]);
      expect(openURL).toHaveBeenCalledTimes(1);
      // Parsed rather than compared as text, so the assertions see decoded values and do not
      // depend on the order of the parameters.
      const url = new URL(openURL.mock.calls[0][0]);
      expect(url.origin + url.pathname).toBe('https://www.google.com/maps/dir/');
      expect(url.searchParams.get('origin_place_id')).toBe('near-1');
      // Of the three stops the middle one is the only waypoint, so its id stands alone in the
      // parameter.
      expect(url.searchParams.get('waypoint_place_ids')).toBe(MALL.placeId);
      expect(url.searchParams.get('destination_place_id')).toBe(GARA.placeId);
      expect(url.searchParams.get('dir_action')).toBe('navigate');
      expect(world.bloc.places).toEqual(before);
      expect(world.bloc.listPlaces.latest).toBe(published);
      expect(screen.queryByTestId('address-search')).toBeNull();
    });

    it('opens the trip once for presses that overlap the hand-over', async () => {
      let handOver: (opened: unknown) => void = () => {};
      // The promise stays open until handOver is called, which keeps the first hand-over under way
      // during the second press.
      openURL.mockImplementation(() => new Promise<unknown>((resolve) => (handOver = resolve)));
      const world = makeWorld();
      await openHome(world);
      await fill(world, 1, GARA.placeId!);

      fireEvent.press(startButton()!);
      fireEvent.press(startButton()!);
      await act(flush);
      expect(openURL).toHaveBeenCalledTimes(1);

      // Ending the hand-over lets the page react, so it happens inside act. Only after that does a
      // further press open the trip again, bringing the count to 2.
      await act(async () => {
        handOver(true);
        await flush();
      });
      fireEvent.press(startButton()!);
      await act(flush);
      expect(openURL).toHaveBeenCalledTimes(2);
    });

    // encodeURIComponent throws a URIError on half a surrogate pair, so a name or id holding one
    // could make the press itself fail.
    it('hands over a place whose name and id hold lone surrogates from a Details answer', async () => {
      const world = makeWorld();
      world.places.getPlace.mockResolvedValueOnce(
        new PlaceModel({ ...GARA, placeId: 'gara\uD800|x', name: 'Gara \uDC00 de Sud' }),
      );
      await openHome(world);
      await fill(world, 1, 'gara\uD800|x');

      expect(() => fireEvent.press(startButton()!)).not.toThrow();
      await act(flush);

      expect(openURL).toHaveBeenCalledTimes(1);
      const url = new URL(openURL.mock.calls[0][0]);
      // The destination goes by its coordinates and its id is left out, so the trip still opens
      // without a dialog.
      expect(url.searchParams.get('destination')).toBe('44.9302,26.0335');
      expect(url.searchParams.has('destination_place_id')).toBe(false);
      expect(screen.queryByText(NAVIGATION_FAILED_TITLE)).toBeNull();
    });

    it('says so in a dialog when the trip cannot be made into an address', async () => {
      // Replaced on the module object, which is where the page looks the function up when the
      // button is pressed.
      const build = jest.spyOn(navigationUrl, 'tripNavigationUrl').mockImplementation(() => {
        throw new URIError('URI malformed');
      });
      try {
        const world = makeWorld();
        await openHome(world);
        await fill(world, 1, GARA.placeId!);

        // The builder throws during the press itself, not in a promise, so the handler has to
        // catch it there and turn it into the dialog.
        expect(() => fireEvent.press(startButton()!)).not.toThrow();
        await act(flush);

        expect(openURL).not.toHaveBeenCalled();
        expect(screen.getByText(NAVIGATION_FAILED_TITLE)).toBeOnTheScreen();
      } finally {
        // Put back in a finally block, so a failed assertion cannot leave the throwing builder to
        // the tests that follow.
        build.mockRestore();
      }
    });

    // Each row holds an edit that spoils a trip which could be started, and the line that then
    // takes the button's place.
    it.each<[string, (world: ReturnType<typeof makeWorld>) => Promise<void>, string]>([
      [
        'a stopping point is still empty',
        async () => {
          fireEvent.press(addButton()!);
          await act(flush);
        },
        START_NEEDS_STOPS_TEXT,
      ],
      [
        'the origin was removed',
        async (world) => {
          // The added stop brings up the cards, which carry the remove controls. Three places less
          // the origin leave the 2 checked below.
          fireEvent.press(addButton()!);
          await act(flush);
          fireEvent.press(screen.getByRole('button', { name: removeStopText(ORIGIN_LABEL) }));
          await act(flush);
          expect(world.bloc.places).toHaveLength(2);
        },
        START_NEEDS_ORIGIN_TEXT,
      ],
      [
        'the service found no road route',
        async (world) => {
          // The first destination already has its route here, so this answer goes to the request
          // for the mall.
          world.places.getDirections.mockResolvedValueOnce(undefined);
          await fill(world, 1, MALL.placeId!);
        },
        START_NO_ROUTE_TEXT,
      ],
    ])('is not offered when %s: its place says what is missing', async (_case, edit, line) => {
      const world = makeWorld();
      await openHome(world);
      // The trip is complete before the edit, so what is missing afterwards comes from the edit
      // alone.
      await fill(world, 1, GARA.placeId!);
      await edit(world);

      expect(startButton()).toBeNull();
      expect(screen.getByText(line)).toBeOnTheScreen();
      expect(openURL).not.toHaveBeenCalled();
    });

    // A failed request does not tell that there is no road, so unlike the no-route answer it
    // leaves the button in place, although the failure is shown.
    it('is offered after a route request that merely failed', async () => {
      const world = makeWorld();
      world.places.getDirections.mockRejectedValueOnce(new TypeError('Network request failed'));
      await openHome(world);
      await fill(world, 1, GARA.placeId!);
      expect(screen.getByText(ROUTE_FAILED_TITLE)).toBeOnTheScreen();

      fireEvent.press(startButton()!);
      await act(flush);
      expect(openURL).toHaveBeenCalledTimes(1);
    });

    it('says so in a dialog when the platform cannot open the trip, which closes again', async () => {
      // Here the address was built and the platform refused it. This rejection arrives after the
      // press, in the promise, yet it ends in a dialog with the same title as a failed build.
      openURL.mockRejectedValue(new Error('No app to open the address'));
      const world = makeWorld();
      await openHome(world);
      await fill(world, 1, GARA.placeId!);

      fireEvent.press(startButton()!);
      await act(flush);

      expect(screen.getByText(NAVIGATION_FAILED_TITLE)).toBeOnTheScreen();
      expect(screen.getByText(NAVIGATION_FAILED_MESSAGE)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: CLOSE_TEXT }));
      await act(flush);
      expect(screen.queryByText(NAVIGATION_FAILED_TITLE)).toBeNull();
    });
  });

  it('turns a drag of the first card to the last place into the store order', async () => {
    const world = await openThreeStops();
    const [origin, mall, gara] = world.bloc.places;
    const reorder = jest.spyOn(world.bloc, 'reorderList');

    // The list reports the card's final position: index 2 of three.
    act(() => screen.UNSAFE_getByType(ReorderableList).props.onReorder({ from: 0, to: 2 }));
    await act(flush);

    // The list gives the index after the move, the store wants the slot before it. Going down they
    // differ by one, so a final index of 2 becomes slot 3, the end of a list of three.
    expect(reorder).toHaveBeenCalledWith(0, 3);
    expect(world.bloc.places).toEqual([mall, gara, origin]);
  });

  it('turns a drag of the last card to the top into the store order', async () => {
    const world = await openThreeStops();
    const [origin, mall, gara] = world.bloc.places;

    // Going up, the list's index and the store's slot are the same, so 0 needs no correction.
    act(() => screen.UNSAFE_getByType(ReorderableList).props.onReorder({ from: 2, to: 0 }));
    await act(flush);

    expect(world.bloc.places).toEqual([gara, origin, mall]);
    // arrayContaining ignores order and further buttons; the order itself is checked on the store
    // above.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining([gara.formattedAddress, mall.formattedAddress]),
    );
  });

  it('tells the store which stop is edited and opens the address search', async () => {
    const world = makeWorld();
    const changePlace = jest.spyOn(world.bloc, 'changePlace');
    await openHome(world);
    fireEvent.press(stopButton('Selecteaza Destinatie'));
    await act(flush);
    // The store is handed the place itself and ends up with index 1, the destination's position in
    // a trip of two stops.
    expect(changePlace).toHaveBeenCalledWith(world.bloc.places[1]);
    expect(world.bloc.placeIndex.value).toBe(1);
    expect(screen.getByTestId('address-search')).toBeOnTheScreen();
  });
});
