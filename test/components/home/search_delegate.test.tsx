/*
 * Drives the address search through its text field and checks what it shows, what it sends to the
 * store and when it closes. The first group mounts the search alone with a mock `onClose`, so
 * closing is seen only as a call; the second opens it from the home screen, where closing really
 * removes it. Typed text goes through the store's `changeQuery` to `getAutoComplete`, and the
 * predictions come back through the store to the list. Those answers are asynchronous, so a test
 * must flush inside `act` before it looks for them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import {
  AddressSearch,
  EMPTY_QUERY_PROMPT,
  LOADING_TEXT,
  MISSING_DESCRIPTION,
  SEARCH_HINT,
} from '../../../src/delegate/search_delegate';
import { PlaceSearchModel } from '../../../src/models/maps';
import { BACK_TEXT, CLEAR_QUERY_TEXT } from '../../../src/texts';
import { flush, GARA, makeWorld, prediction, openHome, renderInScope, type World } from './harness';

/**
 * A promise the test settles by hand, to hold a request open while the screen is checked. The
 * executor runs synchronously, so `resolve` is already assigned when the function returns, which
 * the `!` tells the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The returned mock does nothing when called, so the search stays mounted after it asks to close.
 */
async function openSearch(world: World) {
  const onClose = jest.fn();
  renderInScope(world, <AddressSearch onClose={onClose} />);
  await act(flush);
  return onClose;
}

/**
 * Looked up anew on each call, so that `props` come from the latest render and not from an element
 * kept from before.
 */
const field = () => screen.getByLabelText(SEARCH_HINT);

/**
 * Replaces the whole text instead of adding to it: `type('G')` and then `type('Ga')` leaves "Ga",
 * not "GGa".
 */
async function type(text: string) {
  fireEvent.changeText(field(), text);
  await act(flush);
}

beforeEach(() => {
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
    // Keeps the first request pending. With an immediate answer the flush inside `type` would
    // already have delivered the predictions, and the loading text would never be seen.
    world.places.getAutoComplete.mockReturnValueOnce(answer.promise);
    await act(flush);
    await openSearch(world);

    await type('G');
    expect(screen.getByText(LOADING_TEXT)).toBeOnTheScreen();
    // The second argument is checked only for being a string; the query and the two numbers must
    // match exactly.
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
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
    expect(screen.getByText('Gara de Sud, Ploiești')).toBeOnTheScreen();
  });

  it('lists a prediction without description with the fixed text, still choosable', async () => {
    const world = makeWorld();
    // Built with an identifier alone, so the row shows the fixed text while the choice still
    // passes on `nameless`.
    world.places.getAutoComplete.mockResolvedValue([prediction('nameless')]);
    const choose = jest.spyOn(world.bloc, 'changePlaceId');
    await act(flush);
    const onClose = await openSearch(world);

    await type('x');
    fireEvent.press(screen.getByText(MISSING_DESCRIPTION));
    expect(choose).toHaveBeenCalledWith('nameless');
    expect(onClose).toHaveBeenCalledWith(undefined);
  });

  it('closes without asking for details when a prediction has no place identifier', async () => {
    const world = makeWorld();
    // Built directly, with a description and no identifier, so there is nothing to ask details for
    // and the tap can only close the search.
    world.places.getAutoComplete.mockResolvedValue([
      new PlaceSearchModel({ description: 'Undeva' }),
    ]);
    const choose = jest.spyOn(world.bloc, 'changePlaceId');
    await act(flush);
    const onClose = await openSearch(world);

    await type('U');
    fireEvent.press(screen.getByText('Undeva'));
    expect(choose).not.toHaveBeenCalled();
    expect(world.places.getPlace).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledWith(undefined);
  });

  it('shows the previous predictions at once in a later search', async () => {
    const world = makeWorld();
    await act(flush);
    // Goes straight to the store before the search is mounted, so predictions are already there
    // when it opens. The slow answer must be queued after this, or this request would use it up.
    world.bloc.changeQuery('Gar');
    await act(flush);
    const slow = deferred<readonly PlaceSearchModel[]>();
    world.places.getAutoComplete.mockReturnValueOnce(slow.promise);
    await openSearch(world);

    await type('A');
    // The request for "A" never settles in this test, so the text can only come from the earlier
    // predictions.
    expect(screen.getByText('Gara de Sud, Ploiești')).toBeOnTheScreen();
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
  });

  it('sends each change of the text once, however often the screen renders', async () => {
    const world = makeWorld();
    // A spy without an implementation still calls the real method, which is why the requests can
    // be checked as well.
    const sent = jest.spyOn(world.bloc, 'changeQuery');
    await act(flush);
    await openSearch(world);

    await type('G');
    await type('Ga');
    await type('Gar ');
    // New predictions render the screen again; nothing more goes out.
    await act(flush);
    // Comparing the full list of calls catches repeats as well as omissions. The space in "Gar "
    // must survive, so the text goes out untrimmed.
    expect(sent.mock.calls).toEqual([['G'], ['Ga'], ['Gar ']]);
    expect(world.places.getAutoComplete.mock.calls.map((c) => c[0])).toEqual(['G', 'Ga', 'Gar ']);
  });

  it('clears the query with the trailing control, sending nothing and keeping the store as it was', async () => {
    const world = makeWorld();
    await act(flush);
    const onClose = await openSearch(world);
    await type('Gara');
    // Set up after typing, so the call for "Gara" is not recorded and any call seen comes from the
    // clear control.
    const sent = jest.spyOn(world.bloc, 'changeQuery');
    const predictions = world.bloc.sugestion.value;

    fireEvent.press(screen.getByRole('button', { name: CLEAR_QUERY_TEXT }));
    await act(flush);

    expect(field().props.value).toBe('');
    expect(screen.getByText(EMPTY_QUERY_PROMPT)).toBeOnTheScreen();
    expect(screen.queryByText('Gara de Sud, Ploiești')).toBeNull();
    expect(sent).not.toHaveBeenCalled();
    expect(world.bloc.query.value).toBe('Gara');
    // `toBe` compares identity: even an equal list put in its place would fail.
    expect(world.bloc.sugestion.value).toBe(predictions);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('shows an empty body after the search key, and the suggestions again on a tap in the field', async () => {
    const world = makeWorld();
    await act(flush);
    await openSearch(world);
    await type('Gara');

    // The search key hides the suggestions, the loading text and the prompt alike, leaving only
    // the field. Pressing in the field brings the suggestions back without any new typing.
    fireEvent(field(), 'submitEditing');
    expect(screen.queryByText('Gara de Sud, Ploiești')).toBeNull();
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
    expect(screen.queryByText(EMPTY_QUERY_PROMPT)).toBeNull();
    expect(field()).toBeOnTheScreen();

    fireEvent(field(), 'pressIn');
    expect(screen.getByText('Gara de Sud, Ploiești')).toBeOnTheScreen();
  });

  // Each way of closing is wrapped in a function because the element it needs exists only once the
  // test has rendered the search.
  it.each([
    ['the back control', () => fireEvent.press(screen.getByRole('button', { name: BACK_TEXT }))],
    ['the system back', () => fireEvent(screen.getByTestId('address-search'), 'requestClose')],
  ])('closes with none through %s, changing nothing', async (_how, close) => {
    const world = makeWorld();
    const choose = jest.spyOn(world.bloc, 'changePlaceId');
    await act(flush);
    const onClose = await openSearch(world);
    close();
    expect(onClose).toHaveBeenCalledWith(undefined);
    expect(choose).not.toHaveBeenCalled();
  });
});

describe('AddressSearch over the home screen', () => {
  // Leaves the search open over the home screen with the suggestions for "Gara" listed. It finds
  // the stop by its placeholder text, so that stop must still be empty.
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
    expect(world.bloc.places[1]).toBe(GARA);
    expect(screen.getByRole('button', { name: GARA.formattedAddress })).toBeOnTheScreen();
  });

  it('closes even when the details request that follows fails', async () => {
    const world = makeWorld();
    // The tap closes the search before the outcome of this request matters; the stop then still
    // shows its placeholder, as no place was put into it.
    world.places.getPlace.mockRejectedValueOnce(new Error('offline'));
    await searchDestination(world);

    fireEvent.press(screen.getByText('Gara de Sud, Ploiești'));
    await act(flush);

    expect(screen.queryByTestId('address-search')).toBeNull();
    expect(screen.getByRole('button', { name: 'Selecteaza Destinatie' })).toBeOnTheScreen();
  });

  it('opens a fresh, empty search each time', async () => {
    const world = makeWorld();
    await searchDestination(world);
    fireEvent.press(screen.getByRole('button', { name: BACK_TEXT }));
    await act(flush);
    fireEvent.press(screen.getByRole('button', { name: 'Selecteaza Destinatie' }));
    await act(flush);
    // The earlier "Gara" must not come back, so the field's text may not outlive the search that
    // was closed.
    expect(field().props.value).toBe('');
    expect(screen.getByText(EMPTY_QUERY_PROMPT)).toBeOnTheScreen();
  });
});
