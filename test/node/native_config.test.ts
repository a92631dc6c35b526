// What a phone build gets from app.config.ts once every config plugin has run: the Info.plist and
// the Android manifest that `expo config --type introspect` computes, without native folders.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const root = path.resolve(__dirname, '..', '..');
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
const LOCATION_TEXT =
  'Aplicatia foloseste locatia dispozitivului pentru a centra harta si a planifica traseul.';

/**
 * The attributes of one XML element sit under `$`, keyed with their prefix, which is why the
 * lookups below ask for `android:name` and not `name`.
 */
interface ManifestEntry {
  readonly $: Record<string, string>;
}
/**
 * Just the parts of the introspected config that the tests read. `introspect` casts parsed JSON to
 * this type without checking it, so a changed shape shows up as an undefined value or a TypeError
 * in the accessors below, not as a type error.
 */
interface Introspected {
  readonly ios: { readonly bundleIdentifier: string; readonly userInterfaceStyle?: string };
  readonly android: { readonly package: string; readonly userInterfaceStyle?: string };
  readonly userInterfaceStyle: string;
  readonly _internal: {
    readonly modResults: {
      readonly ios: { readonly infoPlist: Record<string, unknown> };
      readonly android: {
        readonly manifest: {
          readonly manifest: {
            readonly 'uses-permission'?: ManifestEntry[];
            readonly application: { readonly 'meta-data'?: ManifestEntry[] }[];
          };
        };
        readonly strings: {
          readonly resources: { readonly string?: { $: { name: string }; _: string }[] };
        };
        readonly styles: {
          readonly resources: {
            readonly style: { $: { name: string }; item?: { $: { name: string }; _: string }[] }[];
          };
        };
      };
    };
  };
}

/** The introspected config with the given Maps keys in the environment (undefined: unset). */
async function introspect(keys: { android?: string; ios?: string }): Promise<Introspected> {
  // A copy, so the deletions below leave the test process's own environment alone and the three
  // parallel runs cannot disturb each other.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // Both keys go first, so that a key exported in the developer's shell cannot reach the unset
  // case. The checks against undefined then let an empty string through: `{ android: '' }` gives a
  // variable that is set but empty, which is a case of its own below.
  delete env.GOOGLE_MAPS_ANDROID_API_KEY;
  delete env.GOOGLE_MAPS_IOS_API_KEY;
  if (keys.android !== undefined) env.GOOGLE_MAPS_ANDROID_API_KEY = keys.android;
  if (keys.ios !== undefined) env.GOOGLE_MAPS_IOS_API_KEY = keys.ios;
  // The CLI runs under the same Node binary as the tests. execFile rejects when the child exits
  // with an error or prints more than `maxBuffer`, so the limit is raised to 64 MiB for the large
  // JSON; either failure surfaces in `beforeAll`.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [expoCli, 'config', '--type', 'introspect', '--json'],
    { cwd: root, env, maxBuffer: 64 * 1024 * 1024 },
  );
  return JSON.parse(stdout) as Introspected;
}

const infoPlist = (c: Introspected) => c._internal.modResults.ios.infoPlist;
const manifest = (c: Introspected) => c._internal.modResults.android.manifest.manifest;
const permissions = (c: Introspected) =>
  (manifest(c)['uses-permission'] ?? []).map((p) => p.$['android:name']);
/**
 * Looks in the first `application` element and gives undefined when the element, its `meta-data`
 * list or the entry is missing, so a left-out key reads as undefined instead of throwing.
 */
const androidMapsKey = (c: Introspected) =>
  (manifest(c).application[0]?.['meta-data'] ?? []).find(
    (m) => m.$['android:name'] === 'com.google.android.geo.API_KEY',
  )?.$['android:value'];
const androidString = (c: Introspected, name: string) =>
  c._internal.modResults.android.strings.resources.string?.find((s) => s.$.name === name)?._;
/**
 * A style item holds its text under `_`, so the value comes back as a string: 'true', not true.
 */
const appThemeItem = (c: Introspected, name: string) =>
  c._internal.modResults.android.styles.resources.style
    .find((s) => s.$.name === 'AppTheme')
    ?.item?.find((i) => i.$.name === name)?._;

describe('the native config', () => {
  let unset: Introspected;
  let set: Introspected;
  let empty: Introspected;

  beforeAll(async () => {
    // The runs share no state and go side by side. The results are taken by position, so the order
    // of the calls must match `[unset, set, empty]`. The long limit leaves room for three CLI
    // processes.
    [unset, set, empty] = await Promise.all([
      introspect({}),
      introspect({ android: 'android-maps-key', ios: 'ios-maps-key' }),
      introspect({ android: '', ios: '' }),
    ]);
  }, 180_000);

  it('names the app com.pelsiro.app on both platforms', () => {
    expect(unset.ios.bundleIdentifier).toBe('com.pelsiro.app');
    expect(unset.android.package).toBe('com.pelsiro.app');
  });

  it('asks for the location while in use, in Romanian, and carries no other permission text', () => {
    const plist = infoPlist(unset);
    expect(plist.NSLocationWhenInUseUsageDescription).toBe(LOCATION_TEXT);
    // Collects each plist entry whose key contains `Usage`. The first check proves the location
    // text is among them, and the loop then demands the same text of the others, so a plugin that
    // adds, say, a camera text fails here. Comparing pairs makes the failure name the key.
    const texts = Object.entries(plist).filter(([key]) => /Usage(Description)?/.test(key));
    expect(texts).toEqual(
      expect.arrayContaining([['NSLocationWhenInUseUsageDescription', LOCATION_TEXT]]),
    );
    for (const [key, value] of texts) expect([key, value]).toEqual([key, LOCATION_TEXT]);
    expect(plist.UIBackgroundModes ?? []).not.toContain('location');
  });

  it('marks the app’s texts as Romanian for VoiceOver', () => {
    expect(infoPlist(unset).CFBundleDevelopmentRegion).toBe('ro');
  });

  it('asks Android for the foreground location only', () => {
    // The pattern also catches a background location or a foreground service permission, so an
    // extra one breaks the exact comparison. Sorting keeps the order in the manifest from
    // mattering.
    const location = permissions(unset).filter((p) => /LOCATION|FOREGROUND_SERVICE/.test(p));
    expect(location.sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ]);
  });

  // The rows hold functions because Jest reads the table while collecting tests, before
  // `beforeAll` has filled `unset` and `empty`; a plain value here would be undefined.
  it.each([
    ['unset', () => unset],
    ['empty', () => empty],
  ])('leaves the Google Maps keys out when they are %s', (_case, config) => {
    expect(infoPlist(config())).not.toHaveProperty('GMSApiKey');
    expect(androidMapsKey(config())).toBeUndefined();
    // Searches the whole config as text, so a leftover Maps entry is found at whatever depth it
    // sits.
    expect(JSON.stringify(config())).not.toMatch(/GoogleMapsApiKey|googleMaps/);
  });

  it('reads the Google Maps keys from the environment of the build', () => {
    expect(infoPlist(set).GMSApiKey).toBe('ios-maps-key');
    expect(androidMapsKey(set)).toBe('android-maps-key');
  });

  it('draws the iOS look light, lets the Material look follow the system, status bar dark', () => {
    expect(infoPlist(unset).UIUserInterfaceStyle).toBe('Light');
    // A platform's own style wins over the shared one, so the shared value counts just where
    // Android sets none.
    expect(unset.android.userInterfaceStyle ?? unset.userInterfaceStyle).toBe('automatic');
    // Android applies the style at start-up only through expo-system-ui's resource.
    expect(androidString(unset, 'expo_system_ui_user_interface_style')).toBe('automatic');
    expect(infoPlist(unset).UIStatusBarStyle).toBe('UIStatusBarStyleDarkContent');
    expect(appThemeItem(unset, 'android:windowLightStatusBar')).toBe('true');
  });
});
