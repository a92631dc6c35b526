/*
 * These tests follow the token of an AuthBloc session through its renewals, on a fake clock. A
 * token's arrival arms a 55-minute timer; when it fires, the bloc goes to Expired, drops the token
 * and calls getNewToken. A new token brings LoggedIn back and arms the next timer, a refusal ends
 * the session, and other failures lead to retries with growing waits. Unless a test mocks
 * getNewToken itself, its calls stay open in api.newTokens in call order, so index 0 is the first
 * renewal and the test decides when and how it ends.
 */
import { TokenModel } from '../models/auth/token_model';
import { MemoryKeyValueStore } from '../platform/storage/key_value_store';
import { SessionStorage } from '../platform/storage/session_storage';
import { TokenRefusedError, TokenUnavailableError } from '../services/auth_service';
import { AuthBloc } from './auth_bloc';
import { Deferred } from './deferred';
import { Status } from './status';
import {
  MIN,
  REFRESH,
  flush,
  demoUser,
  success,
  FakeAuthApi,
  setup,
  STORED_SESSION,
  submitLogin,
  overlappingLogins,
  restoredWithoutUser,
  loggedIn,
} from './testing/auth_fakes';

// Several tests count pending timers with getTimerCount, which works only on a fake clock; a new
// one for each test keeps that count free of other blocs' timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AuthBloc token refresh', () => {
  it('replaces the token every 55 minutes with the auth key taken when it was armed', async () => {
    const { bloc, api, prefs, statuses } = await loggedIn();
    // Changed after the timer was armed, so the first renewal must still send 'key-1'.
    bloc.authKey.add('key-changed-later');

    // Armed when the login's token arrived.
    await jest.advanceTimersByTimeAsync(REFRESH - 1);
    expect(api.getNewToken).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(api.getNewToken).toHaveBeenCalledWith('key-1');
    expect(bloc.status.value).toBe(Status.Expired);
    // An emitted undefined tells listeners that the old token is gone while the new one is on its
    // way.
    expect(bloc.token.hasValue).toBe(true);
    expect(bloc.token.value).toBeUndefined();
    expect(prefs.entries.get('status')).toBe('3');

    api.newTokens[0].resolve(new TokenModel('tok-2'));
    await flush();
    expect(bloc.token.value?.token).toBe('tok-2');
    // The list begins after the login, so it holds just the two steps of this renewal.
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

    // Answers at once from here on, so each renewal arms the next and a single long advance runs
    // three of them.
    api.getNewToken.mockImplementation(async () => new TokenModel('tok-next'));
    await jest.advanceTimersByTimeAsync(3 * REFRESH);
    // Only the new token's chain: the restore's first call and one per 55 minutes.
    expect(api.getNewToken).toHaveBeenCalledTimes(1 + 3);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('never runs two renewals at once, and a new session does not wait on the last one', async () => {
    const { bloc, api } = setup(STORED_SESSION);
    await bloc.isLoggedIn();
    await flush();
    // The restore's renewal is under way: asking again, and the clock, start no other.
    await bloc.getToken();
    await jest.advanceTimersByTimeAsync(30 * MIN);
    expect(api.getNewToken).toHaveBeenCalledTimes(1);

    // A login while it still hangs starts a session of its own, whose refresh asks at once.
    api.getToken.mockResolvedValue(success('tok-1'));
    void submitLogin(bloc);
    // The first 750 ms let the login take effect and arm its timer, and REFRESH then fires it. The
    // second call must go out although the first is still unanswered.
    await jest.advanceTimersByTimeAsync(750 + REFRESH);
    expect(api.getNewToken).toHaveBeenCalledTimes(2);
    api.newTokens[1].resolve(new TokenModel('tok-2'));
    await flush();
    expect(bloc.token.value?.token).toBe('tok-2');
    expect(bloc.status.value).toBe(Status.LoggedIn);
    // The old session's answer, arriving last, changes nothing.
    api.newTokens[0].resolve(new TokenModel('tok-old'));
    await flush();
    expect(bloc.token.value?.token).toBe('tok-2');
  });

  it('overlapping successful logins arm one chain', async () => {
    const { bloc, api } = setup();
    await flush();
    api.getNewToken.mockImplementation(async () => new TokenModel('tok-next'));
    const answers = await overlappingLogins({ bloc, api }, 3);
    answers.forEach((answer, i) => answer.resolve(success(`tok-${i + 1}`)));
    await flush();
    // The first success wins and the two after it are dropped; otherwise 'tok-3' would stand here.
    expect(bloc.token.value?.token).toBe('tok-1');
    for (const n of [1, 2, 3]) {
      await jest.advanceTimersByTimeAsync(REFRESH);
      // One call per 55 minutes: had each login armed its own timer, the first round alone would
      // count three.
      expect(api.getNewToken).toHaveBeenCalledTimes(n);
    }
    expect(jest.getTimerCount()).toBe(1);
  });
});

describe('AuthBloc token refresh refused', () => {
  // Both codes arrive as TokenRefusedError, the kind of failure that ends a session;
  // TokenUnavailableError, used further down, keeps it.
  it.each<[string, (answer: Deferred<TokenModel>) => void]>([
    ['a 401', (answer) => answer.reject(new TokenRefusedError(401))],
    ['a 403', (answer) => answer.reject(new TokenRefusedError(403))],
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
    // Unlike a refused login, which keeps the stored e-mail, a refused renewal removes it together
    // with the auth key.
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
    // A refusal is an expected end of a session, so the member is told through sessionEnded and
    // nothing goes to the error reporter.
    expect(reportError).not.toHaveBeenCalled();

    bloc.clearSessionEnded();
    expect(bloc.sessionEnded.value).toBe(false);
  });

  it('a refused restore ends the session too', async () => {
    const { bloc, api } = setup(STORED_SESSION);
    await bloc.isLoggedIn();
    await flush();
    // No clock is needed to get here: isLoggedIn on a stored session starts a renewal itself, and
    // that call is index 0.
    api.newTokens[0].reject(new TokenRefusedError(401));
    await flush();
    expect(bloc.status.value).toBe(Status.NotLoggedIn);
    expect(bloc.sessionEnded.value).toBe(true);
  });

  it('an outage at the restore keeps the session and tries again', async () => {
    const { bloc, api, prefs } = setup(STORED_SESSION);
    await bloc.isLoggedIn();
    await flush();
    api.newTokens[0].reject(new TokenUnavailableError(503));
    await flush();
    // Expired, not NotLoggedIn, is the status of a session that is still waiting for a token.
    expect(bloc.status.value).toBe(Status.Expired);
    expect(bloc.sessionEnded.value).toBe(false);
    expect(prefs.entries.has('email')).toBe(true);
    await jest.advanceTimersByTimeAsync(MIN);
    api.newTokens[1].resolve(new TokenModel('tok-back'));
    await flush();
    expect(bloc.status.value).toBe(Status.LoggedIn);
    expect(bloc.token.value?.token).toBe('tok-back');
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
          // The returned function unsubscribes, so the set's size tells whether the bloc has let
          // go.
          return () => listeners.delete(listener);
        },
      },
      comeBack: () => listeners.forEach((listener) => listener()),
      // A getter, so that each read gives the current size; a plain property would stay at 0 from
      // when the object was built.
      get listeners() {
        return listeners.size;
      },
    };
  }

  /** Logged in, the 55 minutes over, and the first try failed (for the network by default). */
  async function refreshFailed(
    fg = foreground(),
    fail: (answer: Deferred<TokenModel>) => void = (answer) =>
      answer.reject(new TypeError('Network request failed')),
  ) {
    const prefs = new MemoryKeyValueStore();
    const api = new FakeAuthApi();
    const reportError = jest.fn();
    // Built directly so that the test's own foreground goes in and stays within reach as `fg`.
    const bloc = new AuthBloc({
      authService: api,
      storage: new SessionStorage(prefs, new MemoryKeyValueStore()),
      reportError,
      foreground: fg.events,
    });
    api.getToken.mockResolvedValue(success('tok-1'));
    void submitLogin(bloc);
    // The token arrives when the 750 ms hold ends and its timer runs from there, so the sum lands
    // exactly on the first renewal.
    await jest.advanceTimersByTimeAsync(750 + REFRESH);
    fail(api.newTokens[0]);
    await flush();
    return { bloc, api, prefs, reportError, fg };
  }

  // The last two rows resolve rather than reject: an answer without a usable token counts as a
  // failed try, not as a new token and not as a refusal.
  it.each<[string, (answer: Deferred<TokenModel>) => void]>([
    ['a 503', (answer) => answer.reject(new TokenUnavailableError(503))],
    ['a 429', (answer) => answer.reject(new TokenUnavailableError(429))],
    ['an answer without "token"', (answer) => answer.resolve(new TokenModel(undefined))],
    ['an answer with an empty "token"', (answer) => answer.resolve(new TokenModel(''))],
  ])('%s keeps the session, reports it and tries again after a minute', async (_n, fail) => {
    const { bloc, api, prefs, reportError } = await refreshFailed(foreground(), fail);
    expect(bloc.status.value).toBe(Status.Expired);
    expect(bloc.sessionEnded.value).toBe(false);
    expect(bloc.user.value).toBe(demoUser);
    expect(prefs.entries.get('status')).toBe('3');
    expect(prefs.entries.has('email')).toBe(true);
    expect(reportError).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(MIN);
    expect(api.getNewToken).toHaveBeenCalledTimes(2);
  });

  it('keeps the session and tries again after 1, 2, 4, 8, 15, 15 minutes', async () => {
    const { bloc, api, prefs, reportError } = await refreshFailed();
    expect(bloc.status.value).toBe(Status.Expired);
    expect(prefs.entries.get('status')).toBe('3');
    expect(bloc.user.value).toBe(demoUser);
    expect(bloc.sessionEnded.value).toBe(false);
    let tries = 1;
    // The wait doubles from one minute and is capped at 15, where doubling 8 would give 16. Each
    // round checks both sides of the limit: with a wait of 1, there is still one call after 59,999
    // ms and a second at 60,000 ms, whose answer, index 1, is then rejected to start the next
    // wait.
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
    // One minute is enough again after the success in between; had the wait carried on from the
    // earlier failure, this try would come after two.
    await jest.advanceTimersByTimeAsync(MIN);
    expect(api.getNewToken).toHaveBeenCalledTimes(4);
  });

  it('tries at once when the app comes back to the foreground, never two at a time', async () => {
    const { bloc, api, fg } = await refreshFailed();
    // Only half of the one-minute wait has passed, so the second call can come only from the
    // return to the foreground.
    await jest.advanceTimersByTimeAsync(30 * 1000);
    fg.comeBack();
    await flush();
    expect(api.getNewToken).toHaveBeenCalledTimes(2);
    // While that try runs: neither the foreground nor the clock starts another.
    fg.comeBack();
    // This goes far past the moment the waiting retry was due, which shows that the early try took
    // its place.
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
    // The try fails after the logout. Its late failure must not arm another wait, which the timer
    // count of 0 below confirms.
    api.newTokens[1].reject(new TypeError('Network request failed'));
    await flush();
    fg.comeBack();
    await jest.advanceTimersByTimeAsync(30 * MIN);
    expect(api.getNewToken).toHaveBeenCalledTimes(2);
    expect(bloc.status.value).toBe(Status.NotLoggedIn);
    // sessionEnded is for sessions the server ended; a member's own logout leaves it false.
    expect(bloc.sessionEnded.value).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    bloc.dispose();
    expect(fg.listeners).toBe(0);
  });
});
