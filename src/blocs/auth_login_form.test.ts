/*
 * These Jest tests drive the login side of AuthBloc against fake services, fake stores and a fake
 * clock. Each one types credentials into the bloc, starts a login, settles the mocked getToken
 * answer, and then reads the bloc's streams and what reached the two stores. Order matters: an
 * answer shows its effect only after pending promises have run, and a quick one also needs the
 * clock moved past 750 ms. Statuses are stored as text, '0' for NotLoggedIn, '1' for
 * Authenticating and '2' for LoggedIn.
 */
import type { LoginResult } from '../services/auth_service';
import { AuthBloc } from './auth_bloc';
import { EMAIL_ERROR, PASSWORD_ERROR } from '../texts';
import { Status } from './status';
import {
  REFRESH,
  flush,
  deferred,
  demoUser,
  success,
  failed,
  FakeAuthApi,
  setup,
  submitLogin,
  overlappingLogins,
} from './testing/auth_fakes';

// The clock is faked before a test builds its bloc, so the bloc's timers land on it and no test
// waits in real time.
beforeEach(() => jest.useFakeTimers());
// Timers still pending, such as the refresh a successful login arms, go away with the fake clock
// and can't fire in the next test.
afterEach(() => jest.useRealTimers());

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
    // The typed text is sent, not the last valid value, so a failed check on the view doesn't stop
    // a login. The call is already made here without a flush, so nothing asynchronous comes before
    // it.
    expect(api.getToken).toHaveBeenCalledWith('demo@example', 'abcdef');
  });

  it('emits the trimmed e-mail and password on the views', () => {
    const { bloc } = setup();
    bloc.changeEmail('  demo@example.com ');
    // Four spaces and one letter make five characters, which pass where 'abcd' with four fails;
    // the length is judged before trimming, although only 'x' is emitted.
    bloc.changePassword('    x');
    expect(bloc.email.value).toBe('demo@example.com');
    expect(bloc.password.value).toBe('x');
    expect(bloc.isValid.value).toBe(true);
  });

  it('holds the outcome back for 0.75 s however fast the server is', async () => {
    const { bloc, api, prefs, secure, statuses } = setup();
    await flush();
    // The server answers after 100 ms, so the other 650 ms of the wait come from the bloc alone.
    api.getToken.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(success('tok-1')), 100)),
    );
    // Not awaited, because the login can't finish until the test moves the fake clock; awaiting it
    // here would hang.
    void submitLogin(bloc);
    expect(bloc.status.value).toBe(Status.Authenticating);
    await jest.advanceTimersByTimeAsync(749);
    expect(bloc.status.value).toBe(Status.Authenticating);
    // The answer has been in for 649 ms by now, yet none of its parts may show before the status
    // changes.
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
    // The auth key belongs in the secure store only and must not appear among the plain
    // preferences.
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
    // The clock stands still here, so the 750 ms are a minimum counted alongside the request, not
    // a delay added after the answer.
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
    // The token stream has emitted undefined, which differs from having emitted nothing, as user
    // and authKey have.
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
    // Authenticating appears twice because each login emits it. The refusal, though it belongs to
    // the second login, comes before the success since it was answered first.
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
    // Either no message or the emptied one will do; what must not show is the late 'Unsuccessful
    // Request!!!'.
    expect(bloc.errorMessage.value ?? '').toBe('');
    // The session's refresh is still armed.
    await jest.advanceTimersByTimeAsync(REFRESH);
    expect(api.getNewToken).toHaveBeenCalledWith('key-1');
  });

  // Each row names a step that must clear the message and gives the function that performs it; the
  // shared body first produces the message with a refused login.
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
    // A late listener is handed the latest message at once, so clearing means emitting ''. Without
    // that, 'Login Failed' would be heard here.
    expect(heard).toEqual(['']);
  });

  it('ends with an error and no request when nothing was typed', async () => {
    const { bloc, api, statuses, prefs } = setup();
    await flush();
    bloc.changeEmail('demo@example.com');
    // The e-mail is typed but the password isn't, so the login rejects after storing the e-mail
    // and before it emits Authenticating or calls getToken.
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
    // Only the write is refused: the number still reaches the stream, while the TypeError goes to
    // reportError instead of breaking the login.
    expect(bloc.authKey.value).toBe(12345);
    expect(reportError).toHaveBeenCalledWith(expect.any(TypeError));
  });
});
