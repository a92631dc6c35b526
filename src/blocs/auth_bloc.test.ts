/*
 * Drives AuthBloc through restore, login, token refresh, logout and dispose on a fake clock. setup
 * gives a bloc with readable storage entries, recorded statuses and API calls whose answers a test
 * can settle by hand; loggedIn and restoredWithoutUser begin from later points. The flow under
 * test is that a typed or stored login yields a token, the token arms a refresh timer, and logout
 * cancels it. Time is moved explicitly, so the order of advancing, settling an answer and flushing
 * decides what an assertion sees. The last group uses the real client against a local server
 * instead.
 */
import { accountEndpoints } from '../../devserver/account_api';
import { DEMO_USER } from '../../devserver/fixtures/users';
import { startStandIn } from '../../devserver/server';
import { TokenModel } from '../models/auth/token_model';
import { MemoryKeyValueStore } from '../platform/storage/key_value_store';
import { SessionStorage } from '../platform/storage/session_storage';
import { AuthService } from '../services/auth_service';
import { ValueStream } from '../streams/value_stream';
import { AuthBloc } from './auth_bloc';
import { Status } from './status';
import {
  MIN,
  REFRESH,
  flush,
  demoUser,
  success,
  failed,
  setup,
  STORED_SESSION,
  submitLogin,
  restoredWithoutUser,
  loggedIn,
} from './testing/auth_fakes';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AuthBloc start-up and restore', () => {
  it('on a fresh install pushes NotLoggedIn, answers false and does nothing else', async () => {
    const { bloc, api, prefs, secure, statuses, reportError } = setup();
    expect(await bloc.isLoggedIn()).toBe(false);
    // Two full refresh periods are enough for a wrongly armed refresh to fire and show up in the
    // calls counted below.
    await jest.advanceTimersByTimeAsync(2 * REFRESH);
    expect(statuses).toEqual([Status.NotLoggedIn]);
    expect([api.getToken, api.getUser, api.getNewToken].map((f) => f.mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
    // Nothing is written either: NotLoggedIn is pushed but not stored on a first start.
    expect(prefs.entries.size + secure.entries.size).toBe(0);
    expect(bloc.token.hasValue || bloc.user.hasValue || bloc.emailInput.hasValue).toBe(false);
    expect(reportError).not.toHaveBeenCalled();
  });

  // None of these stored values is taken up as a session, so no token is requested although an
  // e-mail and a key are stored. 3 and 1 are still pushed as they stand, 7 is a number with no
  // status behind it and pushes nothing, and x counts as NotLoggedIn.
  it.each([
    ['3 (closed during a refresh)', '3', [Status.Expired]],
    ['1 (closed during a login)', '1', [Status.Authenticating]],
    ['out of range', '7', []],
    ['not a number', 'x', [Status.NotLoggedIn]],
  ])('with a stored status %s answers false', async (_name, status, pushed) => {
    const { bloc, api, statuses } = setup({
      status,
      email: 'demo@example.com',
      authKey: 'key-1',
    });
    expect(await bloc.isLoggedIn()).toBe(false);
    await flush();
    expect(statuses).toEqual(pushed);
    expect(api.getNewToken).not.toHaveBeenCalled();
  });

  it('restores a stored session: LoggedIn, Expired, LoggedIn, then the user after 1 s', async () => {
    const { bloc, api, prefs, statuses } = setup(STORED_SESSION);
    expect(await bloc.isLoggedIn()).toBe(true);
    expect(bloc.authKey.value).toBe('key-1');
    await flush();
    // loadStatus and isLoggedIn both push the stored LoggedIn; getToken moves on to Expired.
    expect(statuses).toEqual([Status.LoggedIn, Status.LoggedIn, Status.Expired]);
    expect(prefs.entries.get('status')).toBe('3');
    expect(api.getNewToken).toHaveBeenCalledWith('key-1');

    // The user request is due 1000 ms after the restore began, not after the token came: 400 ms
    // here plus 599 ms below makes 999, and the last millisecond sends it.
    await jest.advanceTimersByTimeAsync(400);
    api.newTokens[0].resolve(new TokenModel('tok-1'));
    await flush();
    expect(statuses.at(-1)).toBe(Status.LoggedIn);
    expect(prefs.entries.get('status')).toBe('2');
    expect(bloc.token.value?.token).toBe('tok-1');

    await jest.advanceTimersByTimeAsync(599);
    expect(api.getUser).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(api.getUser).toHaveBeenCalledWith('tok-1', 'demo@example.com');
    expect(bloc.user.value).toBe(demoUser);
  });

  it('does not fetch the user at all when the token arrives after 1 s', async () => {
    const { bloc, api } = setup(STORED_SESSION);
    await bloc.isLoggedIn();
    // The one-second moment passes with no token to send, and the user request is not made up for
    // when the token comes at 1500 ms.
    await jest.advanceTimersByTimeAsync(1500);
    api.newTokens[0].resolve(new TokenModel('tok-1'));
    await jest.advanceTimersByTimeAsync(10 * MIN);
    expect(bloc.status.value).toBe(Status.LoggedIn);
    expect(api.getUser).not.toHaveBeenCalled();
    expect(bloc.user.hasValue).toBe(false);
  });

  it('pushes absent on user when the server does not answer 200', async () => {
    const { bloc } = await restoredWithoutUser();
    await jest.advanceTimersByTimeAsync(1000);
    // hasValue separates a pushed undefined, meaning the request ended without a user, from a
    // stream that never had a value.
    expect(bloc.user.hasValue).toBe(true);
    expect(bloc.user.value).toBeUndefined();
  });

  it('keeps the restored e-mail out of the login form: a refused user request leaves it empty', async () => {
    const { bloc, api } = await restoredWithoutUser();
    await jest.advanceTimersByTimeAsync(1000);
    // The user request still asks for the stored e-mail.
    expect(api.getUser).toHaveBeenCalledWith('tok-1', 'demo@example.com');
    expect(bloc.user.hasValue && bloc.user.value === undefined).toBe(true);

    // The login page this leads to: only a password is typed there.
    const valid = bloc.isValid;
    valid.listen(() => undefined);
    bloc.changePassword(DEMO_USER.password);
    await flush();
    expect(bloc.emailInput.hasValue).toBe(false);
    expect(bloc.email.latest).toBeUndefined();
    expect(valid.latest).toBeUndefined();
    // The restored address is not used as a fallback: with no typed e-mail the login rejects
    // before any request.
    await expect(bloc.loginEmail()).rejects.toThrow();
    expect(api.getToken).not.toHaveBeenCalled();
  });

  it.each([
    ['no auth key stored', undefined],
    ['an empty auth key', ''],
  ])(
    'a stored LoggedIn with %s is no session: NotLoggedIn (stored 0), no request',
    async (_name, authKey) => {
      const { bloc, api, prefs, statuses } = setup({ ...STORED_SESSION, authKey });
      expect(await bloc.isLoggedIn()).toBe(false);
      await jest.advanceTimersByTimeAsync(2 * REFRESH);
      expect(bloc.status.value).toBe(Status.NotLoggedIn);
      expect(statuses.at(-1)).toBe(Status.NotLoggedIn);
      expect(prefs.entries.get('status')).toBe('0');
      expect([api.getNewToken, api.getUser].map((f) => f.mock.calls.length)).toEqual([0, 0]);
      expect(bloc.token.hasValue || bloc.authKey.hasValue || bloc.emailInput.hasValue).toBe(false);
    },
  );

  it('stays Expired (stored 3) when the restore cannot get a token, and tries again a minute later', async () => {
    const { bloc, api, prefs, reportError } = setup(STORED_SESSION);
    await bloc.isLoggedIn();
    await flush();
    api.newTokens[0].reject(new SyntaxError('not JSON'));
    // Stops one millisecond before the retry is due: still one token request, no user request, and
    // the stored 3 stays. The single millisecond below sends the second.
    await jest.advanceTimersByTimeAsync(MIN - 1);
    expect(bloc.status.value).toBe(Status.Expired);
    expect(prefs.entries.get('status')).toBe('3');
    expect(bloc.token.hasValue).toBe(false);
    expect(api.getNewToken).toHaveBeenCalledTimes(1);
    expect(api.getUser).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(api.getNewToken).toHaveBeenCalledTimes(2);
    api.newTokens[1].resolve(new TokenModel('tok-2'));
    await flush();
    expect(bloc.status.value).toBe(Status.LoggedIn);
    expect(bloc.token.value?.token).toBe('tok-2');
    expect(reportError.mock.calls).toEqual([[expect.any(SyntaxError)]]);
  });
});

describe('AuthBloc logout', () => {
  it('ends the session and forgets the typed credentials', async () => {
    const { bloc, prefs, secure } = await loggedIn();
    expect(secure.entries.get('authKey')).toBe('key-1');
    bloc.changePassword('   typed-again');
    bloc.clearErrorMessage();

    await bloc.logout();
    await flush();
    // user and token end with a pushed undefined, so their listeners hear of the logout, while the
    // form inputs further down go back to having no value at all.
    expect(bloc.user.hasValue && bloc.user.value === undefined).toBe(true);
    expect(bloc.token.hasValue && bloc.token.value === undefined).toBe(true);
    expect(bloc.status.value).toBe(Status.NotLoggedIn);
    expect(prefs.entries.get('status')).toBe('0');
    expect(prefs.entries.has('email')).toBe(false);
    expect(secure.entries.has('authKey')).toBe(false);
    // Fresh form: no values, no error texts, no validity.
    expect(bloc.emailInput.hasValue || bloc.passwordInput.hasValue).toBe(false);
    expect(bloc.email.latest).toBeUndefined();
    expect(bloc.isValid.latest).toBeUndefined();
    // Kept on purpose.
    expect(bloc.authKey.value).toBe('key-1');
    expect(bloc.errorMessage.value).toBe('');
    // A disabled button that is tapped anyway sends nothing.
    await expect(bloc.loginEmail()).rejects.toThrow();
  });

  it('cancels a refresh whose timer is still pending', async () => {
    const { bloc, api, prefs, statuses } = await loggedIn();
    await jest.advanceTimersByTimeAsync(30 * MIN);
    await bloc.logout();
    // The count shows that the timer itself was removed, not merely that its callback would do
    // nothing.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(3 * REFRESH);
    expect(api.getNewToken).not.toHaveBeenCalled();
    expect(statuses).toEqual([Status.NotLoggedIn]);
    expect(prefs.entries.get('status')).toBe('0');
    expect(jest.getTimerCount()).toBe(0);
  });

  // Both starts leave exactly one token request unanswered, at different points: the refresh of a
  // live session, and the first request of a restored one.
  it.each<[string, () => Promise<ReturnType<typeof setup>>]>([
    [
      'a refresh',
      async () => {
        const ctx = await loggedIn();
        await jest.advanceTimersByTimeAsync(REFRESH);
        return ctx;
      },
    ],
    [
      'a restore',
      async () => {
        const ctx = setup(STORED_SESSION);
        await ctx.bloc.isLoggedIn();
        await flush();
        return ctx;
      },
    ],
  ])('drops the token of %s that was under way at logout', async (_name, underWay) => {
    const { bloc, api, prefs } = await underWay();
    expect(api.getNewToken).toHaveBeenCalledTimes(1);
    await bloc.logout();
    // The answer arrives after logout. Had it been accepted, it would have pushed a token and set
    // LoggedIn, and a newly armed refresh would show up as a further request within the three
    // periods run below.
    api.newTokens[0].resolve(new TokenModel('tok-late'));
    await jest.advanceTimersByTimeAsync(3 * REFRESH);
    expect(bloc.token.value).toBeUndefined();
    expect(bloc.status.value).toBe(Status.NotLoggedIn);
    expect(prefs.entries.get('status')).toBe('0');
    expect(api.getNewToken).toHaveBeenCalledTimes(1);
    expect(api.getUser).not.toHaveBeenCalled();
  });

  it('lets a new login arm its own refresh after a cancelled one', async () => {
    const { bloc, api } = await loggedIn();
    // The old timer has 5 of its 55 minutes left here. The new token comes 750 ms later, so the
    // next 5 minutes pass the old due time, and the remaining 50 reach the new one.
    await jest.advanceTimersByTimeAsync(50 * MIN);
    await bloc.logout();
    api.getToken.mockResolvedValue(success('tok-new'));
    void submitLogin(bloc);
    await jest.advanceTimersByTimeAsync(750);
    expect(bloc.token.value?.token).toBe('tok-new');
    // Not at the old timer's time, but 55 minutes after the new token.
    await jest.advanceTimersByTimeAsync(5 * MIN);
    expect(api.getNewToken).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(REFRESH - 5 * MIN);
    expect(api.getNewToken).toHaveBeenCalledTimes(1);
  });
});

describe('AuthBloc account e-mail', () => {
  it('names the account of the session: the login, or the restored one; none before or after', async () => {
    const fresh = setup();
    expect(fresh.bloc.accountEmail).toBeUndefined();
    fresh.api.getToken.mockResolvedValue(success('tok-1'));
    fresh.bloc.changeEmail('  demo@example.com ');
    fresh.bloc.changePassword(DEMO_USER.password);
    void fresh.bloc.loginEmail();
    // While the login is under way its outcome is open, so accountEmail stays unset until it has
    // succeeded.
    expect(fresh.bloc.accountEmail).toBeUndefined();
    await jest.advanceTimersByTimeAsync(750);
    expect(fresh.bloc.accountEmail).toBe('demo@example.com');
    await fresh.bloc.logout();
    expect(fresh.bloc.accountEmail).toBeUndefined();

    const restored = setup(STORED_SESSION);
    await restored.bloc.isLoggedIn();
    expect(restored.bloc.accountEmail).toBe('demo@example.com');
  });

  it('stays unset for a refused login', async () => {
    const { bloc, api } = setup();
    api.getToken.mockResolvedValue(failed);
    void submitLogin(bloc);
    await jest.advanceTimersByTimeAsync(750);
    expect(bloc.status.value).toBe(Status.NotLoggedIn);
    expect(bloc.accountEmail).toBeUndefined();
  });
});

describe('AuthBloc stream ordering', () => {
  it('a token listener sees the status the same step set after pushing the token', async () => {
    const token = new ValueStream<string>();
    const status = new ValueStream<Status>(Status.Authenticating);
    const seen: (Status | undefined)[] = [];
    // Events reach listeners after the running code has finished, while value changes at once. So
    // 'tok' is added during Authenticating, LoggedIn follows, and only then does the listener read
    // the status.
    token.listen(() => seen.push(status.value));
    token.add('tok');
    status.add(Status.LoggedIn);
    await flush();
    expect(seen).toEqual([Status.LoggedIn]);
  });

  it('so the login result arms the refresh', async () => {
    const { bloc } = await loggedIn();
    const seen: (Status | undefined)[] = [];
    // A listener added after the login still gets the present token once, and by then the status
    // is LoggedIn. The one timer counted below is the refresh.
    bloc.token.listen(() => seen.push(bloc.status.value));
    await flush();
    expect(seen).toEqual([Status.LoggedIn]);
    expect(jest.getTimerCount()).toBe(1);
  });
});

describe('AuthBloc persistence', () => {
  it('savePrefs with an absent value leaves the stored one; deletePref removes it', async () => {
    const { bloc, prefs, secure } = setup({ email: 'old@example.com', authKey: 'k' });
    // An undefined value is skipped rather than treated as a removal; deletePref is the way to
    // remove.
    await bloc.savePrefs('email', undefined, false);
    expect(prefs.entries.get('email')).toBe('old@example.com');
    // The name decides the storage: authKey is read from and deleted in the secure store, while
    // email sits in the preferences.
    expect(await bloc.loadPrefs('authKey', false)).toBe('k');
    await bloc.deletePref('authKey');
    expect(secure.entries.size).toBe(0);
    await expect(bloc.savePrefs('status', 'two', true)).rejects.toThrow(TypeError);
  });
});

describe('AuthBloc dispose', () => {
  it('closes the streams in order and lets no pending timer act afterwards', async () => {
    const { bloc, reportError } = await loggedIn();
    const done: string[] = [];
    // Object.keys keeps the order written here, which is the closing order the test expects, so
    // these entries must not be rearranged.
    const streams = {
      emailInput: bloc.emailInput,
      passwordInput: bloc.passwordInput,
      authKey: bloc.authKey,
      status: bloc.status,
      user: bloc.user,
      token: bloc.token,
      errorMessage: bloc.errorMessage,
    };
    for (const [name, stream] of Object.entries(streams)) {
      stream.listen({ onDone: () => done.push(name) });
    }
    await flush();
    bloc.dispose();
    await flush();
    expect(done).toEqual(Object.keys(streams));
    await jest.advanceTimersByTimeAsync(2 * REFRESH);
    expect(jest.getTimerCount()).toBe(0);
    expect(reportError).not.toHaveBeenCalled();
  });
});

describe('AuthBloc with the real client and the account stand-in', () => {
  // Real HTTP needs the real event loop; only the store's timers are faked.
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  // Polls on setImmediate, which stays real, since setTimeout would wait for the fake clock. After
  // at most 500 turns the final expect turns a condition that never came true into a failure.
  const waitFor = async (check: () => boolean) => {
    for (let i = 0; i < 500 && !check(); i++) await new Promise((r) => setImmediate(r));
    expect(check()).toBe(true);
  };

  it('logs in with an e-mail typed with a trailing blank', async () => {
    const server = await startStandIn({ endpoints: accountEndpoints() });
    try {
      const prefs = new MemoryKeyValueStore();
      const storage = new SessionStorage(prefs, new MemoryKeyValueStore());
      const authService = new AuthService({ baseUrl: server.origin, fetch, storage });
      const bloc = new AuthBloc({ authService, storage, reportError: jest.fn() });
      bloc.changeEmail('demo@example.com ');
      bloc.changePassword(DEMO_USER.password);
      void bloc.loginEmail();
      // Both requests, the token's and then the user's, go out before the fake clock moves. The
      // 750 ms are then advanced to let the login show its result.
      await waitFor(() => server.requests.length === 2);
      await jest.advanceTimersByTimeAsync(750);
      await waitFor(() => bloc.status.value !== Status.Authenticating);
      expect(bloc.errorMessage.value).toBe('');
      expect(bloc.status.value).toBe(Status.LoggedIn);
      expect(bloc.user.value?.meta?.city).toBe('Ploiești');
      expect(server.requests[1].query).toBe('?email=demo%40example.com');
      bloc.dispose();
    } finally {
      // Closed in finally so that a failed assertion does not leave the server listening after the
      // test.
      await server.close();
    }
  });
});
