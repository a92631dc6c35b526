import { accountEndpoints } from '../../devserver/account_api';
import { DEMO_USER } from '../../devserver/fixtures/users';
import { startStandIn } from '../../devserver/server';
import { CompanyModel } from '../models/auth/company_model';
import { MetaModel } from '../models/auth/meta_model';
import { TokenModel } from '../models/auth/token_model';
import { UserModel } from '../models/auth/user_model';
import { MemoryKeyValueStore } from '../platform/storage/key_value_store';
import { SessionStorage } from '../platform/storage/session_storage';
import {
  AuthService,
  TokenRefusedError,
  type AuthApi,
  type LoginResult,
} from '../services/auth_service';
import { ValueStream } from '../streams/value_stream';
import { AuthBloc } from './auth_bloc';
import { Deferred } from './deferred';
import { EMAIL_ERROR, PASSWORD_ERROR } from './auth_validators';
import { Status } from './status';

const MIN = 60 * 1000;
const REFRESH = 55 * MIN;

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

function deferred<T>(): Deferred<T> {
  return new Deferred<T>();
}

const demoUser = new UserModel({
  email: 'demo@example.com',
  personCode: 'BLV-00421',
  company: new CompanyModel({ custName: 'Belvane Distributie SRL' }),
  meta: new MetaModel({ firstName: 'Andrei', city: 'Ploiești' }),
});

const success = (token: string, authKey: unknown = 'key-1'): LoginResult => ({
  status: true,
  message: 'Logged In Succesfully',
  auth_key: authKey,
  token: new TokenModel(token),
  data: demoUser,
});

const failed: LoginResult = {
  status: false,
  message: 'Login Failed',
  data: { name: 'Unauthorized' },
};

/** An account API whose answers each test hands out by hand. */
class FakeAuthApi implements AuthApi {
  readonly getToken = jest.fn<Promise<LoginResult>, [string, string]>();
  readonly getUser = jest.fn<
    Promise<UserModel | undefined>,
    [string | undefined, string | undefined]
  >();
  readonly getNewToken = jest.fn<Promise<TokenModel>, [unknown]>();
  /** Pending new-token answers, oldest first. */
  readonly newTokens: Deferred<TokenModel>[] = [];

  constructor() {
    this.getNewToken.mockImplementation(() => {
      const d = deferred<TokenModel>();
      this.newTokens.push(d);
      return d.promise;
    });
    this.getUser.mockResolvedValue(demoUser);
  }
}

function setup(stored: { status?: string; email?: string; authKey?: string } = {}) {
  const prefs = new MemoryKeyValueStore();
  const secure = new MemoryKeyValueStore();
  if (stored.status !== undefined) prefs.entries.set('status', stored.status);
  if (stored.email !== undefined) prefs.entries.set('email', stored.email);
  if (stored.authKey !== undefined) secure.entries.set('authKey', stored.authKey);
  const api = new FakeAuthApi();
  const reportError = jest.fn();
  const bloc = new AuthBloc({
    authService: api,
    storage: new SessionStorage(prefs, secure),
    reportError,
  });
  const statuses: Status[] = [];
  bloc.status.listen((s) => statuses.push(s));
  return { bloc, api, prefs, secure, reportError, statuses };
}

/** What a device keeps of a logged-in session: status 2, the e-mail and the auth key. */
const STORED_SESSION = { status: '2', email: 'demo@example.com', authKey: 'key-1' };

/** Types the demo member's e-mail and `password` and taps the login button. */
function submitLogin(bloc: AuthBloc, password = DEMO_USER.password): Promise<void> {
  bloc.changeEmail('demo@example.com');
  bloc.changePassword(password);
  return bloc.loginEmail();
}

/**
 * `count` logins of the demo member 100 ms apart, their answers held; returns the answers once
 * the last login's 0.75 s hold is over.
 */
async function overlappingLogins(
  { bloc, api }: { bloc: AuthBloc; api: FakeAuthApi },
  count: number,
): Promise<Deferred<LoginResult>[]> {
  const answers = Array.from({ length: count }, () => deferred<LoginResult>());
  for (const answer of answers) api.getToken.mockReturnValueOnce(answer.promise);
  void submitLogin(bloc);
  for (let i = 1; i < count; i++) {
    await jest.advanceTimersByTimeAsync(100);
    void bloc.loginEmail();
  }
  await jest.advanceTimersByTimeAsync(900);
  return answers;
}

/** A restored session whose user request the server refused: a new `token`, the user absent. */
async function restoredWithoutUser(token = 'tok-1') {
  const ctx = setup(STORED_SESSION);
  ctx.api.getUser.mockResolvedValue(undefined);
  await ctx.bloc.isLoggedIn();
  await flush();
  ctx.api.newTokens[0].resolve(new TokenModel(token));
  return ctx;
}

/** A bloc that has logged in with token "tok-1" and auth key "key-1". */
async function loggedIn() {
  const ctx = setup();
  ctx.api.getToken.mockResolvedValue(success('tok-1'));
  void submitLogin(ctx.bloc);
  await jest.advanceTimersByTimeAsync(750);
  expect(ctx.bloc.status.value).toBe(Status.LoggedIn);
  ctx.statuses.length = 0;
  return ctx;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AuthBloc start-up and restore', () => {
  it('on a fresh install pushes NotLoggedIn, answers false and does nothing else', async () => {
    const { bloc, api, prefs, secure, statuses, reportError } = setup();
    expect(await bloc.isLoggedIn()).toBe(false);
    await jest.advanceTimersByTimeAsync(2 * REFRESH);
    expect(statuses).toEqual([Status.NotLoggedIn]);
    expect([api.getToken, api.getUser, api.getNewToken].map((f) => f.mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
    expect(prefs.entries.size + secure.entries.size).toBe(0);
    expect(bloc.token.hasValue || bloc.user.hasValue || bloc.emailInput.hasValue).toBe(false);
    expect(reportError).not.toHaveBeenCalled();
  });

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

describe('AuthBloc token refresh', () => {
  it('replaces the token every 55 minutes with the auth key taken when it was armed', async () => {
    const { bloc, api, prefs, statuses } = await loggedIn();
    bloc.authKey.add('key-changed-later');

    // Armed when the login's token arrived.
    await jest.advanceTimersByTimeAsync(REFRESH - 1);
    expect(api.getNewToken).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(api.getNewToken).toHaveBeenCalledWith('key-1');
    expect(bloc.status.value).toBe(Status.Expired);
    expect(bloc.token.hasValue).toBe(true);
    expect(bloc.token.value).toBeUndefined();
    expect(prefs.entries.get('status')).toBe('3');

    api.newTokens[0].resolve(new TokenModel('tok-2'));
    await flush();
    expect(bloc.token.value?.token).toBe('tok-2');
    expect(statuses).toEqual([Status.Expired, Status.LoggedIn]);
    expect(prefs.entries.get('status')).toBe('2');

    // The new token armed the next one, which now takes the current key.
    await jest.advanceTimersByTimeAsync(REFRESH);
    expect(api.getNewToken).toHaveBeenCalledTimes(2);
    expect(api.getNewToken).toHaveBeenLastCalledWith('key-changed-later');
  });

  it('runs one chain at a time: a login over a restored session replaces its chain', async () => {
    const { bloc, api } = await restoredWithoutUser('tok-restored');
    // The refused user record leads to the login page, without a logout; a login follows.
    await jest.advanceTimersByTimeAsync(10 * MIN);
    api.getToken.mockResolvedValue(success('tok-1'));
    void submitLogin(bloc);
    await jest.advanceTimersByTimeAsync(750);
    expect(jest.getTimerCount()).toBe(1);

    api.getNewToken.mockImplementation(async () => new TokenModel('tok-next'));
    await jest.advanceTimersByTimeAsync(3 * REFRESH);
    // Only the new token's chain: the restore's first call and one per 55 minutes.
    expect(api.getNewToken).toHaveBeenCalledTimes(1 + 3);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('overlapping successful logins arm one chain', async () => {
    const { bloc, api } = setup();
    await flush();
    api.getNewToken.mockImplementation(async () => new TokenModel('tok-next'));
    const answers = await overlappingLogins({ bloc, api }, 3);
    answers.forEach((answer, i) => answer.resolve(success(`tok-${i + 1}`)));
    await flush();
    expect(bloc.token.value?.token).toBe('tok-1');
    for (const n of [1, 2, 3]) {
      await jest.advanceTimersByTimeAsync(REFRESH);
      expect(api.getNewToken).toHaveBeenCalledTimes(n);
    }
    expect(jest.getTimerCount()).toBe(1);
  });
});

describe('AuthBloc token refresh refused', () => {
  it.each<[string, (answer: Deferred<TokenModel>) => void]>([
    ['a 401', (answer) => answer.reject(new TokenRefusedError(401))],
    ['a 403', (answer) => answer.reject(new TokenRefusedError(403))],
    ['an answer without "token"', (answer) => answer.resolve(new TokenModel(undefined))],
    ['an answer with an empty "token"', (answer) => answer.resolve(new TokenModel(''))],
  ])('%s ends the session as logout does, and says so once', async (_name, refuse) => {
    const { bloc, api, prefs, secure, reportError, statuses } = await loggedIn();
    const users: unknown[] = [];
    bloc.user.listen((user) => users.push(user));
    await jest.advanceTimersByTimeAsync(REFRESH);
    refuse(api.newTokens[0]);
    await flush();
    expect(bloc.status.value).toBe(Status.NotLoggedIn);
    expect(statuses).toEqual([Status.Expired, Status.NotLoggedIn]);
    expect(prefs.entries.get('status')).toBe('0');
    expect(prefs.entries.has('email')).toBe(false);
    expect(secure.entries.has('authKey')).toBe(false);
    expect(bloc.token.value).toBeUndefined();
    expect(users.at(-1)).toBeUndefined();
    expect(bloc.emailInput.hasValue).toBe(false);
    expect(bloc.sessionEnded.value).toBe(true);
    // No refresh runs any more: nothing is armed.
    await jest.advanceTimersByTimeAsync(3 * REFRESH);
    expect(api.getNewToken).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
    expect(reportError).not.toHaveBeenCalled();

    bloc.clearSessionEnded();
    expect(bloc.sessionEnded.value).toBe(false);
  });

  it('a refused restore ends the session too', async () => {
    const { bloc, api } = setup(STORED_SESSION);
    await bloc.isLoggedIn();
    await flush();
    api.newTokens[0].reject(new TokenRefusedError(401));
    await flush();
    expect(bloc.status.value).toBe(Status.NotLoggedIn);
    expect(bloc.sessionEnded.value).toBe(true);
  });
});

describe('AuthBloc token refresh failing for the network', () => {
  /** A fake foreground the test brings back by hand. */
  function foreground() {
    const listeners = new Set<() => void>();
    return {
      events: {
        onForeground: (listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      },
      comeBack: () => listeners.forEach((listener) => listener()),
      get listeners() {
        return listeners.size;
      },
    };
  }

  /** Logged in, the 55 minutes over, and the first try failed for the network. */
  async function refreshFailed(fg = foreground()) {
    const prefs = new MemoryKeyValueStore();
    const api = new FakeAuthApi();
    const reportError = jest.fn();
    const bloc = new AuthBloc({
      authService: api,
      storage: new SessionStorage(prefs, new MemoryKeyValueStore()),
      reportError,
      foreground: fg.events,
    });
    api.getToken.mockResolvedValue(success('tok-1'));
    void submitLogin(bloc);
    await jest.advanceTimersByTimeAsync(750 + REFRESH);
    api.newTokens[0].reject(new TypeError('Network request failed'));
    await flush();
    return { bloc, api, prefs, reportError, fg };
  }

  it('keeps the session and tries again after 1, 2, 4, 8, 15, 15 minutes', async () => {
    const { bloc, api, prefs, reportError } = await refreshFailed();
    expect(bloc.status.value).toBe(Status.Expired);
    expect(prefs.entries.get('status')).toBe('3');
    expect(bloc.user.value).toBe(demoUser);
    expect(bloc.sessionEnded.value).toBe(false);
    let tries = 1;
    for (const wait of [1, 2, 4, 8, 15, 15]) {
      await jest.advanceTimersByTimeAsync(wait * MIN - 1);
      expect(api.getNewToken).toHaveBeenCalledTimes(tries);
      await jest.advanceTimersByTimeAsync(1);
      expect(api.getNewToken).toHaveBeenCalledTimes(++tries);
      api.newTokens[tries - 1].reject(new TypeError('Network request failed'));
      await flush();
    }
    expect(jest.getTimerCount()).toBe(1);
    // Each failed try is reported.
    expect(reportError).toHaveBeenCalledTimes(7);
    expect(reportError).toHaveBeenLastCalledWith(expect.any(TypeError));
  });

  it('a try that succeeds brings the session back and arms the next refresh; the wait starts over', async () => {
    const { bloc, api } = await refreshFailed();
    await jest.advanceTimersByTimeAsync(MIN);
    api.newTokens[1].resolve(new TokenModel('tok-2'));
    await flush();
    expect(bloc.status.value).toBe(Status.LoggedIn);
    expect(bloc.token.value?.token).toBe('tok-2');
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(REFRESH);
    expect(api.getNewToken).toHaveBeenCalledTimes(3);
    api.newTokens[2].reject(new TypeError('Network request failed'));
    await flush();
    await jest.advanceTimersByTimeAsync(MIN);
    expect(api.getNewToken).toHaveBeenCalledTimes(4);
  });

  it('tries at once when the app comes back to the foreground, never two at a time', async () => {
    const { bloc, api, fg } = await refreshFailed();
    await jest.advanceTimersByTimeAsync(30 * 1000);
    fg.comeBack();
    await flush();
    expect(api.getNewToken).toHaveBeenCalledTimes(2);
    // While that try runs: neither the foreground nor the clock starts another.
    fg.comeBack();
    await jest.advanceTimersByTimeAsync(20 * MIN);
    expect(api.getNewToken).toHaveBeenCalledTimes(2);
    api.newTokens[1].resolve(new TokenModel('tok-2'));
    await flush();
    expect(bloc.status.value).toBe(Status.LoggedIn);
    // Nothing waits to retry: coming back does nothing.
    fg.comeBack();
    await flush();
    expect(api.getNewToken).toHaveBeenCalledTimes(2);
  });

  it('a logout while a try waits, or runs, ends the tries; dispose stops listening', async () => {
    const { bloc, api, fg } = await refreshFailed();
    await jest.advanceTimersByTimeAsync(MIN);
    expect(api.getNewToken).toHaveBeenCalledTimes(2);
    await bloc.logout();
    api.newTokens[1].reject(new TypeError('Network request failed'));
    await flush();
    fg.comeBack();
    await jest.advanceTimersByTimeAsync(30 * MIN);
    expect(api.getNewToken).toHaveBeenCalledTimes(2);
    expect(bloc.status.value).toBe(Status.NotLoggedIn);
    expect(bloc.sessionEnded.value).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    bloc.dispose();
    expect(fg.listeners).toBe(0);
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
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(3 * REFRESH);
    expect(api.getNewToken).not.toHaveBeenCalled();
    expect(statuses).toEqual([Status.NotLoggedIn]);
    expect(prefs.entries.get('status')).toBe('0');
    expect(jest.getTimerCount()).toBe(0);
  });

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

describe('AuthBloc login form', () => {
  it('validates as typed; isValid is true, then an error, then true again', async () => {
    const { bloc, api } = setup();
    // Listened to, as the login screen does: the combination remembers each side's last value.
    const valid = bloc.isValid;
    const listening = valid.listen(() => undefined);
    bloc.changeEmail('demo@example.com');
    bloc.changePassword('abcd');
    expect(bloc.password.latest).toMatchObject({ kind: 'error', error: PASSWORD_ERROR });
    expect(valid.latest).toMatchObject({ kind: 'error' });
    bloc.changePassword('abcde');
    expect(valid.latest).toMatchObject({ kind: 'value', value: true });
    bloc.changeEmail('demo@example');
    expect(bloc.email.latest).toMatchObject({ kind: 'error', error: EMAIL_ERROR });
    expect(valid.latest).toMatchObject({ kind: 'error', error: EMAIL_ERROR });
    bloc.changePassword('abcdef');
    expect(valid.latest).toMatchObject({ kind: 'value', value: true });
    // A fresh view starts from what was typed last.
    expect(bloc.email.latest).toMatchObject({ kind: 'error', error: EMAIL_ERROR });
    expect(bloc.password.latest).toMatchObject({ kind: 'value', value: 'abcdef' });
    listening.cancel();

    api.getToken.mockResolvedValue(failed);
    void bloc.loginEmail();
    expect(api.getToken).toHaveBeenCalledWith('demo@example', 'abcdef');
  });

  it('emits the trimmed e-mail and password on the views', () => {
    const { bloc } = setup();
    bloc.changeEmail('  demo@example.com ');
    bloc.changePassword('    x');
    expect(bloc.email.value).toBe('demo@example.com');
    expect(bloc.password.value).toBe('x');
    expect(bloc.isValid.value).toBe(true);
  });

  it('holds the outcome back for 0.75 s however fast the server is', async () => {
    const { bloc, api, prefs, secure, statuses } = setup();
    await flush();
    api.getToken.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(success('tok-1')), 100)),
    );
    void submitLogin(bloc);
    expect(bloc.status.value).toBe(Status.Authenticating);
    await jest.advanceTimersByTimeAsync(749);
    expect(bloc.status.value).toBe(Status.Authenticating);
    expect(bloc.token.hasValue || bloc.user.hasValue || bloc.authKey.hasValue).toBe(false);
    expect(prefs.entries.get('status')).toBe('1');

    await jest.advanceTimersByTimeAsync(1);
    expect(bloc.token.value?.token).toBe('tok-1');
    expect(bloc.authKey.value).toBe('key-1');
    expect(bloc.user.value).toBe(demoUser);
    expect(bloc.status.value).toBe(Status.LoggedIn);
    await flush();
    expect(statuses).toEqual([Status.NotLoggedIn, Status.Authenticating, Status.LoggedIn]);
    expect(prefs.entries.get('status')).toBe('2');
    expect(secure.entries.get('authKey')).toBe('key-1');
    expect(prefs.entries.has('authKey')).toBe(false);
  });

  it('applies a slow answer when it arrives', async () => {
    const { bloc, api } = setup();
    await flush();
    const answer = deferred<LoginResult>();
    api.getToken.mockReturnValue(answer.promise);
    const done = submitLogin(bloc);
    await jest.advanceTimersByTimeAsync(3000);
    expect(bloc.status.value).toBe(Status.Authenticating);
    answer.resolve(success('tok-1'));
    await done;
    expect(bloc.status.value).toBe(Status.LoggedIn);
  });

  it('stores the trimmed e-mail and sends trimmed credentials', async () => {
    const { bloc, api, prefs } = setup();
    api.getToken.mockResolvedValue(success('tok-1'));
    bloc.changeEmail(' demo@example.com ');
    bloc.changePassword('    x');
    void bloc.loginEmail();
    await flush();
    expect(prefs.entries.get('email')).toBe('demo@example.com');
    expect(api.getToken).toHaveBeenCalledWith('demo@example.com', 'x');
  });

  it('on a refused login goes back to NotLoggedIn with the message, keeping "email"', async () => {
    const { bloc, api, prefs, secure } = setup();
    api.getToken.mockResolvedValue(failed);
    void submitLogin(bloc, 'wrong-password');
    await jest.advanceTimersByTimeAsync(750);
    expect(bloc.status.value).toBe(Status.NotLoggedIn);
    expect(bloc.errorMessage.value).toBe('Login Failed');
    expect(bloc.token.hasValue && bloc.token.value === undefined).toBe(true);
    expect(bloc.user.hasValue || bloc.authKey.hasValue).toBe(false);
    expect(prefs.entries.get('status')).toBe('0');
    expect(prefs.entries.get('email')).toBe('demo@example.com');
    expect(secure.entries.size).toBe(0);
  });

  it('applies overlapping logins in the order their answers come in', async () => {
    const { bloc, api, statuses } = setup();
    await flush();
    const [first, second] = await overlappingLogins({ bloc, api }, 2);
    second.resolve(failed);
    await flush();
    expect(bloc.status.value).toBe(Status.NotLoggedIn);
    expect(bloc.errorMessage.value).toBe('Login Failed');
    await jest.advanceTimersByTimeAsync(1000);
    first.resolve(success('tok-1'));
    await flush();
    expect(bloc.status.value).toBe(Status.LoggedIn);
    expect(bloc.token.value?.token).toBe('tok-1');
    expect(statuses).toEqual([
      Status.NotLoggedIn,
      Status.Authenticating,
      Status.Authenticating,
      Status.NotLoggedIn,
      Status.LoggedIn,
    ]);
  });

  it('drops the late failure of an overlapping login once another has succeeded', async () => {
    const { bloc, api, prefs } = setup();
    await flush();
    const [first, second] = await overlappingLogins({ bloc, api }, 2);
    first.resolve(success('tok-1'));
    await flush();
    second.resolve({ status: false, message: 'Unsuccessful Request!!!', data: new Error('x') });
    await flush();
    expect(bloc.status.value).toBe(Status.LoggedIn);
    expect(prefs.entries.get('status')).toBe('2');
    expect(bloc.token.value?.token).toBe('tok-1');
    expect(bloc.user.value).toBe(demoUser);
    expect(bloc.errorMessage.value ?? '').toBe('');
    // The session's refresh is still armed.
    await jest.advanceTimersByTimeAsync(REFRESH);
    expect(api.getNewToken).toHaveBeenCalledWith('key-1');
  });

  it.each<[string, (bloc: AuthBloc, api: FakeAuthApi) => Promise<void> | void]>([
    [
      'a session starts',
      async (bloc, api) => {
        api.getToken.mockResolvedValueOnce(success('tok-1'));
        void bloc.loginEmail();
        await jest.advanceTimersByTimeAsync(750);
        expect(bloc.status.value).toBe(Status.LoggedIn);
      },
    ],
    ['the member logs out', (bloc) => bloc.logout()],
    ['the login page calls clearErrorMessage', (bloc) => bloc.clearErrorMessage()],
  ])('clears a leftover error message when %s', async (_name, then) => {
    const { bloc, api } = setup();
    api.getToken.mockResolvedValueOnce(failed);
    void submitLogin(bloc);
    await jest.advanceTimersByTimeAsync(750);
    expect(bloc.errorMessage.value).toBe('Login Failed');
    await then(bloc, api);
    // A login page that starts listening now opens no dialog.
    const heard: string[] = [];
    bloc.errorMessage.listen((m) => heard.push(m));
    await flush();
    expect(heard).toEqual(['']);
  });

  it('ends with an error and no request when nothing was typed', async () => {
    const { bloc, api, statuses, prefs } = setup();
    await flush();
    bloc.changeEmail('demo@example.com');
    await expect(bloc.loginEmail()).rejects.toThrow();
    await flush();
    expect(api.getToken).not.toHaveBeenCalled();
    expect(statuses).toEqual([Status.NotLoggedIn]);
    // Step 1 still ran.
    expect(prefs.entries.get('email')).toBe('demo@example.com');
  });

  it('refuses to store an auth key that is not a text, keeping the stored one', async () => {
    const { bloc, api, secure, reportError } = setup();
    secure.entries.set('authKey', 'older-key');
    api.getToken.mockResolvedValue(success('tok-1', 12345));
    void submitLogin(bloc);
    await jest.advanceTimersByTimeAsync(750);
    expect(secure.entries.get('authKey')).toBe('older-key');
    expect(bloc.authKey.value).toBe(12345);
    expect(reportError).toHaveBeenCalledWith(expect.any(TypeError));
  });
});

describe('AuthBloc stream ordering', () => {
  it('a token listener sees the status the same step set after pushing the token', async () => {
    const token = new ValueStream<string>();
    const status = new ValueStream<Status>(Status.Authenticating);
    const seen: (Status | undefined)[] = [];
    token.listen(() => seen.push(status.value));
    token.add('tok');
    status.add(Status.LoggedIn);
    await flush();
    expect(seen).toEqual([Status.LoggedIn]);
  });

  it('so the login result arms the refresh', async () => {
    const { bloc } = await loggedIn();
    const seen: (Status | undefined)[] = [];
    bloc.token.listen(() => seen.push(bloc.status.value));
    await flush();
    expect(seen).toEqual([Status.LoggedIn]);
    expect(jest.getTimerCount()).toBe(1);
  });
});

describe('AuthBloc persistence', () => {
  it('savePrefs with an absent value leaves the stored one; deletePref removes it', async () => {
    const { bloc, prefs, secure } = setup({ email: 'old@example.com', authKey: 'k' });
    await bloc.savePrefs('email', undefined, false);
    expect(prefs.entries.get('email')).toBe('old@example.com');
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
      const bloc = new AuthBloc({ authService, storage });
      bloc.changeEmail('demo@example.com ');
      bloc.changePassword(DEMO_USER.password);
      void bloc.loginEmail();
      await waitFor(() => server.requests.length === 2);
      await jest.advanceTimersByTimeAsync(750);
      await waitFor(() => bloc.status.value !== Status.Authenticating);
      expect(bloc.errorMessage.value).toBe('');
      expect(bloc.status.value).toBe(Status.LoggedIn);
      expect(bloc.user.value?.meta?.city).toBe('Ploiești');
      expect(server.requests[1].query).toBe('?email=demo%40example.com');
      bloc.dispose();
    } finally {
      await server.close();
    }
  });
});
