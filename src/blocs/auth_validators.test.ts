/*
 * Exercises the two form validators and the regular expression behind the e-mail one. Each table
 * row feeds raw text to a validator and compares the whole result object, so a row fixes both the
 * verdict and the emitted text: `value` on success, `error` on failure. The pattern itself is
 * pinned separately, because an edit to it could keep these rows green while changing other
 * addresses.
 */
import {
  emailValidator,
  passwordValidator,
  REG_EXP_EMAIL_SOURCE,
  regExpEmail,
} from './auth_validators';
import { EMAIL_ERROR, PASSWORD_ERROR } from '../texts';

describe('regExpEmail', () => {
  it('is the exact pattern, without flags, created once', () => {
    expect(regExpEmail().source).toBe(
      '^(([^<>()[\\]\\\\.,;:\\s@\\"]+(\\.[^<>()[\\]\\\\.,;:\\s@\\"]+)*)|(\\".+\\"))@((\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\])|(([a-zA-Z\\-0-9]+\\.)+[a-zA-Z]{2,}))$',
    );
    expect(REG_EXP_EMAIL_SOURCE).toBe(regExpEmail().source);
    expect(regExpEmail().flags).toBe('');
    // `toBe` compares identity, so this fails if a new RegExp is built on each call.
    expect(regExpEmail()).toBe(regExpEmail());
  });
});

describe('emailValidator', () => {
  it.each([
    ['dotted local part', 'andrei.m.popescu@belvane.ro'],
    ['a plus in the local part', 'ioana+teste@example.com'],
    ['bracketed IPv4 domain', 'sofer@[192.168.0.1]'],
    ['quoted local part with a space', '"andrei popescu"@example.com'],
    ['hyphens and digits in labels', 'a@mail-1.firma2.co'],
  ])('accepts %s', (_name, email) => {
    expect(emailValidator(email)).toEqual({ value: email });
  });

  it.each([
    ['a single-label domain', 'andrei@localhost'],
    ['two dots in a row', 'andrei..popescu@example.com'],
    ['a one-letter last label', 'andrei@example.c'],
    ['no at sign', 'andrei.example.com'],
    ['a leading dot', '.andrei@example.com'],
    ['a space inside', 'andrei popescu@example.com'],
    ['a non-ASCII domain', 'andrei@ploiești.ro'],
    ['empty text', ''],
  ])('rejects %s', (_name, email) => {
    expect(emailValidator(email)).toEqual({ error: EMAIL_ERROR });
  });

  it('trims surrounding white space before matching and emits the trimmed text', () => {
    expect(emailValidator('  demo@example.com \n')).toEqual({ value: 'demo@example.com' });
  });
});

describe('passwordValidator', () => {
  // The length check sees the raw text, the output is trimmed: '    x' has 5 code units and
  // passes, yet emits 'x'. Each car emoji is a surrogate pair, so two give length 4, below the
  // minimum of 5.
  it.each([
    ['4 characters', 'abcd', { error: PASSWORD_ERROR }],
    ['5 characters', 'abcde', { value: 'abcde' }],
    ['four spaces and a letter, sent trimmed', '    x', { value: 'x' }],
    ['five spaces, counted before trimming', '     ', { value: '' }],
    ['two astral characters count as 4 code units', '🚗🚗', { error: PASSWORD_ERROR }],
  ])('%s', (_name, password, expected) => {
    expect(passwordValidator(password)).toEqual(expected);
  });
});
