/*
 * Checks where the invisible break hints land, including a quoted "@", where only the last one
 * counts.
 */
import { withEmailBreaks } from './email_breaks';

const Z = '\u200B';

describe('withEmailBreaks', () => {
  it.each([
    ['demo@example.com', `demo@${Z}example${Z}.com`],
    ['a.b@mail.co.uk', `a.b@${Z}mail${Z}.co${Z}.uk`],
    ['"x@y"@host', `"x@y"@${Z}host`],
    ['no address', 'no address'],
    ['', ''],
  ])('%s may break after "@" and before the domain\'s dots only', (email, drawn) => {
    expect(withEmailBreaks(email)).toBe(drawn);
    // Stripping the hints must give back the exact input.
    expect(withEmailBreaks(email).replaceAll(Z, '')).toBe(email);
  });
});
