/*
 * Each case starts a store over fakes, gives its trip two chosen stops, scripts what the next
 * Directions request answers and runs `refreshMap`. Two results are checked: the value held by
 * `routeFailure`, and the error the run rejects with. The first table maps each kind of answer to
 * the published value; the later cases cover how that value is cleared and what happens when the
 * stops change, or the store is disposed, while a request is still waiting.
 */
import type { DirectionModel } from '../../models/maps';
import {
  AnswerTooLargeError,
  RedirectRefusedError,
  RequestTimeoutError,
} from '../../services/http_request';
import { ServiceStatusError } from '../../services/place_service';
import { StoreDisposedError } from '../store_lifetime';
import { RouteRequestError } from './failures';
import { deferred, direction, flush, place, startedBloc, type Harness } from './testing/fakes';

// Why the trip's stops have no route, as the sheet shows it: published for the stops the
// request was sent for, and gone when the stops change or a route arrives.

const D = place('D', 44.43, 26.1, 'Gara de Nord');
const E = place('E', 44.45, 26.08, 'Gara Basarab');
const offline = new TypeError('Network request failed');

/** A started store whose trip is [B, D]. */
async function trip(): Promise<Harness> {
  const h = await startedBloc();
  // Any identifier but 'E' is answered with D, so the same fake serves the setup here and the
  // later change to E.
  h.places.getPlace.mockImplementation(async (id) => (id === 'E' ? E : D));
  // `changePlace` names the stop to replace and must come before `changePlaceId`, which starts the
  // lookup without returning anything to await; hence the flush.
  await h.bloc.changePlace(h.bloc.places[1]);
  h.bloc.changePlaceId('D');
  await flush();
  return h;
}

describe('routeFailure', () => {
  it.each<[string, (h: Harness) => void, string | undefined]>([
    [
      'an answer of none (no road route)',
      (h) => h.places.getDirections.mockResolvedValue(undefined),
      'noRoute',
    ],
    ['a failed request', (h) => h.places.getDirections.mockRejectedValue(offline), 'requestFailed'],
    ...(
      [
        ['no answer in time', new RequestTimeoutError(30000), 'requestFailed'],
        ['a redirect, refused', new RedirectRefusedError(), 'requestFailed'],
        ['a runaway answer', new AnswerTooLargeError(4), 'requestFailed'],
        // The service answered: a server failure is not a lost connection.
        ['a 500 whose body is not JSON', new SyntaxError('Unexpected token <'), 'serviceFailed'],
        ['an error status', new ServiceStatusError('UNKNOWN_ERROR'), 'serviceFailed'],
      ] as const
    ).map(([name, error, failure]): [string, (h: Harness) => void, string] => [
      name,
      (h) => h.places.getDirections.mockRejectedValue(error),
      failure,
    ]),
    ['a route', (h) => h.places.getDirections.mockResolvedValue(direction({})), undefined],
  ])('after %s: %p', async (_name, answer, failure) => {
    const h = await trip();
    answer(h);
    // The failing rows reject here while 'noRoute' and the arrived route resolve, so the rejection
    // is swallowed and only the published value is compared.
    await h.bloc.refreshMap().catch(() => undefined);
    expect(h.bloc.routeFailure.value).toBe(failure);
  });

  it('a failed request rejects with a RouteRequestError that carries the failure', async () => {
    const h = await trip();
    h.places.getDirections.mockRejectedValue(offline);
    const failure = await h.bloc.refreshMap().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RouteRequestError);
    expect((failure as RouteRequestError).cause).toBe(offline);
  });

  it('goes when a route arrives, and when the stops change', async () => {
    const h = await trip();
    h.places.getDirections.mockResolvedValueOnce(undefined);
    await h.bloc.refreshMap();
    expect(h.bloc.routeFailure.value).toBe('noRoute');
    h.places.getDirections.mockResolvedValueOnce(direction({}));
    await h.bloc.refreshMap();
    expect(h.bloc.routeFailure.value).toBeUndefined();

    h.places.getDirections.mockRejectedValueOnce(offline);
    await h.bloc.refreshMap().catch(() => undefined);
    expect(h.bloc.routeFailure.value).toBe('requestFailed');
    // The trip becomes [B, placeholder, D] and no new request is made: the change of stops alone
    // clears the failure.
    await h.bloc.addStoppingLocation();
    expect(h.bloc.routeFailure.value).toBeUndefined();
  });

  it('an answer for stops that have changed meanwhile says nothing about the new ones', async () => {
    const h = await trip();
    const late = deferred<DirectionModel | undefined>();
    h.places.getDirections.mockReturnValueOnce(late.promise);
    // Not awaited, since the answer is still pending; the handler attached at once turns the later
    // rejection into a value the test can inspect.
    const run = h.bloc.refreshMap().catch((e: unknown) => e);
    await h.bloc.changePlace(h.bloc.places[1]);
    h.bloc.changePlaceId('E');
    await flush();
    // The request was sent for [B, D] and fails when the trip is already [B, E]: its caller still
    // gets the error, but nothing is published for E.
    late.reject(offline);
    expect(await run).toBeInstanceOf(RouteRequestError);
    expect(h.bloc.routeFailure.value).toBeUndefined();
  });

  it('a store disposed under the request ends it as disposed, publishing nothing', async () => {
    const h = await trip();
    const late = deferred<DirectionModel | undefined>();
    h.places.getDirections.mockReturnValueOnce(late.promise);
    const run = h.bloc.refreshMap().catch((e: unknown) => e);
    // Disposal precedes the rejection, so the run ends with the disposal error and not with one
    // wrapping `offline`.
    h.bloc.dispose();
    late.reject(offline);
    expect(await run).toBeInstanceOf(StoreDisposedError);
  });
});
