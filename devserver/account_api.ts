import { randomBytes } from 'node:crypto';

import { DEMO_USERS, type DemoUser } from './fixtures/users';
import type { Endpoint, Reply, StandInRequest } from './server';

export const ACCOUNT_API_PATH = '/api/web/v1';
/** How long a token issued by the stand-in is accepted. */
export const TOKEN_LIFETIME_MS = 60 * 60 * 1000;
/** The most tokens kept at once; past it the oldest is forgotten (and no longer accepted). */
const MAX_ISSUED_TOKENS = 10_000;

export interface AccountApiOptions {
  /** The accounts to serve; the demo users by default. */
  readonly users?: readonly DemoUser[];
  /** The clock tokens expire by; `Date.now` by default. */
  readonly now?: () => number;
  /** How many tokens are kept at once; `MAX_ISSUED_TOKENS` by default. */
  readonly maxTokens?: number;
}

interface IssuedToken {
  readonly user: DemoUser;
  readonly expiresAt: number;
}

const unauthorized = (message: string): Reply => ({
  status: 401,
  body: { name: 'Unauthorized', message, code: 0, status: 401 },
});

const notFound = (message: string): Reply => ({
  status: 404,
  body: { name: 'Not Found', message, code: 0, status: 404 },
});

/**
 * The name must be given in lower case, as Node stores incoming header names that way. Of a
 * repeated header only the first value counts.
 */
function header(req: StandInRequest, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The e-mail and password of a "Basic" header, or undefined when it is not one. */
function basicCredentials(
  value: string | undefined,
): { email: string; password: string } | undefined {
  // A missing header is matched as empty text and so fails the pattern like any other scheme.
  const m = /^Basic\s+([A-Za-z0-9+/]+={0,2})$/.exec(value ?? '');
  if (!m) return undefined;
  const text = Buffer.from(m[1], 'base64').toString('utf8');
  // Only the first colon separates, so a password may contain colons: "a@b:c:d" gives "a@b" and
  // "c:d".
  const colon = text.indexOf(':');
  if (colon < 0) return undefined;
  return { email: text.slice(0, colon), password: text.slice(colon + 1) };
}

function sameEmail(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/** The account API's three endpoints over the demo users. */
export function accountEndpoints(options: AccountApiOptions = {}): Endpoint[] {
  const users = options.users ?? DEMO_USERS;
  const now = options.now ?? Date.now;
  const maxTokens = options.maxTokens ?? MAX_ISSUED_TOKENS;
  const tokens = new Map<string, IssuedToken>();

  const issue = (user: DemoUser): Reply => {
    const token = randomBytes(24).toString('base64url');
    tokens.set(token, { user, expiresAt: now() + TOKEN_LIFETIME_MS });
    // A map keeps its keys in the order they were set: the first is the oldest.
    if (tokens.size > maxTokens) tokens.delete(tokens.keys().next().value as string);
    return { status: 200, body: { token } };
  };

  const bearer = (req: StandInRequest): IssuedToken | undefined => {
    const token = /^Bearer\s+(\S+)$/.exec(header(req, 'authorization') ?? '')?.[1];
    const issued = token === undefined ? undefined : tokens.get(token);
    if (!issued || token === undefined) return undefined;
    if (now() >= issued.expiresAt) {
      tokens.delete(token);
      return undefined;
    }
    return issued;
  };

  return [
    {
      path: `${ACCOUNT_API_PATH}/token`,
      handler: (req) => {
        const credentials = basicCredentials(header(req, 'authorization'));
        const user =
          credentials &&
          users.find(
            (u) =>
              sameEmail(u.record.email, credentials.email) && u.password === credentials.password,
          );
        if (!user) return unauthorized('Your request was made with invalid credentials.');
        return issue(user);
      },
    },
    {
      path: `${ACCOUNT_API_PATH}/users`,
      handler: (req) => {
        const issued = bearer(req);
        if (!issued) return unauthorized('Your request was made with invalid credentials.');
        const email = req.url.searchParams.get('email') ?? '';
        // A token reads its own account only; any other address is unknown to it.
        if (!sameEmail(issued.user.record.email, email)) {
          return notFound(`No user with the e-mail "${email}".`);
        }
        return { status: 200, body: issued.user.record };
      },
    },
    {
      path: `${ACCOUNT_API_PATH}/auth`,
      handler: (req) => {
        const key = req.url.searchParams.get('key');
        const user = key === null ? undefined : users.find((u) => u.record.auth_key === key);
        if (!user) return unauthorized('Invalid auth key.');
        return issue(user);
      },
    },
  ];
}
