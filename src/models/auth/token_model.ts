import { asObject, readText } from '../json';

/** An API token of the account API. */
export class TokenModel {
  readonly token: string | undefined;

  constructor(token?: string) {
    this.token = token;
    Object.freeze(this);
  }

  /** Parses `{"token": ...}`; a missing or null "token" gives a model without text. */
  static fromJson(json: unknown): TokenModel {
    const object = asObject(json, 'token answer');
    return new TokenModel(readText(object, 'token'));
  }
}
