// Stand-ins and set-ups for the session store's tests.
import { DEMO_USER } from '../../../devserver/fixtures/users';
import { CompanyModel } from '../../models/auth/company_model';
import { MetaModel } from '../../models/auth/meta_model';
import { TokenModel } from '../../models/auth/token_model';
import { UserModel } from '../../models/auth/user_model';
import { MemoryKeyValueStore } from '../../platform/storage/key_value_store';
import { SessionStorage } from '../../platform/storage/session_storage';
import type { AuthApi, LoginResult } from '../../services/auth_service';
import { AuthBloc } from '../auth_bloc';
import { Deferred } from '../deferred';
import { Status } from '../status';

export const MIN = 60 * 1000;
export const REFRESH = 55 * MIN;

export const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

export function deferred<T>(): Deferred<T> {
  return new Deferred<T>();
}

export const demoUser = new UserModel({
  email: 'demo@example.com',
  personCode: 'BLV-00421',
  company: new CompanyModel({ custName: 'Belvane Distributie SRL' }),
  meta: new MetaModel({ firstName: 'Andrei', city: 'Ploiești' }),
});

export const success = (token: string, authKey: unknown = 'key-1'): LoginResult => ({
  status: true,
  message: 'Logged In Succesfully',
  auth_key: authKey,
  token: new TokenModel(token),
  data: demoUser,
});

export const failed: LoginResult = {
  status: false,
  message: 'Login Failed',
  data: { name: 'Unauthorized' },
};

/** An account API whose answers each test hands out by hand. */
export class FakeAuthApi implements AuthApi {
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

export function setup(stored: { status?: string; email?: string; authKey?: string } = {}) {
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
export const STORED_SESSION = { status: '2', email: 'demo@example.com', authKey: 'key-1' };

/** Types the demo member's e-mail and `password` and taps the login button. */
export function submitLogin(bloc: AuthBloc, password = DEMO_USER.password): Promise<void> {
  bloc.changeEmail('demo@example.com');
  bloc.changePassword(password);
  return bloc.loginEmail();
}

/**
 * `count` logins of the demo member 100 ms apart, their answers held; returns the answers once
 * the last login's 0.75 s hold is over.
 */
export async function overlappingLogins(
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
export async function restoredWithoutUser(token = 'tok-1') {
  const ctx = setup(STORED_SESSION);
  ctx.api.getUser.mockResolvedValue(undefined);
  await ctx.bloc.isLoggedIn();
  await flush();
  ctx.api.newTokens[0].resolve(new TokenModel(token));
  return ctx;
}

/** A bloc that has logged in with token "tok-1" and auth key "key-1". */
export async function loggedIn() {
  const ctx = setup();
  ctx.api.getToken.mockResolvedValue(success('tok-1'));
  void submitLogin(ctx.bloc);
  await jest.advanceTimersByTimeAsync(750);
  expect(ctx.bloc.status.value).toBe(Status.LoggedIn);
  ctx.statuses.length = 0;
  return ctx;
}
