/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when the bundle is built, so
 * each variable is read by its literal name. The defaults point at the local stand-ins.
 */
export interface AppSettings {
  readonly accountApiUrl: string;
  readonly mapsApiUrl: string;
  readonly mapsApiKey: string;
  /** Optional tile URL template for the web preview map; none draws only the overlays. */
  readonly mapTileUrl: string | undefined;
}

export const DEFAULT_STAND_IN_ORIGIN = 'http://127.0.0.1:8787';
export const DEFAULT_MAPS_API_KEY = 'stand-in-maps-key';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isPrivateNetworkHost(host: string): boolean {
  if (/^10\.\d+\.\d+\.\d+$/.test(host)) return true;
  if (/^192\.168\.\d+\.\d+$/.test(host)) return true;
  const m = /^172\.(\d+)\.\d+\.\d+$/.exec(host);
  if (m && Number(m[1]) >= 16 && Number(m[1]) <= 31) return true;
  return host.endsWith('.local');
}

/**
 * Checks one service origin: https anywhere; plain http only on loopback, or in a development
 * build also on private-network hosts (the emulator's 10.0.2.2, a machine on the LAN).
 * Returns the origin without a trailing slash.
 */
export function checkOrigin(name: string, raw: string, isDev: boolean): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name} is not a valid URL: "${raw}"`);
  }
  if (url.protocol === 'https:') return url.origin;
  if (url.protocol === 'http:') {
    const host = url.hostname;
    if (LOOPBACK_HOSTS.has(host)) return url.origin;
    if (isDev && isPrivateNetworkHost(host)) return url.origin;
    throw new Error(
      `${name} must use https (plain http is allowed only for loopback hosts${
        isDev ? ' and private-network hosts in development builds' : ''
      }): "${raw}"`,
    );
  }
  throw new Error(`${name} must be an https URL: "${raw}"`);
}

export function readSettings(env: Record<string, string | undefined>, isDev: boolean): AppSettings {
  const pick = (v: string | undefined, fallback: string) => (v && v.trim() ? v.trim() : fallback);
  return Object.freeze({
    accountApiUrl: checkOrigin(
      'EXPO_PUBLIC_ACCOUNT_API_URL',
      pick(env.EXPO_PUBLIC_ACCOUNT_API_URL, DEFAULT_STAND_IN_ORIGIN),
      isDev,
    ),
    mapsApiUrl: checkOrigin(
      'EXPO_PUBLIC_MAPS_API_URL',
      pick(env.EXPO_PUBLIC_MAPS_API_URL, DEFAULT_STAND_IN_ORIGIN),
      isDev,
    ),
    mapsApiKey: pick(env.EXPO_PUBLIC_MAPS_API_KEY, DEFAULT_MAPS_API_KEY),
    mapTileUrl: env.EXPO_PUBLIC_MAP_TILE_URL?.trim() || undefined,
  });
}

let cached: AppSettings | undefined;

/** The settings of this build, checked once; throws a clear error for an unsafe origin. */
export function appSettings(): AppSettings {
  if (!cached) {
    cached = readSettings(
      {
        EXPO_PUBLIC_ACCOUNT_API_URL: process.env.EXPO_PUBLIC_ACCOUNT_API_URL,
        EXPO_PUBLIC_MAPS_API_URL: process.env.EXPO_PUBLIC_MAPS_API_URL,
        EXPO_PUBLIC_MAPS_API_KEY: process.env.EXPO_PUBLIC_MAPS_API_KEY,
        EXPO_PUBLIC_MAP_TILE_URL: process.env.EXPO_PUBLIC_MAP_TILE_URL,
      },
      typeof __DEV__ !== 'undefined' && __DEV__,
    );
  }
  return cached;
}
