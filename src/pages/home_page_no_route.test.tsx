// The home screen when the trip's stops get no route: where the estimates would be, the sheet
// says why, with another try for a failed request, until the stops change or a route arrives.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ADD_STOP_TEXT, NO_ROUTE_TITLE, RETRY_TEXT, ROUTE_FAILED_TITLE } from '../texts';
import { fill, flush, GARA, makeWorld, openHome, SPITAL } from './testing/home_world';

/**
 * Assigned anew before each test, because restoring the mocks afterwards removes the spy. The
 * helper below reads its calls, so a test sees just its own reports.
 */
let warn: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** What went to the app's failure report (a warning), apart from the libraries' own warnings. */
const reported = () =>
  warn.mock.calls.filter(([text]) => String(text).startsWith('Background work')).map(([, e]) => e);
/**
 * Returns null when absent, so the tests can check that no retry is offered; those that press it
 * assert its presence with an exclamation mark.
 */
const retry = () => screen.queryByRole('button', { name: RETRY_TEXT });
const estimates = () => screen.queryByTestId('estimates-card');

describe('a trip without a route', () => {
  it('no road route: says so without a retry, and a reachable destination replaces the message', async () => {
    const world = makeWorld();
    // An undefined answer means the request worked but found no road, unlike a rejection. It can
    // be queued before the page opens because no directions are asked for until the destination is
    // filled.
    world.places.getDirections.mockResolvedValueOnce(undefined);
    await openHome(world);
    await fill(world, 1, GARA.placeId!);

    expect(screen.getByText(NO_ROUTE_TITLE)).toBeOnTheScreen();
    expect(retry()).toBeNull();
    expect(estimates()).toBeNull();
    expect(screen.queryByTestId('map-polyline')).toBeNull();

    // The Once answer is used up by now, so this destination gets the harness's normal route.
    await fill(world, 1, SPITAL.placeId!);
    expect(screen.queryByText(NO_ROUTE_TITLE)).toBeNull();
    expect(estimates()).toBeOnTheScreen();
    expect(screen.getByTestId('map-polyline')).toBeOnTheScreen();
    // Having no road between the stops is an ordinary outcome shown on the sheet, so it must not
    // reach the failure report either.
    expect(reported()).toEqual([]);
  });

  it('a failed request: the connection message, and "Reincearca" runs the route refresh again', async () => {
    const world = makeWorld();
    world.places.getDirections.mockRejectedValueOnce(new TypeError('Network request failed'));
    await openHome(world);
    await fill(world, 1, GARA.placeId!);

    expect(screen.getByText(ROUTE_FAILED_TITLE)).toBeOnTheScreen();
    expect(estimates()).toBeNull();
    // Shown, so not reported as well.
    expect(reported()).toEqual([]);

    // Failing again keeps the message.
    world.places.getDirections.mockRejectedValueOnce(new TypeError('Network request failed'));
    fireEvent.press(retry()!);
    await act(flush);
    expect(screen.getByText(ROUTE_FAILED_TITLE)).toBeOnTheScreen();

    fireEvent.press(retry()!);
    await act(flush);
    // Filling the destination makes call 1 and the first retry call 2, both rejected; the second
    // retry makes call 3, which succeeds. A retry that sent two requests would show up here.
    expect(world.places.getDirections).toHaveBeenCalledTimes(3);
    expect(screen.queryByText(ROUTE_FAILED_TITLE)).toBeNull();
    expect(estimates()).toBeOnTheScreen();
    expect(screen.getByTestId('map-polyline')).toBeOnTheScreen();
    expect(reported()).toEqual([]);
  });

  it('the message goes when the stops change', async () => {
    const world = makeWorld();
    world.places.getDirections.mockRejectedValueOnce(new TypeError('Network request failed'));
    await openHome(world);
    await fill(world, 1, GARA.placeId!);
    expect(screen.getByText(ROUTE_FAILED_TITLE)).toBeOnTheScreen();

    // Adding a stop changes the list without giving it a place, so the message has to go because
    // of the change itself, not because a new route arrived.
    fireEvent.press(screen.getByRole('button', { name: ADD_STOP_TEXT }));
    await act(flush);
    expect(screen.queryByText(ROUTE_FAILED_TITLE)).toBeNull();
    expect(retry()).toBeNull();
  });
});

describe('failures the screen does not show', () => {
  it('are reported: a fault in the route refresh and one in the estimates', async () => {
    const world = makeWorld();
    const routeFault = new TypeError('routes is not iterable');
    // Once on a spy leaves later calls to the real method, so a single refresh fails and the rest
    // of the page works as usual.
    jest.spyOn(world.bloc, 'createRoute').mockRejectedValueOnce(routeFault);
    const estimateFault = new TypeError('legs.reduce is not a function');
    // Throws at once, where the fault above is a rejected promise, so the test covers both ways of
    // failing.
    jest.spyOn(world.bloc, 'getDuration').mockImplementationOnce(() => {
      throw estimateFault;
    });
    await openHome(world);
    await fill(world, 1, GARA.placeId!);
    // Checks that both faults are among the reports, in whichever order they came, and tolerates
    // further entries.
    expect(reported()).toEqual(expect.arrayContaining([routeFault, estimateFault]));
  });
});
