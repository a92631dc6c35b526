/*
 * Exercises the validation of build-time settings table by table: single origins first, then tile
 * templates, then whole environments, then the choice of build kind. Most rows pair a raw text
 * with a build kind, because the same text may pass in one kind and be refused in another.
 * Refusals are matched on the start of the error message, which carries the setting's name, so a
 * failure caused by some other setting does not count. The last case goes through the cached entry
 * point, and therefore has to change globals and load its own copy of the module.
 */
import {
  buildKind,
  checkOrigin,
  checkTileTemplate,
  readSettings,
  type BuildKind,
} from './settings';

/**
 * Shared path tail, so that rows differ in scheme and host. Used alone it has no scheme, which
 * makes it a refused template in its own right.
 */
const TILES = '/{z}/{x}/{y}.png';

describe('checkOrigin', () => {
  // The expected column is the parser's `origin`, not the input: capitals are lowered and a
  // closing slash goes. For `:443` the parser reports an empty port, the default for https fills
  // in "443", the two agree, and the origin comes back without a port; `:8443` is kept.
  it.each<[string, BuildKind, string]>([
    ['https://api.example.ro/', 'release', 'https://api.example.ro'],
    ['https://api.example.ro/', 'webPreview', 'https://api.example.ro'],
    ['http://127.0.0.1:8787', 'development', 'http://127.0.0.1:8787'],
    ['http://127.0.0.1:8787', 'webPreview', 'http://127.0.0.1:8787'],
    ['http://localhost:8787/', 'webPreview', 'http://localhost:8787'],
    ['http://[::1]:8787', 'development', 'http://[::1]:8787'],
    ['http://10.0.2.2:8787', 'development', 'http://10.0.2.2:8787'],
    ['http://192.168.1.20:8787', 'development', 'http://192.168.1.20:8787'],
    ['https://API.Example.ro:8443', 'release', 'https://api.example.ro:8443'],
    ['https://api.example.ro:443', 'release', 'https://api.example.ro'],
    ['https://[2001:db8::1]:8443', 'release', 'https://[2001:db8::1]:8443'],
  ])('accepts %s in a %s build', (raw, kind, expected) => {
    expect(checkOrigin('X', raw, kind)).toBe(expected);
  });

  // The private ranges a phone on the LAN may reach the stand-in in: 10/8, 192.168/16 and the
  // whole of 172.16/12, no address beside them.
  it.each([
    ['http://10.0.0.1', true],
    ['http://10.255.255.255', true],
    ['http://192.168.0.1', true],
    ['http://172.16.0.1', true],
    ['http://172.20.5.6', true],
    ['http://172.31.255.254', true],
    ['http://172.15.255.255', false],
    ['http://172.32.0.1', false],
    ['http://172.1.0.1', false],
    ['http://192.169.0.1', false],
    ['http://11.0.0.1', false],
  ])('a development build takes plain http to %s: %s', (raw, taken) => {
    const check = () => checkOrigin('EXPO_PUBLIC_ACCOUNT_API_URL', raw, 'development');
    // An accepted row equals its input because none has a slash, port or capitals to normalise.
    // The refused 172 rows sit around the 16 to 31 check on the second number: 15 and 32 fail it,
    // as does 1.
    if (taken) expect(check()).toBe(raw);
    else expect(check).toThrow(/^EXPO_PUBLIC_ACCOUNT_API_URL must use https/);
  });

  it.each<[string, BuildKind]>([
    ['http://api.example.ro', 'development'],
    ['http://10.0.2.2:8787', 'webPreview'],
    ['http://192.168.1.20', 'release'],
    // A release build sends the password: never in the clear, not even to loopback.
    ['http://127.0.0.1:8787', 'release'],
    ['http://localhost:8787', 'release'],
    ['http://[::1]:8787', 'release'],
    ['ftp://127.0.0.1', 'development'],
    ['not a url', 'development'],
  ])('refuses %s in a %s build with a message naming the setting', (raw, kind) => {
    // Only the name is matched, since the rows fail at different steps: `not a url` never has the
    // form of an origin, `ftp:` has it but is neither http nor https, and the others are plain
    // http on a host their build kind does not allow.
    expect(() => checkOrigin('EXPO_PUBLIC_ACCOUNT_API_URL', raw, kind)).toThrow(
      /EXPO_PUBLIC_ACCOUNT_API_URL/,
    );
  });

  // Values a URL parser would turn into some origin: each is refused as written, in every
  // kind of build, and the message does not repeat the value (it may hold a password).
  const NOT_ORIGINS = [
    'https://u:p@api.example.com/v2?q#f',
    'https://u@api.example.com',
    'https:api.example.com',
    'https:\\\\api.example.com',
    'https:/api.example.com',
    'https://api.example.com%2F@evil.test',
    'https://api.example.com%2Fx',
    'https://api.example.com/v2',
    'https://api.example.com?q',
    'https://api.example.com#f',
    'https://api.example.com//',
    'https://api.example.com\\',
    'https://api.example.com:99999',
    'https://api.example.com:',
    ' https://api.example.com',
    'http://127.1:8787',
    'http://0x7f.0.0.1:8787',
    'http://2130706433:8787',
    'https://',
    '//api.example.com',
    // Hosts no request can go to, and port 0.
    'https://.',
    'https://a..b',
    'https://-',
    'https://-api.example.com',
    'https://api-.example.com',
    'https://api.example.com.',
    `https://${'a'.repeat(64)}.example.com`,
    'https://api.example.com:0',
  ];
  it.each(
    (['development', 'webPreview', 'release'] as BuildKind[]).flatMap((kind) =>
      NOT_ORIGINS.map((raw): [string, BuildKind] => [raw, kind]),
    ),
  )('refuses %s, which is not exactly an origin, in a %s build', (raw, kind) => {
    const check = () => checkOrigin('EXPO_PUBLIC_MAPS_API_URL', raw, kind);
    expect(check).toThrow(/^EXPO_PUBLIC_MAPS_API_URL must be an origin alone/);
    // `not.toThrow` with a pattern would also pass if nothing were thrown, so the assertion before
    // it is what proves the refusal.
    expect(check).not.toThrow(/u:p|evil/);
  });
});

describe('checkOrigin and the addresses that name no host', () => {
  it.each(
    (['development', 'webPreview', 'release'] as BuildKind[]).flatMap((kind) =>
      ['https://[::]', 'https://[::]:8443', 'https://0.0.0.0', 'http://0.0.0.0:8787'].map(
        (raw): [string, BuildKind] => [raw, kind],
      ),
    ),
  )('refuses %s in a %s build', (raw, kind) => {
    expect(() => checkOrigin('EXPO_PUBLIC_MAPS_API_URL', raw, kind)).toThrow(
      /^EXPO_PUBLIC_MAPS_API_URL must (name a host|use https)/,
    );
  });
});

describe('checkTileTemplate', () => {
  it.each<[string, BuildKind]>([
    [`https://{s}.tile.example.org${TILES}`, 'release'],
    [`https://tiles.example.org:8443${TILES}?key=k`, 'release'],
    [`http://127.0.0.1:8787/tiles${TILES}`, 'webPreview'],
    [`http://10.0.2.2:8787${TILES}`, 'development'],
  ])('accepts %s in a %s build, unchanged', (raw, kind) => {
    expect(checkTileTemplate('EXPO_PUBLIC_MAP_TILE_URL', raw, kind)).toBe(raw);
  });

  // Refusals come from three steps: no scheme and host found (`https:tile...`), a host part that
  // fails the origin rules (`u:p@`, `a..b`), or bad braces. `{ z }` is an unknown name because of
  // its spaces, and `{y.png` leaves a lone brace once complete pairs are removed. The query is
  // scanned too, hence `?key={k}`.
  it.each<[string, BuildKind]>([
    [`http://tile.example.org${TILES}`, 'development'],
    [`http://tile.example.org${TILES}`, 'webPreview'],
    [`http://tile.example.org${TILES}`, 'release'],
    [`http://127.0.0.1:8787${TILES}`, 'release'],
    [`http://10.0.2.2:8787${TILES}`, 'webPreview'],
    [`https://u:p@tile.example.org${TILES}`, 'release'],
    [`https://tile.example.org%2F@evil.test${TILES}`, 'release'],
    [`https:tile.example.org${TILES}`, 'development'],
    [`https:\\\\tile.example.org${TILES}`, 'development'],
    [`ftp://tile.example.org${TILES}`, 'development'],
    [TILES, 'development'],
    // Placeholders the map does not fill: each would fail for every tile.
    [`https://tile.example.org/{foo}${TILES}`, 'release'],
    [`https://tile.example.org${TILES}?key={k}`, 'release'],
    [`https://tile.example.org/{ z }/{x}/{y}.png`, 'release'],
    [`https://tile.example.org/{z}/{x}/{y.png`, 'release'],
    [`https://tile.example.org/z}/{x}/{y}.png`, 'release'],
    [`https://a..b${TILES}`, 'release'],
  ])('refuses %s in a %s build with a message naming the setting', (raw, kind) => {
    expect(() => checkTileTemplate('EXPO_PUBLIC_MAP_TILE_URL', raw, kind)).toThrow(
      /^EXPO_PUBLIC_MAP_TILE_URL /,
    );
  });

  it('accepts every placeholder the map fills', () => {
    const raw = 'https://{s}.tile.example.org/{z}/{x}/{y}{r}.png?tms={-y}';
    expect(checkTileTemplate('EXPO_PUBLIC_MAP_TILE_URL', raw, 'release')).toBe(raw);
  });

  it('is checked when the settings are read', () => {
    // The web preview has defaults for the other settings, so the template is the one thing that
    // can fail. A release build would stop earlier, at the missing account origin.
    expect(() =>
      readSettings({ EXPO_PUBLIC_MAP_TILE_URL: `http://tile.example.org${TILES}` }, 'webPreview'),
    ).toThrow(/^EXPO_PUBLIC_MAP_TILE_URL must use https/);
    expect(
      readSettings({ EXPO_PUBLIC_MAP_TILE_URL: `https://tile.example.org${TILES}` }, 'webPreview')
        .mapTileUrl,
    ).toBe(`https://tile.example.org${TILES}`);
  });
});

describe('readSettings', () => {
  it.each<BuildKind>(['development', 'webPreview'])(
    'defaults to the local stand-ins in a %s build',
    (kind) => {
      expect(readSettings({}, kind)).toEqual({
        accountApiUrl: 'http://127.0.0.1:8787',
        mapsApiUrl: 'http://127.0.0.1:8787',
        mapsApiKey: 'stand-in-maps-key',
        mapTileUrl: undefined,
        requestTimeoutMs: 30_000,
      });
    },
  );

  // The three settings a release build cannot do without; the tile template and the deadline may
  // stay unset.
  const RELEASE_ENV = {
    EXPO_PUBLIC_ACCOUNT_API_URL: 'https://api.belvane.ro',
    EXPO_PUBLIC_MAPS_API_URL: 'https://maps.googleapis.com',
    EXPO_PUBLIC_MAPS_API_KEY: 'k'.repeat(39),
  };

  it('takes the https origins and the key of a release build', () => {
    expect(readSettings(RELEASE_ENV, 'release')).toMatchObject({
      accountApiUrl: 'https://api.belvane.ro',
      mapsApiUrl: 'https://maps.googleapis.com',
    });
  });

  it.each(Object.keys(RELEASE_ENV))('a release build without %s does not start', (name) => {
    // Empty and absent count alike as not set. The other two settings stay valid, so the error
    // must name the removed one.
    for (const missing of ['', undefined]) {
      const env: Record<string, string | undefined> = { ...RELEASE_ENV, [name]: missing };
      expect(() => readSettings(env, 'release')).toThrow(new RegExp(`^${name} is not set`));
    }
  });

  // What a copied value brings along: each refused at start, never trimmed into a value.
  const BLANKS = [' ', '  ', '\n', '\r\n', '\t', '\u00a0', '\ufeff', '\u200b', '\u0000'];
  // All five settings with valid values, so that spoiling one leaves a single possible cause of
  // failure.
  const SETTINGS: Record<string, string> = {
    ...RELEASE_ENV,
    EXPO_PUBLIC_MAP_TILE_URL: `https://tile.example.org${TILES}`,
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '8000',
  };
  // Five settings, nine blanks and two positions give 90 rows. The blank test runs when a value is
  // read, before its own format check, which is why every setting gives the same message.
  it.each(
    Object.keys(SETTINGS).flatMap((name) =>
      BLANKS.flatMap((blank) => [
        [name, JSON.stringify(blank), `${blank}${SETTINGS[name]}`],
        [name, JSON.stringify(blank), `${SETTINGS[name]}${blank}`],
      ]),
    ),
  )('refuses %s with %s before or after it, naming the setting, not its value', (name, _b, raw) => {
    const read = () => readSettings({ ...SETTINGS, [name]: raw }, 'release');
    expect(read).toThrow(new RegExp(`^${name} must not hold blanks`));
    // The value is escaped to be searched for literally; the dots, braces and question marks in it
    // would otherwise act as pattern syntax.
    expect(read).not.toThrow(new RegExp(SETTINGS[name].replace(/[.?*+{}()/]/g, '\\$&')));
  });

  it.each(['a b', 'k\u00e9y', 'key\u200b1'])(
    'refuses a Maps key %p that is not one word of ASCII',
    (key) => {
      // Only the name is matched because two checks share the work: the space and U+200B are
      // caught as blanks, while the accented letter passes that test and fails the ASCII one.
      expect(() =>
        readSettings({ ...RELEASE_ENV, EXPO_PUBLIC_MAPS_API_KEY: key }, 'release'),
      ).toThrow(/^EXPO_PUBLIC_MAPS_API_KEY /);
    },
  );

  it.each([
    ['8000', 8000],
    ['1', 1],
  ])('takes a request deadline of %s ms', (raw, ms) => {
    expect(
      readSettings({ ...RELEASE_ENV, EXPO_PUBLIC_REQUEST_TIMEOUT_MS: raw }, 'release')
        .requestTimeoutMs,
    ).toBe(ms);
  });

  // `-5`, `2.5` and `30s` are not digits alone and become NaN, which fails the range test; `0` and
  // `600001` lie just outside 1 to 600000.
  it.each(['0', '-5', '2.5', '30s', '600001'])('refuses a request deadline of "%s"', (raw) => {
    expect(() => readSettings({ EXPO_PUBLIC_REQUEST_TIMEOUT_MS: raw }, 'development')).toThrow(
      /^EXPO_PUBLIC_REQUEST_TIMEOUT_MS must be a whole number/,
    );
  });

  it('refuses a plain-http production origin at start', () => {
    expect(() =>
      readSettings({ EXPO_PUBLIC_MAPS_API_URL: 'http://maps.example.com' }, 'webPreview'),
    ).toThrow(/must use https/);
  });
});

describe('buildKind', () => {
  // The second row shows the precedence: a development build stays one even as a web bundle.
  it.each<[boolean, boolean, BuildKind]>([
    [true, false, 'development'],
    [true, true, 'development'],
    [false, true, 'webPreview'],
    [false, false, 'release'],
  ])('development %s, web bundle %s: %s', (isDev, isWeb, kind) => {
    expect(buildKind(isDev, isWeb)).toBe(kind);
  });
});

describe('appSettings of a phone release build', () => {
  const global = globalThis as { __DEV__?: boolean };
  const saved = process.env.EXPO_PUBLIC_ACCOUNT_API_URL;
  afterEach(() => {
    global.__DEV__ = true;
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was absent has to be deleted again.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_ACCOUNT_API_URL;
    else process.env.EXPO_PUBLIC_ACCOUNT_API_URL = saved;
  });

  it('refuses the loopback default: a missing setting is a start-up error', () => {
    global.__DEV__ = false;
    delete process.env.EXPO_PUBLIC_ACCOUNT_API_URL;
    let appSettings!: () => unknown;
    // The settings are cached in a module variable after the first successful read. A fresh copy
    // of the module starts with an empty cache, so the call really reads the changed environment.
    jest.isolateModules(() => {
      ({ appSettings } = jest.requireActual<typeof import('./settings')>('./settings'));
    });
    // The "is not set" message arises only for the release kind, so this also relies on the test
    // run not counting as a web bundle.
    expect(appSettings).toThrow(/^EXPO_PUBLIC_ACCOUNT_API_URL is not set/);
  });
});
