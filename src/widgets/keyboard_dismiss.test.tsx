/*
 * Checks when dismissKeyboard reaches Keyboard.dismiss, which a spy replaces, on the web and on a
 * phone.
 */
import { Keyboard, Platform, type GestureResponderEvent } from 'react-native';

import { dismissKeyboard } from './keyboard_dismiss';

/** A press whose target is a web element matching the given selectors. */
function pressOn(matches: readonly string[]): GestureResponderEvent {
  const target = {
    // An entry matches when it is a substring of the selector list asked for, so 'input' is found
    // in 'input, textarea, …' and an empty list gives null.
    closest: (selector: string) => (matches.some((m) => selector.includes(m)) ? {} : null),
  };
  return { target } as unknown as GestureResponderEvent;
}

describe('a tap outside the controls closes the keyboard', () => {
  let dismiss: jest.SpyInstance;
  beforeEach(() => {
    dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
  });
  // Also puts back the Platform.OS that the web cases replace, which the phone case relies on.
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, readonly string[], boolean]>([
    ['a tap on the page', [], true],
    ['a tap in a field', ['input'], false],
    ['a tap in a text area', ['textarea'], false],
    ['a tap on a button', ['[role="button"]'], false],
  ])('on the web: %s', (_, matches, closes) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    dismissKeyboard(pressOn(matches));
    expect(dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('on a phone every tap that reaches the page closes it', () => {
    // The target would match on the web; elsewhere it is not consulted.
    dismissKeyboard(pressOn(['input']));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
