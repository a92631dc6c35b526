// Where the session's secrets may go: the two device stores, the console, the wire after a
// logout, and the origins a build may talk to. Real AuthBloc and clients over the stand-in.
import { format, inspect } from 'node:util';

import { fixturePlace } from '../../devserver/fixtures/places';
import { DEMO_USER } from '../../devserver/fixtures/users';
import { ACCOUNT_API_PATH } from '../../devserver/account_api';
import type { RecordedRequest, StandInServer } from '../../devserver/server';
import { startFullStandIn, STAND_IN_MAPS_KEY } from '../../devserver/stand_in';
import {
  AuthBloc,
  LOGIN_MIN_DURATION_MS,
  TOKEN_REFRESH_MS,
  USER_FETCH_DELAY_MS,
} from '../../src/blocs/auth_bloc';
import { GeolocatorBloc } from '../../src/blocs/geolocator_bloc';
import { detached } from '../../src/lib/detached';
import { reportFailure } from '../../src/lib/failure_report';
import {
  isDestinationPlaceholder,
  isStoppingPointPlaceholder,
} from '../../src/blocs/geolocator/placeholders';
import { fakeController, FakeGeolocator } from '../../src/blocs/geolocator/testing/fakes';
import { Status } from '../../src/blocs/status';
import { MemoryKeyValueStore } from '../../src/platform/storage/key_value_store';
import { SessionStorage } from '../../src/platform/storage/session_storage';
import { AuthService, basicCredentials } from '../../src/services/auth_service';
import { PlaceService } from '../../src/services/place_service';
import { encodeQueryComponent } from '../../src/services/query_encoding';

const MIN = 60 * 1000;
const EMAIL = DEMO_USER.record.email;
const PASSWORD = DEMO_USER.password;
const AUTH_KEY = DEMO_USER.record.auth_key;

/** Lets real network answers in: yields to the event loop until `check` holds. */
async function waitFor(check: () => boolean, what: string): Promise<void> {
  // Counts turns of the event loop instead of time, because the clock stands still under the fake
  // timers; `setImmediate` is left real for this. The condition is tested before each turn and
  // once more after the last, so it gives up after at most 2000 turns and names what was missing.
  for (let i = 0; i < 2000 && !check(); i++) await new Promise((r) => setImmediate(r));
  if (!check()) throw new Error(`gave up waiting for ${what}`);
}

/**
 * Lets chains of settled promises run on for twenty microtask turns. It moves neither the fake
 * clock nor the network, so it suits follow-up work that needs no timer or answer.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * One simulated device: its two stores outlive the blocs, so a second `newAuthBloc` finds what the
 * first one left behind.
 */
interface World {
  readonly server: StandInServer;
  readonly prefs: MemoryKeyValueStore;
  readonly secure: MemoryKeyValueStore;
  /** Every token the stand-in handed out, read off the wire. */
  readonly issued: Set<string>;
  /** A store over the same two device stores, as a new start of the app makes it. */
  newAuthBloc(): AuthBloc;
  /** Every secret the session ever held, for scans. */
  secrets(): string[];
}

let server: StandInServer;
let blocs: { dispose(): void }[] = [];

beforeAll(async () => {
  // One server for the whole file, on a free port the system picks. As the tests share it,
  // `beforeEach` has to clear its faults and its log.
  server = await startFullStandIn({ port: 0 });
});
afterAll(() => server.close());

beforeEach(() => {
  // Real HTTP needs the real event loop; only timers and the clock are faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  server.clearFaults();
  // Emptied in place, so the server goes on logging into the same array and each test's requests
  // start at index 0. The login test that waits for exactly two requests relies on this.
  server.requests.length = 0;
});

afterEach(() => {
  // Runs while the fake clock is still in place. A bloc that its test has already disposed gets a
  // second `dispose` here, so `dispose` must bear being called twice.
  for (const bloc of blocs) bloc.dispose();
  blocs = [];
  jest.useRealTimers();
});

function makeWorld(): World {
  const prefs = new MemoryKeyValueStore();
  const secure = new MemoryKeyValueStore();
  const storage = new SessionStorage(prefs, secure);
  const issued = new Set<string>();
  // Stands between the auth service and the network to note each token handed out. It reads a
  // clone, because a response body can be read just once, and returns the response after the token
  // is noted. So by the time a bloc holds a token, `issued` holds it too, and tokens that a bloc
  // drops are noted as well.
  const recordingFetch: typeof fetch = async (input, init) => {
    const response = await fetch(input, init);
    const text = await response.clone().text();
    try {
      const body = JSON.parse(text) as { token?: unknown };
      if (typeof body.token === 'string') issued.add(body.token);
    } catch {
      // Not a token answer.
    }
    return response;
  };
  const authService = new AuthService({ baseUrl: server.origin, fetch: recordingFetch, storage });
  return {
    server,
    prefs,
    secure,
    issued,
    newAuthBloc() {
      // Each bloc shares the service and the storage of this world, and is listed for disposal
      // after the test.
      const bloc = new AuthBloc({ authService, storage, reportError: reportFailure });
      blocs.push(bloc);
      return bloc;
    },
    // A function, so tokens issued since the last call are included. The scheme name is cut off
    // the Basic credentials so that the bare Base64 text is found with or without it.
    secrets: () => [
      AUTH_KEY,
      PASSWORD,
      // The Basic credentials carry the password, Base64-encoded.
      basicCredentials(EMAIL, PASSWORD).slice('Basic '.length),
      ...issued,
    ],
  };
}

async function logIn(bloc: AuthBloc): Promise<void> {
  bloc.changeEmail(EMAIL);
  bloc.changePassword(PASSWORD);
  // Not awaited yet: the login lasts at least LOGIN_MIN_DURATION_MS on the fake clock, so awaiting
  // it before the clock moves would hang. Once the time has passed, `await done` leaves room for
  // the real answers.
  const done = bloc.loginEmail();
  await jest.advanceTimersByTimeAsync(LOGIN_MIN_DURATION_MS);
  await done;
  expect(bloc.status.value).toBe(Status.LoggedIn);
  await flush();
}

/** A restart: the store reads the stored session, trades the key and fetches the user. */
async function restore(world: World): Promise<AuthBloc> {
  const bloc = world.newAuthBloc();
  expect(await bloc.isLoggedIn()).toBe(true);
  // The order matters: the token comes over real HTTP and needs turns of the event loop, while the
  // user fetch sits behind a delay on the fake clock. The clock is moved after the token has
  // arrived, and the fetch's answer is then waited for.
  await waitFor(() => bloc.token.value !== undefined, 'the restored token');
  await jest.advanceTimersByTimeAsync(USER_FETCH_DELAY_MS);
  await waitFor(() => bloc.user.value !== undefined, 'the restored user');
  await flush();
  return bloc;
}

/** "key=value" entries of a store that hold one of the secrets. */
function leaksIn(store: MemoryKeyValueStore, secrets: readonly string[]): string[] {
  // Matches parts of the text and includes the key, so a secret inside a longer value, or used as
  // a key, counts as a leak. An empty list means none was found.
  return [...store.entries]
    .map(([key, value]) => `${key}=${value}`)
    .filter((entry) => secrets.some((secret) => entry.includes(secret)));
}

describe('the device stores', () => {
  it('keep the auth key in the secure store only while logged in, and no secret among the preferences', async () => {
    const world = makeWorld();
    const first = world.newAuthBloc();
    await logIn(first);
    // The login brings the first token; trading the stored key during the restore brings the
    // second, hence the 2 further down.
    expect(world.issued.size).toBe(1);
    expect([...world.secure.entries]).toEqual([['authKey', AUTH_KEY]]);
    expect(leaksIn(world.prefs, world.secrets())).toEqual([]);

    // Stands for closing the app: the bloc goes, the stores stay, and the next bloc has nothing
    // but them to start from.
    first.dispose();
    const restored = await restore(world);
    expect(world.issued.size).toBe(2);
    expect([...world.secure.entries]).toEqual([['authKey', AUTH_KEY]]);
    expect(leaksIn(world.prefs, world.secrets())).toEqual([]);

    await restored.logout();
    await flush();
    expect([...world.secure.entries]).toEqual([]);
    expect(leaksIn(world.prefs, world.secrets())).toEqual([]);
    // Only the status is left, and it says logged out.
    expect([...world.prefs.entries]).toEqual([['status', String(Status.NotLoggedIn)]]);

    restored.dispose();
    const afterLogout = world.newAuthBloc();
    expect(await afterLogout.isLoggedIn()).toBe(false);
    // Two whole refresh periods, so a timer left over from the old session would have fired and
    // could have written something back.
    await jest.advanceTimersByTimeAsync(2 * TOKEN_REFRESH_MS);
    expect([...world.secure.entries]).toEqual([]);
    expect(leaksIn(world.prefs, world.secrets())).toEqual([]);
  });

  // Checks `leaksIn` itself, since the empty lists above would mean nothing if it could not find a
  // planted secret.
  it('scan every stored value, whatever key it is under', () => {
    const store = new MemoryKeyValueStore();
    store.entries.set('note', `saved ${PASSWORD} here`);
    store.entries.set('status', '2');
    expect(leaksIn(store, [PASSWORD])).toEqual([`note=saved ${PASSWORD} here`]);
  });
});

// ---- the console ----

const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

/** Everything an argument shows when printed, errors with their stacks and causes. */
function printed(args: readonly unknown[]): string {
  // Formats the arguments as the console does, so a `%s` is filled in with its value.
  const parts = [format(...args)];
  for (const arg of args) {
    if (typeof arg === 'object' && arg !== null) {
      // By default `inspect` stops a few levels down and prints `[Object]`, which would hide a
      // secret nested deeper; the depth of 12 and the hidden properties bring it into the text.
      // The JSON form is added because an object may define its own.
      parts.push(inspect(arg, { depth: 12, showHidden: true, breakLength: Infinity }));
      try {
        parts.push(JSON.stringify(arg));
      } catch {
        // Cyclic; inspect covered it.
      }
    }
    if (arg instanceof Error) parts.push(String(arg.stack), String(arg.cause));
  }
  return parts.join('\n');
}

function spyOnConsole(): { method: string; text: string }[] {
  const lines: { method: string; text: string }[] = [];
  for (const method of CONSOLE_METHODS) {
    // Replaces the method, so nothing reaches the real console, and renders the arguments at the
    // moment of the call; an object changed later still shows what was printed.
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push({ method, text: printed(args) });
    });
  }
  return lines;
}

describe('the console', () => {
  // Without this the silenced console methods would stay in place for the tests that follow.
  afterEach(() => jest.restoreAllMocks());

  it('never shows a token, the auth key, the password or the maps key through login, trip, refresh, faults and logout', async () => {
    // Comes before the world and its blocs are made, so their first lines are captured too.
    const lines = spyOnConsole();
    const world = makeWorld();
    const auth = world.newAuthBloc();
    await logIn(auth);

    // Route planning over the real maps client, from beside Palatul Culturii in Ploiești.
    const start = fixturePlace('ploiesti-palatul-culturii');
    const geolocator = new FakeGeolocator();
    geolocator.fix = { latitude: start.lat, longitude: start.lng, speed: 0 };
    let n = 0;
    const maps = new GeolocatorBloc({
      placeService: new PlaceService({ baseUrl: server.origin, apiKey: STAND_IN_MAPS_KEY, fetch }),
      geolocatorService: geolocator,
      // Numbers the ids in call order, padded to twelve digits: the first ends in 000000000001,
      // the second in 000000000002.
      uuid: () => `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}`,
      loadMapStyle: async () => '[]',
      now: () => new Date(2025, 5, 2, 8, 30, 0),
      // The app's failure report: a console line.
      reportError: reportFailure,
    });
    blocs.push(maps);

    // The home screen's reactions: the route after each complete trip, the sheet's estimates.
    const home = fakeController();
    // Fires on each change of the stops and leaves while the trip is incomplete, that is while the
    // last stop or the one before it is still a placeholder. Otherwise the steps run one after
    // another, ending with the route. A failure goes to `console.error`, so its text is scanned as
    // well.
    maps.listPlaces.listen((stops) => {
      const last = stops[stops.length - 1];
      if (isDestinationPlaceholder(last) || isStoppingPointPlaceholder(stops[stops.length - 2]))
        return;
      void (async () => {
        await maps.addCircle();
        await maps.addMarker();
        await maps.refreshMap();
        await maps.refMap(await maps.createRoute());
      })().catch((error: unknown) => console.error(error));
    });
    maps.directionDetails.listen((answer) => {
      if (!answer) return;
      maps.getDistance();
      maps.getDuration();
      maps.getApproxHour();
    });
    // Waits for the map style and the two initial stops, because the code below reads
    // `maps.places[0]` and `maps.places[1]`.
    await waitFor(() => maps.mapStyle.hasValue && maps.places.length === 2, 'the first stops');
    await maps.onMapCreated(home, 'home');
    maps.mapControllerCompleter.resolve(home);

    // A search whose answer is broken: the address search says so.
    server.addFault({ path: '/maps/api/place/autocomplete/json', notJson: true, times: 1 });
    await maps.changePlace(maps.places[1]);
    maps.changeQuery('Sinaia');
    await waitFor(() => maps.suggestionStatus.value === 'serviceFailed', 'the search failure');
    // A favorite chosen while the nearby search answers a broken body: its failure is
    // reported on the console.
    server.addFault({ path: '/maps/api/place/nearbysearch/json', notJson: true, times: 1 });
    // Not awaited: the failure is meant to travel through `detached` to the console, and the next
    // line waits for that warning.
    detached(() => maps.getFavDirectionDetails(maps.places[0]));
    await waitFor(() => lines.some((l) => l.method === 'warn'), 'the reported favorite failure');

    maps.changeQuery('Brasov');
    await waitFor(() => (maps.sugestion.value?.length ?? 0) > 0, 'suggestions');
    // The query has no diacritics but the suggestion is matched by its Romanian spelling. If it
    // were missing, the assertion on `chosen` would fail at once with a TypeError.
    const chosen = maps.sugestion.value!.find((p) => p.structureFormatModel?.mainText === 'Brașov');
    maps.changePlaceId(chosen!.placeId!);
    // The estimates and the polyline come from the two listeners above, which nothing here awaits,
    // so their results are the sign that both have finished.
    await waitFor(() => maps.estHour.hasValue && maps.polylines.size === 1, 'route and estimates');
    expect(home.animateToBounds).toHaveBeenCalled();

    // The 55-minute replacement of the token, then one that cannot reach the server.
    await jest.advanceTimersByTimeAsync(TOKEN_REFRESH_MS);
    // One token from the login and one from the refresh make two.
    await waitFor(() => world.issued.size === 2 && auth.token.value !== undefined, 'refresh');
    expect(auth.status.value).toBe(Status.LoggedIn);
    server.addFault({ path: `${ACCOUNT_API_PATH}/auth`, drop: true, times: 1 });
    // The favorite's failure has already left a warning, so the count is taken first; waiting for
    // just any warning would pass before the refresh had failed.
    const warningsBefore = lines.filter((l) => l.method === 'warn').length;
    await jest.advanceTimersByTimeAsync(TOKEN_REFRESH_MS);
    await waitFor(
      () => lines.filter((l) => l.method === 'warn').length > warningsBefore,
      'the reported refresh failure',
    );
    expect(auth.status.value).toBe(Status.Expired);

    await auth.logout();
    // One more refresh period after the logout, so that lines printed by late work are scanned
    // too.
    await jest.advanceTimersByTimeAsync(TOKEN_REFRESH_MS);
    await flush();

    const secrets = [...world.secrets(), STAND_IN_MAPS_KEY];
    // The auth key, the password, its Base64 form, two tokens and the maps key make six. Fewer
    // would mean that the tokens were not recorded and the scan below looked for too little.
    expect(secrets.length).toBeGreaterThanOrEqual(6);
    const leaking = lines.filter((line) => secrets.some((secret) => line.text.includes(secret)));
    expect(leaking).toEqual([]);
    // The scan had something to read: both failures reached the console.
    expect(lines.filter((l) => l.method === 'warn').length).toBeGreaterThanOrEqual(2);
  });

  it('the scan reads errors, their causes and nested objects', () => {
    // Checks the scan by printing one secret in each of three ways: in the cause of an error, four
    // levels deep in an object, and through a `%s`. Each line must be recognised, or the empty
    // result of the long test would prove nothing.
    const lines = spyOnConsole();
    const error = new Error('request failed', { cause: { url: `/auth?key=${AUTH_KEY}` } });
    console.error(error);
    console.debug({ deep: { deeper: [{ token: 'tok-secret-1' }] } });
    console.warn('%s', PASSWORD);
    expect(
      lines.map((l) => [AUTH_KEY, 'tok-secret-1', PASSWORD].some((s) => l.text.includes(s))),
    ).toEqual([true, true, true]);
  });
});

// ---- the wire after a logout ----

/** The requests recorded from `from` on that carry any of the given credentials. */
function carrying(requests: readonly RecordedRequest[], from: number, creds: readonly string[]) {
  // `from` is a length of the log taken earlier, so the slice starts with the first request after
  // that moment. Path, query and headers are searched as one text; bodies are not.
  return requests.slice(from).filter((r) => {
    const wire = `${r.path}${r.query}\n${r.rawHeaders.join('\n')}`;
    return creds.some((c) => wire.includes(c));
  });
}

/**
 * What an old session's requests would carry, as the stand-in's log keeps it (marked, never
 * raw): its bearer tokens and the auth key.
 */
const oldCredentials = (tokens: Iterable<string>) => [
  ...[...tokens].map((t) => `Bearer ${server.mark(t)}`),
  `key=${server.mark(encodeQueryComponent(AUTH_KEY))}`,
];

describe('after a logout', () => {
  it('a refresh pending at logout never goes out, and a new session uses only its own token', async () => {
    const world = makeWorld();
    const bloc = world.newAuthBloc();
    await logIn(bloc);
    // Stops partway through the 55-minute period, so the refresh is still pending when the logout
    // comes.
    await jest.advanceTimersByTimeAsync(30 * MIN);
    const old = [...world.issued];
    await bloc.logout();
    // Taken once the logout has finished, so whatever it sent itself lies before this index.
    const loggedOutAt = server.requests.length;
    await jest.advanceTimersByTimeAsync(2 * TOKEN_REFRESH_MS);
    const restart = world.newAuthBloc();
    expect(await restart.isLoggedIn()).toBe(false);
    await flush();
    expect(carrying(server.requests, loggedOutAt, oldCredentials(old))).toEqual([]);

    // Logging in again: its requests, and its refresh 55 minutes on, carry the new token.
    await logIn(bloc);
    await jest.advanceTimersByTimeAsync(TOKEN_REFRESH_MS);
    // `old` holds one token; the new login and its refresh add one each, so the set reaches three.
    await waitFor(() => world.issued.size === old.length + 2, 'the new session’s refresh');
    const after = server.requests.slice(loggedOutAt).map((r) => r.path);
    // The exact list also shows that neither the pending refresh nor the restarted bloc sent
    // anything between the logout and the new login.
    expect(after).toEqual([
      `${ACCOUNT_API_PATH}/token`,
      `${ACCOUNT_API_PATH}/users`,
      `${ACCOUNT_API_PATH}/auth`,
    ]);
    // Looks for the old bearer tokens alone. The same user logs in again, so the new session's
    // refresh rightly carries the same auth key, and `oldCredentials` would match it.
    expect(
      carrying(
        server.requests,
        loggedOutAt,
        old.map((t) => `Bearer ${server.mark(t)}`),
      ),
    ).toEqual([]);
    // The log's marks are what `carrying` looks for: the new session's token is found.
    const fresh = [...world.issued].filter((t) => !old.includes(t));
    expect(
      carrying(
        server.requests,
        loggedOutAt,
        fresh.map((t) => `Bearer ${server.mark(t)}`),
      ),
    ).not.toEqual([]);
  });

  it('a restore’s user fetch still waiting at logout is not sent', async () => {
    const world = makeWorld();
    const first = world.newAuthBloc();
    await logIn(first);
    first.dispose();

    const bloc = world.newAuthBloc();
    expect(await bloc.isLoggedIn()).toBe(true);
    // The token is here but the clock has not moved since, so the user fetch is still waiting out
    // its delay when the logout comes.
    await waitFor(() => bloc.token.value !== undefined, 'the restored token');
    await bloc.logout();
    const loggedOutAt = server.requests.length;
    // Covers the fetch's delay and two refresh periods after it, so either kind of late request
    // would have shown up in the log.
    await jest.advanceTimersByTimeAsync(USER_FETCH_DELAY_MS + 2 * TOKEN_REFRESH_MS);
    await flush();
    expect(carrying(server.requests, loggedOutAt, oldCredentials(world.issued))).toEqual([]);
    expect(bloc.user.value).toBeUndefined();
  });

  it('a token traded during the restore and answered after the logout is never used', async () => {
    const world = makeWorld();
    const first = world.newAuthBloc();
    await logIn(first);
    first.dispose();

    // Holds back the answer to the key trade for 400 ms. The test moves the fake clock by that
    // much after the logout, so the answer falls in the logged-out state.
    server.addFault({ path: `${ACCOUNT_API_PATH}/auth`, delayMs: 400, times: 1 });
    const bloc = world.newAuthBloc();
    expect(await bloc.isLoggedIn()).toBe(true);
    // Makes sure the trade has gone out before the logout; otherwise the logout could come first
    // and there would be no late answer to test.
    await waitFor(() => server.requests.some((r) => r.path.endsWith('/auth')), 'the key trade');
    await bloc.logout();
    const loggedOutAt = server.requests.length;
    await jest.advanceTimersByTimeAsync(400);
    // The login's token and the late one. `recordingFetch` notes the late token even though the
    // bloc must drop it, so the check below searches the log for it too.
    await waitFor(() => world.issued.size === 2, 'the late token answer');
    await jest.advanceTimersByTimeAsync(USER_FETCH_DELAY_MS + 2 * TOKEN_REFRESH_MS);
    await flush();
    expect(bloc.token.value).toBeUndefined();
    expect(carrying(server.requests, loggedOutAt, oldCredentials(world.issued))).toEqual([]);
  });

  it('a login still in its 0.75 s floor at logout does not start a session', async () => {
    const world = makeWorld();
    const bloc = world.newAuthBloc();
    bloc.changeEmail(EMAIL);
    bloc.changePassword(PASSWORD);
    const done = bloc.loginEmail();
    // The login's two requests, for the token and the user, are out while the clock stands still,
    // so the minimum duration is what holds the login open when `logout` is called.
    await waitFor(() => world.issued.size === 1 && server.requests.length === 2, 'the login');
    await bloc.logout();
    const loggedOutAt = server.requests.length;
    await jest.advanceTimersByTimeAsync(LOGIN_MIN_DURATION_MS);
    // The login call still has to settle after the logout; the checks below then show that its
    // result changed neither the status, the token nor the secure store.
    await done;
    await jest.advanceTimersByTimeAsync(2 * TOKEN_REFRESH_MS);
    await flush();
    expect(bloc.status.value).toBe(Status.NotLoggedIn);
    expect(bloc.token.value).toBeUndefined();
    expect([...world.secure.entries]).toEqual([]);
    expect(carrying(server.requests, loggedOutAt, oldCredentials(world.issued))).toEqual([]);
  });
});

// ---- origins ----

describe('the build’s service origins', () => {
  const ENV_NAMES = [
    'EXPO_PUBLIC_ACCOUNT_API_URL',
    'EXPO_PUBLIC_MAPS_API_URL',
    'EXPO_PUBLIC_MAPS_API_KEY',
  ] as const;
  // Read once, before a test changes anything. An unset name is kept as undefined and deleted
  // again afterwards, because assigning undefined to `process.env` would store the text
  // 'undefined'.
  const saved = Object.fromEntries(ENV_NAMES.map((name) => [name, process.env[name]]));
  afterEach(() => {
    for (const name of ENV_NAMES) {
      if (saved[name] === undefined) delete process.env[name];
      else process.env[name] = saved[name];
    }
  });

  /** `appSettings` of a fresh module (it checks once and keeps the result). */
  function freshAppSettings(): () => unknown {
    let appSettings!: () => unknown;
    // The callback runs synchronously, so the function is assigned before the return; TypeScript
    // cannot see that, hence the `!`. A test must set its variables before it calls this, as the
    // fresh module may read them from then on.
    jest.isolateModules(() => {
      ({ appSettings } =
        jest.requireActual<typeof import('../../src/app/settings')>('../../src/app/settings'));
    });
    return appSettings;
  }

  it.each([
    ['EXPO_PUBLIC_ACCOUNT_API_URL', 'http://api.belvane.ro'],
    ['EXPO_PUBLIC_MAPS_API_URL', 'http://maps.googleapis.com'],
    // Look-alikes of loopback that are other hosts.
    ['EXPO_PUBLIC_ACCOUNT_API_URL', 'http://127.0.0.1.nip.io:8787'],
    ['EXPO_PUBLIC_MAPS_API_URL', 'http://localhost.belvane.ro'],
    ['EXPO_PUBLIC_ACCOUNT_API_URL', 'http://0.0.0.0:8787'],
  ])(
    '%s=%s is refused when the settings are first read, naming the setting and the value',
    (name, url) => {
      process.env[name] = url;
      const appSettings = freshAppSettings();
      // `toThrow` calls the function itself, so these two lines are two reads. The first ties the
      // message to the name of the setting, the second to the refused value.
      expect(appSettings).toThrow(new RegExp(`^${name} must use https`));
      expect(appSettings).toThrow(url);
    },
  );

  it('keeps refusing: a second read does not hand out the unsafe origin', () => {
    process.env.EXPO_PUBLIC_ACCOUNT_API_URL = 'http://api.belvane.ro';
    // Both reads go to the same module instance. One that stored its settings before checking them
    // would throw once and then return them.
    const appSettings = freshAppSettings();
    expect(appSettings).toThrow(/must use https/);
    expect(appSettings).toThrow(/must use https/);
  });

  it('takes https origins and loopback stand-ins from the environment', () => {
    process.env.EXPO_PUBLIC_ACCOUNT_API_URL = 'https://api.belvane.ro/';
    process.env.EXPO_PUBLIC_MAPS_API_URL = 'http://127.0.0.1:9999';
    // The outer call loads the module and the inner one reads the settings. The trailing slash of
    // the https origin is dropped, while plain http is accepted for the loopback address and keeps
    // its port.
    expect(freshAppSettings()()).toMatchObject({
      accountApiUrl: 'https://api.belvane.ro',
      mapsApiUrl: 'http://127.0.0.1:9999',
    });
  });

  it('refuses an origin with a path instead of dropping the path', () => {
    process.env.EXPO_PUBLIC_ACCOUNT_API_URL = 'https://api.belvane.ro/api/';
    // A lone trailing slash is accepted in the test above, but `/api/` is a real path: dropping it
    // without a word would send requests to other addresses than the ones configured.
    expect(freshAppSettings()).toThrow(/^EXPO_PUBLIC_ACCOUNT_API_URL must be an origin alone/);
  });
});
