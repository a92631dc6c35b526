import type { TokenModel } from '../models/auth/token_model';
import { ParseError } from '../models/json';
import type { UserModel } from '../models/auth/user_model';
import type { ForegroundEvents } from '../platform/app_state/foreground';
import type { SessionStorage, StoredValue } from '../platform/storage/session_storage';
import { TokenRefusedError, type AuthApi } from '../services/auth_service';
import { combineLatestStreams, readOnly, type ReadableStream } from '../streams/value_stream';
import { emailValidator, passwordValidator, type InputValidator } from './auth_validators';
import { Status, statusOf } from './status';
import { StoreLifetime } from './store_lifetime';

/** Delay between the start of a login and the moment its outcome is applied. */
export const LOGIN_MIN_DURATION_MS = 750;
/** How long a token is used before it is replaced. */
export const TOKEN_REFRESH_MS = 55 * 60 * 1000;
/** Delay before the user record is fetched after a restored session. */
export const USER_FETCH_DELAY_MS = 1000;
/** The wait before the first new try of a token replacement that failed for the network. */
const TOKEN_RETRY_FIRST_MS = 60 * 1000;
/** The longest wait between tries; each failed try doubles the wait up to this. */
const TOKEN_RETRY_MAX_MS = 15 * 60 * 1000;

export interface AuthBlocOptions {
  readonly authService: AuthApi;
  readonly storage: SessionStorage;
  /** Where failures of work nobody awaits go (a refresh, a write, the restore's requests). */
  readonly reportError: (error: unknown) => void;
  /** When the app comes back to the foreground: a token replacement waiting to retry runs then. */
  readonly foreground?: ForegroundEvents;
}

/**
 * The member's session: who is logged in, the API token and auth key, the session status and
 * the login form. Keeps the session across restarts, restores it, replaces the token every
 * 55 minutes and ends it on logout.
 */
export class AuthBloc {
  private readonly life = new StoreLifetime((error) => this.reportError(error));
  // The streams, in the order `dispose` closes them.
  readonly emailInput = this.life.stream<string>();
  readonly passwordInput = this.life.stream<string>();
  /** The account's auth key, as the server gave it (normally a text). */
  readonly authKey = this.life.stream<unknown>();
  private readonly _status = this.life.stream<Status>();
  private readonly _user = this.life.stream<UserModel | undefined>();
  readonly token = this.life.stream<TokenModel | undefined>();
  private readonly _errorMessage = this.life.stream<string>();
  private readonly _sessionEnded = this.life.stream<boolean>(false);
  // What screens see of the ones the store alone writes.
  readonly user = readOnly(this._user);
  readonly status = readOnly(this._status);
  readonly errorMessage = readOnly(this._errorMessage);
  /** True once the account API refused to renew the session, until the login page has said so. */
  readonly sessionEnded = readOnly(this._sessionEnded);

  readonly authService: AuthApi;
  readonly emailValidator: InputValidator;
  readonly passwordValidator: InputValidator;

  private readonly storage: SessionStorage;
  private readonly reportError: (error: unknown) => void;
  /**
   * Bumped when a session starts (a login applied) or ends (`logout`, `dispose`): work started
   * before it (an overlapping login, a refresh or restore of the previous session) must not
   * touch the session.
   */
  private session = 0;
  /** The e-mail of a restored session, for its user request; never part of the login form. */
  private restoredEmail: string | undefined;
  /** Whose session this is: the e-mail a login was applied for, or the restored one. */
  private sessionEmail: string | undefined;
  private readonly refreshTimers = this.life.timerSet();
  private readonly retryTimers = this.life.timerSet();
  private readonly otherTimers = this.life.timerSet();
  /** The token replacement under way: never more than one at a time. */
  private renewal: Promise<void> | undefined;
  /** The replacement waiting for its next try, after one failed for the network. */
  private pendingRetry: { readonly authKey: unknown; readonly session: number } | undefined;
  private retryDelayMs = TOKEN_RETRY_FIRST_MS;
  private readonly stopForeground: () => void;

  constructor(options: AuthBlocOptions) {
    this.authService = options.authService;
    this.storage = options.storage;
    this.reportError = options.reportError;
    this.emailValidator = emailValidator;
    this.passwordValidator = passwordValidator;
    this.life.spawn(() => this.loadStatus());
    // Every token pushed (absent or not) arms the next refresh.
    this.token.listen(() => this.life.spawn(() => this.refreshToken()));
    this.stopForeground = options.foreground?.onForeground(() => this.retryNow()) ?? (() => {});
  }

  // ---- login form ----

  changeEmail = (text: string): void => {
    this.emailInput.add(text);
  };

  changePassword = (text: string): void => {
    this.passwordInput.add(text);
  };

  /** The typed e-mail through its validator; a new view on every read. */
  get email(): ReadableStream<string> {
    return this.emailInput.transform(this.emailValidator);
  }

  /** The typed password through its validator; a new view on every read. */
  get password(): ReadableStream<string> {
    return this.passwordInput.transform(this.passwordValidator);
  }

  /** True once both views have a value, each time either yields one; errors pass through. */
  get isValid(): ReadableStream<boolean> {
    return combineLatestStreams(this.email, this.password, () => true);
  }

  /** The e-mail of the signed-in account, as its login sent it; none while signed out. */
  get accountEmail(): string | undefined {
    return this.sessionEmail;
  }

  clearErrorMessage = (): void => {
    this._errorMessage.add('');
  };

  /** The login page has told the member that the session ended. */
  clearSessionEnded = (): void => {
    this._sessionEnded.add(false);
  };

  /** Logs in with the latest typed e-mail and password; the outcome lands 0.75 s or later. */
  loginEmail = async (): Promise<void> => {
    const typedEmail = this.emailInput.value;
    const typedPassword = this.passwordInput.value;
    // The user request of the login reads this key, so it must hold the e-mail the token
    // request uses: trimmed, without the blank a phone keyboard adds after an address.
    this.life.spawn(() => this.savePrefs('email', typedEmail?.trim(), false));
    if (typedEmail === undefined || typedPassword === undefined) {
      throw new Error('loginEmail needs a typed e-mail and password');
    }
    const session = this.session;
    const pending = this.authService.getToken(typedEmail.trim(), typedPassword.trim());
    this.setStatus(Status.Authenticating);
    if (!(await this.life.wait(LOGIN_MIN_DURATION_MS, this.otherTimers))) return;
    const result = await pending;
    // A logout, or another login that succeeded, while this one was under way ends it: its
    // outcome is never applied.
    if (this.life.disposed || session !== this.session) return;
    // One uninterrupted step: the token's listener sees the status set here.
    this.token.add(result.status ? result.token : undefined);
    if (result.status) {
      this.session++;
      // A renewal or retry of the session this login replaces is not this session's.
      this.cancelRenewal();
      this.sessionEmail = typedEmail.trim();
      this.life.spawn(() => this.savePrefs('authKey', result.auth_key, false));
      this.authKey.add(result.auth_key);
      this._user.add(result.data);
      this.setStatus(Status.LoggedIn);
      this._errorMessage.add('');
    } else {
      this.setStatus(Status.NotLoggedIn);
      this._errorMessage.add(result.message);
    }
  };

  // ---- persistence ----

  /** The integer (isInt) or text stored under key; "authKey" lives in the secure store. */
  loadPrefs(key: string, isInt: boolean): Promise<StoredValue | undefined> {
    return this.storage.read(key, isInt);
  }

  /** Writes nothing for an absent value; a value of the wrong kind fails. */
  savePrefs(key: string, value: unknown, isInt: boolean): Promise<void> {
    return this.storage.write(key, value, isInt);
  }

  deletePref(key: string): Promise<void> {
    return this.storage.remove(key);
  }

  // ---- status ----

  setStatus(status: Status): void {
    this._status.add(status);
    this.life.spawn(() => this.savePrefs('status', status as number, true));
  }

  async loadStatus(): Promise<void> {
    const stored = await this.loadPrefs('status', true);
    const status = statusOf(typeof stored === 'number' ? stored : 0);
    if (status !== undefined && !this.life.disposed) this._status.add(status);
  }

  // ---- restore ----

  /**
   * Restores a stored session; answers whether one was stored as logged in with its auth key.
   * A logged-in status whose key cannot be read (the web preview after a reload, a device
   * restored from a backup, which never carries the secure store) is no session: the status
   * goes back to NotLoggedIn.
   */
  async isLoggedIn(): Promise<boolean> {
    const status = await this.loadPrefs('status', true);
    const email = await this.loadPrefs('email', false);
    const authKey = await this.loadPrefs('authKey', false);
    if (status !== Status.LoggedIn || this.life.disposed) return false;
    if (typeof authKey !== 'string' || authKey === '') {
      this.setStatus(Status.NotLoggedIn);
      return false;
    }
    this._status.add(Status.LoggedIn);
    this.restoredEmail = typeof email === 'string' ? email : undefined;
    this.sessionEmail = this.restoredEmail;
    this.authKey.add(authKey);
    this.life.spawn(() => this.getToken());
    this.life.spawn(() => this.getUser());
    return true;
  }

  /** Obtains a token from the auth key when the session is logged in but has none. */
  async getToken(): Promise<void> {
    if (this.token.value !== undefined || this._status.value !== Status.LoggedIn) return;
    this.setStatus(Status.Expired);
    await this.renewToken(this.authKey.value, this.session);
  }

  /** One second from now, fetches the user record if a token is there by then. */
  async getUser(): Promise<void> {
    if (!(await this.life.wait(USER_FETCH_DELAY_MS, this.otherTimers))) return;
    const token = this.token.value?.token;
    if (token === undefined) return;
    const session = this.session;
    const user = await this.authService.getUser(token, this.restoredEmail);
    if (session !== this.session) return;
    this._user.add(user);
  }

  // ---- refresh ----

  /**
   * Arms the 55-minute replacement of the current token; completes after it ran. One chain at
   * a time: every token pushed cancels a replacement still pending before it arms its own.
   */
  async refreshToken(): Promise<void> {
    this.refreshTimers.cancelAll();
    if (this.token.value === undefined || this._status.value !== Status.LoggedIn) return;
    const authKey = this.authKey.value;
    const session = this.session;
    if (!(await this.life.wait(TOKEN_REFRESH_MS, this.refreshTimers))) return;
    if (session !== this.session) return;
    this.setStatus(Status.Expired);
    this.token.add(undefined);
    await this.renewToken(authKey, session);
  }

  /**
   * Trades `authKey` for a new token for the session `session`, unless a try is already under
   * way (then it waits for that one). Only a refusal of the key (401 or 403) ends the session;
   * any other failure (no connection, a 429 or 5xx whatever its body, an answer without a
   * token) is reported and keeps it, `Expired` and without a token, and tries again after a
   * minute, the wait doubling up to 15 minutes, or at once when the app comes back to the
   * foreground.
   */
  private renewToken(authKey: unknown, session: number): Promise<void> {
    if (this.renewal) return this.renewal;
    this.retryTimers.cancelAll();
    this.pendingRetry = undefined;
    const attempt = this.tryNewToken(authKey, session).finally(() => {
      if (this.renewal === attempt) this.renewal = undefined;
    });
    this.renewal = attempt;
    return attempt;
  }

  private async tryNewToken(authKey: unknown, session: number): Promise<void> {
    let token: TokenModel;
    try {
      token = await this.authService.getNewToken(authKey);
    } catch (error) {
      if (session !== this.session) return;
      if (error instanceof TokenRefusedError) {
        this.endRefusedSession();
      } else {
        this.reportError(error);
        this.retryLater(authKey, session);
      }
      return;
    }
    if (session !== this.session) return;
    if (token.token === undefined || token.token === '') {
      this.reportError(new ParseError('"token": expected text, got nothing'));
      this.retryLater(authKey, session);
      return;
    }
    this.retryDelayMs = TOKEN_RETRY_FIRST_MS;
    this.token.add(token);
    this.setStatus(Status.LoggedIn);
  }

  private retryLater(authKey: unknown, session: number): void {
    if (this.life.disposed) return;
    const delay = this.retryDelayMs;
    this.retryDelayMs = Math.min(delay * 2, TOKEN_RETRY_MAX_MS);
    this.pendingRetry = { authKey, session };
    this.retryTimers.after(delay, () => this.retryNow());
  }

  /** Runs the waiting try now (the wait ran out, or the app is in the foreground again). */
  private retryNow(): void {
    const pending = this.pendingRetry;
    if (!pending || this.renewal || pending.session !== this.session) return;
    this.life.spawn(() => this.renewToken(pending.authKey, pending.session));
  }

  /** The account API will not renew the session: it ends as a logout ends it, and says so. */
  private endRefusedSession(): void {
    this.life.spawn(() => this.logout());
    this._sessionEnded.add(true);
  }

  // ---- end of session ----

  /** Ends the session; a refresh still pending is dropped and never acts. */
  async logout(): Promise<void> {
    this.session++;
    this.refreshTimers.cancelAll();
    this.cancelRenewal();
    this._user.add(undefined);
    this.token.add(undefined);
    this.life.spawn(() => this.deletePref('authKey'));
    this.life.spawn(() => this.deletePref('email'));
    this.setStatus(Status.NotLoggedIn);
    this._errorMessage.add('');
    this.emailInput.clear();
    this.passwordInput.clear();
    this.restoredEmail = undefined;
    this.sessionEmail = undefined;
  }

  dispose(): void {
    this.session++;
    this.stopForeground();
    this.cancelRenewal();
    this.life.end();
  }

  // ---- helpers ----

  /** Forgets the token replacement of the session that ends: its try, its waits, its backoff. */
  private cancelRenewal(): void {
    this.retryTimers.cancelAll();
    this.pendingRetry = undefined;
    this.renewal = undefined;
    this.retryDelayMs = TOKEN_RETRY_FIRST_MS;
  }
}
