/*
 * Drives the address search in two settings: alone, with a mock `onClose`, and over the home
 * screen, where a choice ends up in a stop of the trip. Each test builds its own world, lets
 * pending promises settle with `flush`, opens the search, types, and then checks the screen
 * together with the store and the calls to the mocked places service. Answers are held back,
 * refused or emptied per test, so that the waiting, failed and nothing-found states can be seen
 * one at a time. The calls to `act(flush)` matter: without them the assertions would run before
 * the answers have reached the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AddressSearch } from './search_delegate';
import {
  EMPTY_QUERY_PROMPT,
  LOADING_TEXT,
  MISSING_DESCRIPTION,
  SEARCH_HINT,
  ADD_STOP_TEXT,
  BACK_TEXT,
  MY_LOCATION_TEXT,
  removeStopText,
  START_NEEDS_ORIGIN_TEXT,
  START_TEXT,
  CHECK_CONNECTION_MESSAGE,
  CLEAR_QUERY_TEXT,
  NOTHING_FOUND_TITLE,
  PLACE_FAILED_TEXT,
  PLACE_LOADING_TEXT,
  PLACE_NOT_FOUND_TEXT,
  RETRY_TEXT,
  ROUTE_SEARCHING_TEXT,
  SERVICE_FAILED_MESSAGE,
  SUGGESTIONS_FAILED_TITLE,
} from '../texts';
import { PlaceSearchModel } from '../models/maps';
import {
  fill,
  flush,
  GARA,
  makeWorld,
  NEARBY,
  ORIGIN_LABEL,
  prediction,
  openHome,
  renderInScope,
  type World,
} from '../pages/testing/home_world';

/**
 * Hands out a promise together with its `resolve`, so a test can look at the screen while a
 * request is still open. The `!` is sound because a promise runs its executor synchronously, so
 * `resolve` is assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Renders the search on its own and returns the mock it calls on closing. The mock removes
 * nothing, so the search stays mounted after a close; these tests check the call, not the
 * disappearance.
 */
async function openSearch(world: World) {
  const onClose = jest.fn();
  renderInScope(world, <AddressSearch onClose={onClose} />);
  await act(flush);
  return onClose;
}

/**
 * A function rather than a stored element, so each use reads the field's props as they are after
 * the latest render.
 */
const field = () => screen.getByLabelText(SEARCH_HINT);

/**
 * Replaces the whole text, as `changeText` does: `type('Ga')` after `type('G')` leaves "Ga", not
 * "GGa". The flush gives the predictions time to arrive.
 */
async function type(text: string) {
  fireEvent.changeText(field(), text);
  await act(flush);
}

beforeEach(() => {
  // Forgets recorded calls only; mock implementations survive it.
  jest.clearAllMocks();
});

describe('AddressSearch suggestions', () => {
  it('opens with an empty query and the prompt, sending nothing', async () => {
    const world = makeWorld();
    await openSearch(world);
    expect(field().props.value).toBe('');
    expect(field().props.returnKeyType).toBe('search');
    expect(screen.getByText(EMPTY_QUERY_PROMPT)).toBeOnTheScreen();
    expect(world.places.getAutoComplete).not.toHaveBeenCalled();
  });

  it('shows "Loading..." for the first letter until the first predictions arrive', async () => {
    const world = makeWorld();
    const answer = deferred<readonly PlaceSearchModel[]>();
    // Holds only the next request; later ones fall back to the world's default answer.
    world.places.getAutoComplete.mockReturnValueOnce(answer.promise);
    await act(flush);
    await openSearch(world);

    await type('G');
    expect(screen.getByText(LOADING_TEXT)).toBeOnTheScreen();
    // A single letter is enough to send a request. The two numbers are the coordinates sent along
    // with the query.
    expect(world.places.getAutoComplete).toHaveBeenCalledWith(
      'G',
      expect.any(String),
      44.9401,
      26.0213,
    );

    await act(async () => {
      answer.resolve([prediction('gara-sud', 'Gara de Sud, Ploiești')]);
      await flush();
    });
    // Checking that the loading text has gone matters as much as finding the row: the two must not
    // be shown together.
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
    expect(screen.getByText('Gara de Sud, Ploiești')).toBeOnTheScreen();
  });

  it('lists a prediction without description with the fixed text, still choosable', async () => {
    const world = makeWorld();
    // The prediction has an identifier but no description, so its row can be found only by the
    // replacement text, while the store still receives "nameless".
    world.places.getAutoComplete.mockResolvedValue([prediction('nameless')]);
    await act(flush);
    const onClose = await openSearch(world);

    await type('x');
    fireEvent.press(screen.getByText(MISSING_DESCRIPTION));
    expect(world.bloc.placeId.value).toBe('nameless');
    expect(onClose).toHaveBeenCalledWith(undefined);
  });

  it('closes without asking for details when a prediction has no place identifier', async () => {
    const world = makeWorld();
    // The opposite case: a description without an identifier. The store's `placeId` gets no value
    // and no details are requested, yet the screen closes, because closing does not depend on what
    // the store does with the choice.
    world.places.getAutoComplete.mockResolvedValue([
      new PlaceSearchModel({ description: 'Undeva' }),
    ]);
    await act(flush);
    const onClose = await openSearch(world);

    await type('U');
    fireEvent.press(screen.getByText('Undeva'));
    expect(world.bloc.placeId.hasValue).toBe(false);
    expect(world.places.getPlace).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledWith(undefined);
  });

  it('shows the previous predictions at once in a later search', async () => {
    const world = makeWorld();
    await act(flush);
    // Calling the store directly plays the part of an earlier search: its predictions are in the
    // store before this screen is first rendered.
    world.bloc.changeQuery('Gar');
    await act(flush);
    const slow = deferred<readonly PlaceSearchModel[]>();
    world.places.getAutoComplete.mockReturnValueOnce(slow.promise);
    await openSearch(world);

    // The answer for "A" is never resolved, so the row found below can only come from the earlier
    // query "Gar".
    await type('A');
    expect(screen.getByText('Gara de Sud, Ploiești')).toBeOnTheScreen();
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
  });

  it('sends each change of the text once, however often the screen renders', async () => {
    const world = makeWorld();
    // The spy still calls the real method, so the requests to the service can be compared with the
    // calls to the store.
    const sent = jest.spyOn(world.bloc, 'changeQuery');
    await act(flush);
    await openSearch(world);

    await type('G');
    await type('Ga');
    await type('Gar ');
    // New predictions render the screen again; nothing more goes out.
    await act(flush);
    // The trailing space of "Gar " must arrive untrimmed, both at the store and at the service.
    expect(sent.mock.calls).toEqual([['G'], ['Ga'], ['Gar ']]);
    expect(world.places.getAutoComplete.mock.calls.map((c) => c[0])).toEqual(['G', 'Ga', 'Gar ']);
  });

  it('clears the query with the trailing control, sending nothing and keeping the store as it was', async () => {
    const world = makeWorld();
    await act(flush);
    const onClose = await openSearch(world);
    await type('Gara');
    // Installed after typing "Gara", so it records only what the clear control would send.
    const sent = jest.spyOn(world.bloc, 'changeQuery');
    const predictions = world.bloc.sugestion.value;

    fireEvent.press(screen.getByRole('button', { name: CLEAR_QUERY_TEXT }));
    await act(flush);

    expect(field().props.value).toBe('');
    expect(screen.getByText(EMPTY_QUERY_PROMPT)).toBeOnTheScreen();
    expect(screen.queryByText('Gara de Sud, Ploiești')).toBeNull();
    expect(sent).not.toHaveBeenCalled();
    // The field and the store part ways here: the field is empty while the store keeps "Gara".
    // Comparing the predictions with `toBe` demands the very same list, so a refetched but equal
    // one would fail.
    expect(world.bloc.query.value).toBe('Gara');
    expect(world.bloc.sugestion.value).toBe(predictions);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('shows an empty body after the search key, and the suggestions again on a tap in the field', async () => {
    const world = makeWorld();
    await act(flush);
    await openSearch(world);
    await type('Gara');

    // The search key empties the whole body, so the suggestions, the loading text and the prompt
    // must all be absent while the field stays.
    fireEvent(field(), 'submitEditing');
    expect(screen.queryByText('Gara de Sud, Ploiești')).toBeNull();
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
    expect(screen.queryByText(EMPTY_QUERY_PROMPT)).toBeNull();
    expect(field()).toBeOnTheScreen();

    // Nothing is typed here: the list returns from what the store already holds.
    fireEvent(field(), 'pressIn');
    expect(screen.getByText('Gara de Sud, Ploiești')).toBeOnTheScreen();
  });

  it.each<[string, Error, string]>([
    ['a lost connection', new TypeError('Network request failed'), CHECK_CONNECTION_MESSAGE],
    ['a server failure', new SyntaxError('Unexpected token <'), SERVICE_FAILED_MESSAGE],
  ])(
    'says so when the suggestions fail (%s), not "Loading..." for ever; "Reincearca" asks again',
    async (_name, error, message) => {
      const world = makeWorld();
      // Only the first request fails, so the retry below meets the default answer, which contains
      // the station.
      world.places.getAutoComplete.mockRejectedValueOnce(error);
      await act(flush);
      await openSearch(world);

      await type('Gara');
      expect(screen.queryByText(LOADING_TEXT)).toBeNull();
      expect(screen.getByText(SUGGESTIONS_FAILED_TITLE)).toBeOnTheScreen();
      expect(screen.getByText(message)).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
      await act(flush);
      // The retry repeats the text of the failed request without the user typing it again.
      expect(world.places.getAutoComplete).toHaveBeenLastCalledWith(
        'Gara',
        expect.any(String),
        expect.any(Number),
        expect.any(Number),
      );
      expect(screen.getByText('Gara de Sud, Ploiești')).toBeOnTheScreen();
      expect(screen.queryByText(SUGGESTIONS_FAILED_TITLE)).toBeNull();
    },
  );

  it('says that nothing was found for a text with no suggestions', async () => {
    const world = makeWorld();
    // An empty list is an answer, unlike a missing one, so the screen must stop loading and say
    // that nothing was found.
    world.places.getAutoComplete.mockResolvedValue([]);
    await act(flush);
    await openSearch(world);

    await type('Zzzx');
    expect(screen.getByText(NOTHING_FOUND_TITLE)).toBeOnTheScreen();
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
  });

  // The ways to close are passed as functions because the table is built before anything is
  // rendered; the lookups run only when the test calls `close()`.
  it.each([
    ['the back control', () => fireEvent.press(screen.getByRole('button', { name: BACK_TEXT }))],
    ['the system back', () => fireEvent(screen.getByTestId('address-search'), 'requestClose')],
  ])('closes with none through %s, changing nothing', async (_how, close) => {
    const world = makeWorld();
    await act(flush);
    const onClose = await openSearch(world);
    close();
    expect(onClose).toHaveBeenCalledWith(undefined);
    expect(world.bloc.placeId.hasValue).toBe(false);
  });
});

describe('AddressSearch over the home screen', () => {
  // Opens the search from the home screen's empty destination and types "Gara", leaving the
  // default suggestions on show. The home screen hosts the search here, so closing really removes
  // it.
  async function searchDestination(world: World) {
    await openHome(world);
    fireEvent.press(screen.getByRole('button', { name: 'Selecteaza Destinatie' }));
    await act(flush);
    await type('Gara');
  }

  it('puts the chosen place into the edited stop and closes', async () => {
    const world = makeWorld();
    await searchDestination(world);

    fireEvent.press(screen.getByText('Gara de Sud, Ploiești'));
    await act(flush);

    expect(screen.queryByTestId('address-search')).toBeNull();
    // Index 0 is the origin and index 1 the destination being edited. `toBe` expects the very
    // object the details request returned.
    expect(world.bloc.places[1]).toBe(GARA);
    expect(screen.getByRole('button', { name: GARA.formattedAddress })).toBeOnTheScreen();
  });

  it('closes when the details request fails, keeping the choice with why and "Reincearca"', async () => {
    const world = makeWorld();
    // Only the first details request fails. The search has closed by the time the failure is
    // checked, so the message and the retry control belong to the home screen.
    world.places.getPlace.mockRejectedValueOnce(new TypeError('Network request failed'));
    await searchDestination(world);

    fireEvent.press(screen.getByText('Gara de Sud, Ploiești'));
    await act(flush);

    expect(screen.queryByTestId('address-search')).toBeNull();
    // The empty-stop label must give way to the chosen description even though no details came, so
    // the user still sees what was picked.
    expect(screen.queryByRole('button', { name: 'Selecteaza Destinatie' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Gara de Sud, Ploiești' })).toBeOnTheScreen();
    expect(screen.getByText(`${PLACE_FAILED_TEXT} ${CHECK_CONNECTION_MESSAGE}`)).toBeOnTheScreen();

    // Retrying fetches the details from the home screen, with no second search; the stop then
    // changes from the description to the full address and the message goes.
    fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
    await act(flush);
    expect(world.bloc.places[1]).toBe(GARA);
    expect(screen.getByRole('button', { name: GARA.formattedAddress })).toBeOnTheScreen();
    expect(screen.queryByText(`${PLACE_FAILED_TEXT} ${CHECK_CONNECTION_MESSAGE}`)).toBeNull();
  });

  it('a place the service does not know: the choice stays, said not found, with no retry', async () => {
    const world = makeWorld();
    // The request succeeds but brings no place. That is not a failure, so a retry is not offered.
    world.places.getPlace.mockResolvedValueOnce(undefined);
    await searchDestination(world);

    fireEvent.press(screen.getByText('Gara de Sud, Ploiești'));
    await act(flush);

    expect(screen.getByText(PLACE_NOT_FOUND_TEXT)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: RETRY_TEXT })).toBeNull();
    // The unknown place neither removes its stop nor adds one.
    expect(world.bloc.places).toHaveLength(2);
  });

  it('shows the chosen text at once with a busy sign, then that a route is being found', async () => {
    const world = makeWorld();
    const details = deferred<typeof GARA | undefined>();
    const route = deferred<Awaited<ReturnType<typeof world.places.getDirections>>>();
    world.places.getPlace.mockReturnValueOnce(details.promise);
    // Keeps the default route answer, so the held request can be completed later with a realistic
    // route.
    const realRoute = world.places.getDirections.getMockImplementation()!;
    world.places.getDirections.mockReturnValueOnce(route.promise);
    await searchDestination(world);

    fireEvent.press(screen.getByText('Gara de Sud, Ploiești'));
    await act(flush);
    expect(screen.getByRole('button', { name: 'Gara de Sud, Ploiești' })).toBeOnTheScreen();
    expect(screen.getByText(PLACE_LOADING_TEXT)).toBeOnTheScreen();

    // The two holds are released in turn, details first, because the route request follows from
    // the place. Between them the screen must show the route search and no estimates yet.
    await act(async () => {
      details.resolve(GARA);
      await flush();
    });
    expect(screen.queryByText(PLACE_LOADING_TEXT)).toBeNull();
    expect(screen.getByText(ROUTE_SEARCHING_TEXT)).toBeOnTheScreen();
    expect(screen.queryByTestId('estimates-card')).toBeNull();

    await act(async () => {
      // The places are read at this moment, after the station has gone in, so the route matches
      // the trip on screen.
      route.resolve(await realRoute([...world.bloc.places]));
      await flush();
    });
    expect(screen.queryByText(ROUTE_SEARCHING_TEXT)).toBeNull();
    expect(screen.getByTestId('estimates-card')).toBeOnTheScreen();
  });

  it('offers "Locatia mea" first, which makes the place at the device the stop, as the origin was', async () => {
    const world = makeWorld();
    await openHome(world);
    await fill(world, 1, GARA.placeId!);
    fireEvent.press(screen.getByRole('button', { name: ADD_STOP_TEXT }));
    await act(flush);
    // [origin, empty, station]: the origin removed, the empty stopping point leads the trip.
    fireEvent.press(screen.getByRole('button', { name: removeStopText(ORIGIN_LABEL) }));
    await act(flush);
    // With the origin gone, the first stop is the empty one, so the trip cannot start yet.
    expect(screen.getByText(START_NEEDS_ORIGIN_TEXT)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Selecteaza Punct Oprire' }));
    await act(flush);
    // At the top of the body, above the suggestions.
    await type('Gara');
    // Lists the labels of the buttons in the order of the tree. Counting from the clear control,
    // the last button of the bar, makes the slice hold the first two rows of the body, whatever
    // other buttons come before.
    const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(
      rows.slice(rows.indexOf(CLEAR_QUERY_TEXT) + 1, rows.indexOf(CLEAR_QUERY_TEXT) + 3),
    ).toEqual([MY_LOCATION_TEXT, 'Gara de Sud, Ploiești']);
    fireEvent.press(screen.getByRole('button', { name: MY_LOCATION_TEXT }));
    await act(flush);

    expect(screen.queryByTestId('address-search')).toBeNull();
    // The stopping point now holds the nearby place and the station keeps its position, so two
    // places remain and the start button is back.
    expect(world.bloc.places).toEqual([NEARBY[1], GARA]);
    expect(screen.getByRole('button', { name: START_TEXT })).toBeOnTheScreen();
  });

  it('offers no "Locatia mea" without a fix', async () => {
    // With no fix there is no place to offer, so the row is left out rather than shown disabled.
    const world = makeWorld({ fix: null });
    await act(flush);
    await openSearch(world);
    expect(screen.queryByRole('button', { name: MY_LOCATION_TEXT })).toBeNull();
  });

  it('opens a fresh, empty search each time', async () => {
    const world = makeWorld();
    await searchDestination(world);
    fireEvent.press(screen.getByRole('button', { name: BACK_TEXT }));
    await act(flush);
    fireEvent.press(screen.getByRole('button', { name: 'Selecteaza Destinatie' }));
    await act(flush);
    // "Gara" was typed in the first search; neither that text nor its suggestions may show in the
    // second.
    expect(field().props.value).toBe('');
    expect(screen.getByText(EMPTY_QUERY_PROMPT)).toBeOnTheScreen();
  });
});
