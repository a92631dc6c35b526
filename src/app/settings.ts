import { DEFAULT_REQUEST_TIMEOUT_MS } from '../services/http_request';
import { IS_WEB_BUNDLE } from './build_platform';

/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when the bundle is built, so
 * each variable is read by its literal name. Outside release builds the defaults point at the
 * local stand-ins.
 */
export interface AppSettings {
  readonly accountApiUrl: string;
  readonly mapsApiUrl: string;
  readonly mapsApiKey: string;
  /** Optional tile URL template for the web preview map; none draws only the overlays. */
  readonly mapTileUrl: string | undefined;
  /** Deadline of every request to either service, answer included, in milliseconds. */
  readonly requestTimeoutMs: number;
}

/**
 * Which build reads the settings: a development build, the web preview (the exported web
 * bundle, run against the stand-in), or an iOS or Android release build. Only a release build
 * talks to the real services, so only it is held to https for every origin.
 */
export type BuildKind = 'development' | 'webPreview' | 'release';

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

const HTTP_ALLOWED: Record<BuildKind, string> = {
  development: 'loopback and private-network hosts in development builds',
  webPreview: 'loopback hosts in the web preview',
  release: 'no host in release builds',
};

/**
 * An origin written out: scheme, "://", a host (a name, a dotted address or a bracketed IPv6
 * address) and an optional port, with at most a closing "/". Nothing else is allowed, so no
 * user or password, path, query, fragment, percent escape or backslash can hide in it.
 */
const ORIGIN_FORM = /^([a-z][a-z0-9+.-]*):\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?\/?$/i;

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/** One label of a host name: letters, digits and inner hyphens, 1 to 63 of them. */
const HOST_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;
/** The addresses that name no host at all: a request to them goes nowhere or anywhere. */
const UNSPECIFIED_HOSTS = new Set(['[::]', '0.0.0.0']);

/** A host written as one: a bracketed IPv6 address, or dot-separated labels. */
function isHost(host: string): boolean {
  if (host.startsWith('[')) return true;
  return host.length <= 253 && host.split('.').every((label) => HOST_LABEL.test(label));
}

/**
 * Checks one service origin: https anywhere; plain http only on loopback in development builds
 * and the web preview, and in a development build also on private-network hosts (the
 * emulator's 10.0.2.2, a machine on the LAN); never in a release build. A value that is not
 * exactly an origin is refused, not trimmed down to one.
 * Returns the origin without a trailing slash.
 */
export function checkOrigin(name: string, raw: string, kind: BuildKind): string {
  const url = exactOrigin(raw);
  // The value is not echoed: it may hold a user name and password.
  if (!url) throw new Error(`${name} must be an origin alone: a scheme, a host and a port at most`);
  return checkScheme(name, raw, url, kind);
}

/** The URL of a text that is exactly an origin, read back as written; else undefined. */
function exactOrigin(raw: string): URL | undefined {
  const form = ORIGIN_FORM.exec(raw);
  if (!form) return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return undefined;
  }
  const [, , host, port] = form;
  // Nothing the parser rewrote: "127.1" or "0x7f.0.0.1" are not the host they read as.
  if (url.hostname !== host.toLowerCase() || !isHost(url.hostname)) return undefined;
  const parsedPort = url.port || DEFAULT_PORTS[url.protocol] || '';
  if (port !== undefined && String(Number(port)) !== parsedPort) return undefined;
  if (port !== undefined && Number(port) === 0) return undefined;
  return url;
}

/** Holds an origin to https, with the exceptions `checkOrigin` names. */
function checkScheme(name: string, raw: string, url: URL, kind: BuildKind): string {
  if (url.protocol === 'https:') {
    if (UNSPECIFIED_HOSTS.has(url.hostname)) throw new Error(`${name} must name a host`);
    return url.origin;
  }
  if (url.protocol === 'http:') {
    const host = url.hostname;
    if (kind !== 'release' && LOOPBACK_HOSTS.has(host)) return url.origin;
    if (kind === 'development' && isPrivateNetworkHost(host)) return url.origin;
    throw new Error(
      `${name} must use https (plain http is allowed for ${HTTP_ALLOWED[kind]}): "${raw}"`,
    );
  }
  throw new Error(`${name} must be an https URL: "${raw}"`);
}

/** The scheme and host of a tile URL template: everything before its path, query or fragment. */
const TEMPLATE_ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/?#\\]*/i;

/** The placeholders the web map fills in a tile template (Leaflet's, with no options of ours). */
const TILE_PLACEHOLDERS = new Set(['s', 'z', 'x', 'y', '-y', 'r']);

/**
 * Checks a tile URL template (`https://{s}.tile.example.org/{z}/{x}/{y}.png`): its scheme and
 * host, with Leaflet's subdomain placeholder `{s}` standing for one letter, are held to the
 * same rules as a service origin, and it holds no placeholder but those the map fills (any
 * other would fail for every tile) and no stray brace. Returns the template unchanged.
 */
export function checkTileTemplate(name: string, raw: string, kind: BuildKind): string {
  const origin = TEMPLATE_ORIGIN.exec(raw)?.[0];
  if (!origin) throw new Error(`${name} must be an http or https URL template`);
  checkOrigin(name, origin.replaceAll('{s}', 'a'), kind);
  const unfilled = [...raw.matchAll(/\{([^{}]*)\}/g)].filter((m) => !TILE_PLACEHOLDERS.has(m[1]));
  const stray = raw.replace(/\{[^{}]*\}/g, '').search(/[{}]/) >= 0;
  if (unfilled.length > 0 || stray) {
    throw new Error(`${name} may hold only the placeholders {s}, {z}, {x}, {y}, {-y} and {r}`);
  }
  return raw;
}

/**
 * Blanks and characters that cannot be seen (a tab, a newline, a no-break space, U+FEFF, the
 * controls): a setting holding one anywhere is refused, never trimmed.
 */
const BLANK_OR_INVISIBLE = /[\s\u0000-\u001f\u007f-\u009f\u00ad\u200b-\u200f\u2060-\u2064\ufeff]/;

/** The value of `name`, or undefined when it is not set (absent or empty); never trimmed. */
function settingValue(env: Record<string, string | undefined>, name: string): string | undefined {
  const value = env[name];
  if (value === undefined || value === '') return undefined;
  // The value is not echoed: it may be a key.
  if (BLANK_OR_INVISIBLE.test(value)) {
    throw new Error(`${name} must not hold blanks or invisible characters (it is not trimmed)`);
  }
  return value;
}

/** A Maps key is one word of visible ASCII. */
function checkKey(name: string, raw: string): string {
  if (!/^[\x21-\x7e]+$/.test(raw)) throw new Error(`${name} must be a key of visible ASCII`);
  return raw;
}

/** A request deadline in whole milliseconds, from 1 ms to 10 minutes. */
function checkTimeout(name: string, raw: string | undefined): number {
  if (raw === undefined) return DEFAULT_REQUEST_TIMEOUT_MS;
  const ms = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
  if (!(ms >= 1 && ms <= 600_000)) {
    throw new Error(`${name} must be a whole number of milliseconds from 1 to 600000: "${raw}"`);
  }
  return ms;
}

function tileTemplate(raw: string | undefined, kind: BuildKind): string | undefined {
  return raw ? checkTileTemplate('EXPO_PUBLIC_MAP_TILE_URL', raw, kind) : undefined;
}

export function readSettings(
  env: Record<string, string | undefined>,
  kind: BuildKind,
): AppSettings {
  // A release build has no stand-in to fall back on: each service setting must be given.
  const pick = (name: string, fallback: string) => {
    const value = settingValue(env, name);
    if (value !== undefined) return value;
    if (kind === 'release') throw new Error(`${name} is not set: a release build needs it`);
    return fallback;
  };
  return Object.freeze({
    accountApiUrl: checkOrigin(
      'EXPO_PUBLIC_ACCOUNT_API_URL',
      pick('EXPO_PUBLIC_ACCOUNT_API_URL', DEFAULT_STAND_IN_ORIGIN),
      kind,
    ),
    mapsApiUrl: checkOrigin(
      'EXPO_PUBLIC_MAPS_API_URL',
      pick('EXPO_PUBLIC_MAPS_API_URL', DEFAULT_STAND_IN_ORIGIN),
      kind,
    ),
    mapsApiKey: checkKey(
      'EXPO_PUBLIC_MAPS_API_KEY',
      pick('EXPO_PUBLIC_MAPS_API_KEY', DEFAULT_MAPS_API_KEY),
    ),
    mapTileUrl: tileTemplate(settingValue(env, 'EXPO_PUBLIC_MAP_TILE_URL'), kind),
    requestTimeoutMs: checkTimeout(
      'EXPO_PUBLIC_REQUEST_TIMEOUT_MS',
      settingValue(env, 'EXPO_PUBLIC_REQUEST_TIMEOUT_MS'),
    ),
  });
}

/** The kind of the running build. */
export function buildKind(isDev: boolean, isWebBundle: boolean): BuildKind {
  if (isDev) return 'development';
  return isWebBundle ? 'webPreview' : 'release';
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
        EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
      },
      buildKind(typeof __DEV__ !== 'undefined' && __DEV__, IS_WEB_BUNDLE),
    );
  }
  return cached;
}
