import { checkOrigin, readSettings } from './settings';

describe('checkOrigin', () => {
  it.each([
    ['https://api.example.ro/', false, 'https://api.example.ro'],
    ['http://127.0.0.1:8787', false, 'http://127.0.0.1:8787'],
    ['http://localhost:8787/', false, 'http://localhost:8787'],
    ['http://[::1]:8787', false, 'http://[::1]:8787'],
    ['http://10.0.2.2:8787', true, 'http://10.0.2.2:8787'],
    ['http://192.168.1.20:8787', true, 'http://192.168.1.20:8787'],
  ])('accepts %s (development %s)', (raw, dev, expected) => {
    expect(checkOrigin('X', raw, dev)).toBe(expected);
  });

  it.each([
    ['http://api.example.ro', true],
    ['http://10.0.2.2:8787', false],
    ['http://192.168.1.20', false],
    ['ftp://127.0.0.1', true],
    ['not a url', true],
  ])('refuses %s (development %s) with a message naming the setting', (raw, dev) => {
    expect(() => checkOrigin('EXPO_PUBLIC_ACCOUNT_API_URL', raw, dev)).toThrow(
      /EXPO_PUBLIC_ACCOUNT_API_URL/,
    );
  });
});

describe('readSettings', () => {
  it('defaults to the local stand-ins', () => {
    expect(readSettings({}, false)).toEqual({
      accountApiUrl: 'http://127.0.0.1:8787',
      mapsApiUrl: 'http://127.0.0.1:8787',
      mapsApiKey: 'stand-in-maps-key',
      mapTileUrl: undefined,
    });
  });

  it('refuses a plain-http production origin at start', () => {
    expect(() =>
      readSettings({ EXPO_PUBLIC_MAPS_API_URL: 'http://maps.example.com' }, false),
    ).toThrow(/must use https/);
  });
});
