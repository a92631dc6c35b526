/*
 * Feeds plain answer records to `permissionFromAnswers` and compares the resulting state, so no
 * device or mock takes part.
 */
import { permissionFromAnswers, type PermissionAnswers } from './permission';

describe('permissionFromAnswers', () => {
  // The refused rows differ in `canAskAgain`: false gives 'deniedForever', true gives plain
  // 'denied'. An undetermined foreground also ends as 'denied'. `%j` prints JSON, which drops
  // undefined keys, so the fourth row's title shows no `background`.
  it.each<[PermissionAnswers, string]>([
    [{ foreground: 'granted', canAskAgain: true, background: 'granted' }, 'always'],
    [{ foreground: 'granted', canAskAgain: true, background: 'denied' }, 'whileInUse'],
    [{ foreground: 'granted', canAskAgain: true, background: 'undetermined' }, 'whileInUse'],
    [{ foreground: 'granted', canAskAgain: true, background: undefined }, 'whileInUse'],
    [{ foreground: 'denied', canAskAgain: false, background: 'denied' }, 'deniedForever'],
    [{ foreground: 'denied', canAskAgain: true, background: 'denied' }, 'denied'],
    [{ foreground: 'undetermined', canAskAgain: true, background: 'undetermined' }, 'denied'],
    // A background grant never counts without the foreground one.
    [{ foreground: 'denied', canAskAgain: true, background: 'granted' }, 'denied'],
  ])('%j gives %s', (answers, expected) => {
    expect(permissionFromAnswers(answers)).toBe(expected);
  });
});
