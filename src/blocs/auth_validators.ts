import type { Transformed } from '../streams/value_stream';
import { EMAIL_ERROR, PASSWORD_ERROR } from '../texts';

/** The e-mail pattern, character for character (ECMAScript, case-sensitive, no Unicode mode). */
export const REG_EXP_EMAIL_SOURCE = String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`;

let regExpEmailInstance: RegExp | undefined;

/** The shared e-mail expression, created on first use. It has no global flag, so no state. */
export function regExpEmail(): RegExp {
  regExpEmailInstance ??= new RegExp(REG_EXP_EMAIL_SOURCE);
  return regExpEmailInstance;
}

export type InputValidator = (text: string) => Transformed<string>;

/** Emits the trimmed e-mail when it matches, else the error text. */
export const emailValidator: InputValidator = (text) => {
  const trimmed = text.trim();
  return regExpEmail().test(trimmed) ? { value: trimmed } : { error: EMAIL_ERROR };
};

/** Needs 5 UTF-16 code units counted before trimming; emits the trimmed password. */
export const passwordValidator: InputValidator = (text) =>
  text.length < 5 ? { error: PASSWORD_ERROR } : { value: text.trim() };
