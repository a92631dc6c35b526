import { asObject, isJsonObject, ParseError, readText, type JsonObject } from '../models/json';
import { TokenModel } from '../models/auth/token_model';
import { UserModel } from '../models/auth/user_model';
import type { SessionStorage } from '../platform/storage/session_storage';
import {
  DEFAULT_REQUEST_LIMITS,
  requestText,
  type HttpAnswer,
  type RequestLimits,
} from './http_request';
import { buildQuery, utf8Bytes } from './query_encoding';
import {
  LOGIN_SUCCESS_MESSAGE,
  LOGIN_FAILED_MESSAGE,
  UNSUCCESSFUL_REQUEST_MESSAGE,
} from '../texts';

const API_PATH = '/api/web/v1';

/** The account API refused to trade the auth key for a token (401 or 403): the key is no good. */
export class TokenRefusedError extends Error {
  constructor(readonly status: number) {
    super(`the account API refused a new token (HTTP ${status})`);
    this.name = 'TokenRefusedError';
  }
}

/**
 * The account API answered the new-token request with a status other than 2xx that is not a
 * refusal (a 429, a 5xx, an unexpected 404): the service is out of order for now, the key may
 * still be good. Its body, whatever it holds, is not read as a token.
 */
export class TokenUnavailableError extends Error {
  constructor(readonly status: number) {
    super(`the account API gave no new token (HTTP ${status})`);
    this.name = 'TokenUnavailableError';
  }
}

/** The answer of a login: one of three shapes, keys in this order. */
export type LoginResult =
  | {
      readonly status: true;
      readonly message: typeof LOGIN_SUCCESS_MESSAGE;
      /** The user answer's "auth_key": any JSON value, normally a text. */
      readonly auth_key: unknown;
      readonly token: TokenModel;
      readonly data: UserModel;
    }
  | {
      readonly status: false;
      readonly message: typeof LOGIN_FAILED_MESSAGE;
      /** The decoded token answer. */
      readonly data: JsonObject;
    }
  | {
      readonly status: false;
      readonly message: typeof UNSUCCESSFUL_REQUEST_MESSAGE;
      /** The error that ended the request chain. */
      readonly data: unknown;
    };

/** What the session store needs from the account API client; tests stand in with fakes. */
export interface AuthApi {
  getToken(email: string, password: string): Promise<LoginResult>;
  getUser(token: string | undefined, email: string | undefined): Promise<UserModel | undefined>;
  getNewToken(authKey: unknown): Promise<TokenModel>;
}

export interface AuthServiceOptions {
  /** Origin of the account API, e.g. "https://api.example.com" (no trailing path). */
  readonly baseUrl: string;
  readonly fetch: typeof fetch;
  /** Where the login flow keeps the "email" that `getAuthKey` sends. */
  readonly storage: SessionStorage;
  /** Deadline and body cap of every request; 30 s and a few MB by default. */
  readonly limits?: RequestLimits;
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard, padded Base64 of bytes; independent of Buffer and btoa. */
export function base64Encode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i];
    const b1 = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const b2 = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (b0 << 16) | (b1 << 8) | b2;
    out += BASE64_ALPHABET[(n >> 18) & 63] + BASE64_ALPHABET[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64_ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64_ALPHABET[n & 63] : '=';
  }
  return out;
}

/** The "Basic" credentials header value: Base64 of the UTF-8 bytes of "email:password". */
export function basicCredentials(email: string, password: string): string {
  return 'Basic ' + base64Encode(utf8Bytes(`${email}:${password}`));
}

/** A query value's text form; an absent value is sent as the text "null". */
function queryText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function decodeJson(answer: HttpAnswer): unknown {
  return JSON.parse(answer.text) as unknown;
}

/** A credential must be there to be sent: an absent one would go out as the text "null". */
function requirePresent(value: unknown, what: string): void {
  if (value === undefined || value === null) throw new TypeError(`no ${what} to send`);
}

/**
 * The client of the company's account API. Keeps no state of its own: every call returns
 * freshly parsed records.
 */
export class AuthService implements AuthApi {
  private readonly baseUrl: string;
  private readonly send: typeof fetch;
  private readonly storage: SessionStorage;
  private readonly limits: RequestLimits;

  constructor(options: AuthServiceOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    const f = options.fetch;
    // Called through a closure: a browser's fetch refuses to run with another `this`.
    this.send = (input, init) => f(input, init);
    this.storage = options.storage;
    this.limits = options.limits ?? DEFAULT_REQUEST_LIMITS;
  }

  private url(path: string, query?: [string, string][]): string {
    const url = `${this.baseUrl}${API_PATH}${path}`;
    return query ? `${url}?${buildQuery(query)}` : url;
  }

  /** One GET within the deadline and body cap; running past the deadline is a failure. */
  private request(url: string, headers?: [string, string][]): Promise<HttpAnswer> {
    return requestText(this.send, url, headers ? { method: 'GET', headers } : {}, this.limits);
  }

  private requestUser(token: unknown, email: unknown): Promise<HttpAnswer> {
    requirePresent(token, 'token');
    return this.request(this.url('/users', [['email', queryText(email)]]), [
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['Authorization', `Bearer ${queryText(token)}`],
    ]);
  }

  /** Logs in with e-mail and password. Never fails: every failure becomes a result. */
  async getToken(email: string, password: string): Promise<LoginResult> {
    try {
      const answer = await this.request(this.url('/token'), [
        ['content-type', 'application/json'],
        ['accept', 'application/json'],
        ['authorization', basicCredentials(email, password)],
      ]);
      return await this.getAuthKey(answer);
    } catch (error) {
      return AuthService.onError(error);
    }
  }

  /** The second half of a login, given the answer of the token request. */
  async getAuthKey(answer: HttpAnswer): Promise<LoginResult> {
    const tokenAnswer = asObject(decodeJson(answer), 'token answer');
    const email = await this.storage.read('email', false);
    if (answer.status !== 200) {
      return { status: false, message: LOGIN_FAILED_MESSAGE, data: tokenAnswer };
    }
    const tokenText = readText(tokenAnswer, 'token');
    // Checked before the user request, so that no request carries a missing token.
    if (tokenText === undefined) throw new ParseError('"token": expected text, got nothing');
    const userAnswer = decodeJson(await this.requestUser(tokenText, email));
    const authKey = isJsonObject(userAnswer) ? userAnswer.auth_key : undefined;
    const token = new TokenModel(tokenText);
    const user = UserModel.fromJson(asObject(userAnswer, 'user answer'));
    return {
      status: true,
      message: LOGIN_SUCCESS_MESSAGE,
      auth_key: authKey,
      token,
      data: user,
    };
  }

  /** The login result for any failure other than a refused token request. */
  static onError(error: unknown): LoginResult {
    return { status: false, message: UNSUCCESSFUL_REQUEST_MESSAGE, data: error };
  }

  /** The user record, or undefined when the server does not answer 200. */
  async getUser(
    token: string | undefined,
    email: string | undefined,
  ): Promise<UserModel | undefined> {
    const answer = await this.requestUser(token, email);
    if (answer.status !== 200) return undefined;
    return UserModel.fromJson(asObject(decodeJson(answer), 'user answer'));
  }

  /**
   * Trades the account's auth key for a fresh token, read from a 2xx answer only. A refusal
   * (401 or 403) fails with `TokenRefusedError` and any other status with
   * `TokenUnavailableError`, whatever the body. Without a key nothing is sent and the call fails.
   */
  async getNewToken(authKey: unknown): Promise<TokenModel> {
    requirePresent(authKey, 'auth key');
    const answer = await this.request(this.url('/auth', [['key', queryText(authKey)]]));
    if (answer.status === 401 || answer.status === 403) throw new TokenRefusedError(answer.status);
    if (answer.status < 200 || answer.status > 299) throw new TokenUnavailableError(answer.status);
    return TokenModel.fromJson(asObject(decodeJson(answer), 'new-token answer'));
  }
}
