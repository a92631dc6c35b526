#!/usr/bin/env node
// Looks for secrets where none may be: the repository's tracked files and the exported web
// bundle. It finds the stand-in's demo credentials (read from the stand-in's own fixture file,
// the one place allowed to hold them) and strings shaped like keys: Google API keys, private
// keys, and long random-looking values given to a name such as key, secret, token or password.
//
//   node scripts/scan_secrets.mjs                 the repository (git ls-files)
//   node scripts/scan_secrets.mjs --bundle dist   an exported web bundle
//   node scripts/scan_secrets.mjs --files a b     just these files
//
// Exits 1 when something is found, 2 on a usage error. Findings are printed masked, so the
// scan's own output never repeats a secret.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The only file allowed to hold the demo credentials: the stand-in's account fixtures. */
export const DEMO_FIXTURE = 'devserver/fixtures/users.ts';
export const ALLOWED_FILES = new Set([DEMO_FIXTURE]);
/**
 * Findings a file may hold on purpose: the README names the stand-in's demo account (its
 * password is test data of the stand-in, documented so a new developer can sign in), and
 * nothing else.
 */
export const ALLOWED_KINDS = new Map([['README.md', new Set(['demo password'])]]);
/** Folders never scanned as part of the repository (the bundle has its own mode). */
const SKIPPED_DIRS = ['node_modules/', 'dist/'];
const BINARY_EXTENSIONS = new Set([
  '.png',
  '.jpg',
  '.jpeg',
  '.gif',
  '.webp',
  '.ico',
  '.ttf',
  '.otf',
  '.woff',
  '.woff2',
  '.zip',
  '.gz',
  '.jar',
  '.keystore',
]);

// ---- the demo credentials ----

/**
 * The demo credentials of the stand-in: every password and auth key in its fixture file, and
 * the Base64 "e-mail:password" pairs a Basic header would carry. Throws when the file holds
 * none, so a renamed field cannot quietly switch this part of the scan off.
 */
export function demoSecrets(root = ROOT) {
  const text = readFileSync(path.join(root, DEMO_FIXTURE), 'utf8');
  const field = (name) =>
    [...text.matchAll(new RegExp(`\\b${name}:\\s*'([^']+)'`, 'g'))].map((m) => m[1]);
  const passwords = field('password');
  const authKeys = field('auth_key');
  const emails = field('email');
  if (passwords.length === 0 || authKeys.length === 0) {
    throw new Error(`no demo password or auth key found in ${DEMO_FIXTURE}`);
  }
  const basic = emails.flatMap((email) =>
    passwords.map((password) => Buffer.from(`${email}:${password}`, 'utf8').toString('base64')),
  );
  return [
    ...passwords.map((value) => ({ kind: 'demo password', value })),
    ...authKeys.map((value) => ({ kind: 'demo auth key', value })),
    ...basic.map((value) => ({ kind: 'demo Basic credentials', value })),
  ];
}

// ---- key-shaped strings ----

const GOOGLE_API_KEY = /AIza[0-9A-Za-z_-]{35}/g;
const PRIVATE_KEY =
  /-----BEGIN ((?:RSA |EC |DSA |OPENSSH |ENCRYPTED |PGP )?PRIVATE KEY(?: BLOCK)?)-----/g;
/**
 * A quoted value given to a secret-sounding name: `apiKey: "…"`, `"client_secret": "…"`,
 * `TOKEN='…'`, `password = "…"` (the name may end a longer one, such as authToken).
 */
const ASSIGNED = new RegExp(
  String.raw`(["']?)([A-Za-z0-9_$.-]*?(?:api[_-]?key|secret|token|passw(?:or)?d|auth[_-]?key|access[_-]?key|private[_-]?key|credentials?))\1\s*(?::|=|:=|=>)\s*(["'\x60])([^"'\x60\s]{20,})\3`,
  'gi',
);
/** Names whose values are not credentials: paging cursors of the Places answers. */
const HARMLESS_NAMES = /(?:^|[_.-])page_?token$|^pagetoken$/i;

/** Shannon entropy in bits per character. */
export function entropy(text) {
  const counts = new Map();
  for (const ch of text) counts.set(ch, (counts.get(ch) ?? 0) + 1);
  let bits = 0;
  for (const n of counts.values()) {
    const p = n / text.length;
    bits -= p * Math.log2(p);
  }
  return bits;
}

/** Whether a value looks generated: hex of 32 or more, or a long mixed Base64-style run. */
export function looksRandom(value) {
  if (/^[0-9a-f]{32,}$/i.test(value)) return entropy(value) >= 3;
  if (!/^[A-Za-z0-9+/=_.-]{20,}$/.test(value)) return false;
  if (!/[0-9]/.test(value) || !/[a-z]/.test(value) || !/[A-Z]/.test(value)) return false;
  return entropy(value) >= 3.5;
}

/** A finding's text for printing: the first characters and the length, never the whole. */
export function mask(value) {
  return `${value.slice(0, 4)}… (${value.length} characters)`;
}

function lineAt(text, index) {
  let line = 1;
  for (let i = text.indexOf('\n'); i !== -1 && i < index; i = text.indexOf('\n', i + 1)) line++;
  return line;
}

/**
 * The secrets in one text: each finding names the file, the line, what was found and the
 * value (callers print it masked).
 */
export function scanText(text, file, secrets = demoSecrets()) {
  const findings = [];
  const add = (index, kind, value) =>
    findings.push({ file, line: lineAt(text, index), kind, value });
  for (const { kind, value } of secrets) {
    for (let i = text.indexOf(value); i !== -1; i = text.indexOf(value, i + value.length)) {
      add(i, kind, value);
    }
  }
  for (const m of text.matchAll(GOOGLE_API_KEY)) add(m.index, 'Google API key', m[0]);
  for (const m of text.matchAll(PRIVATE_KEY)) add(m.index, m[1].toLowerCase(), m[0]);
  for (const m of text.matchAll(ASSIGNED)) {
    const [, , name, , value] = m;
    if (HARMLESS_NAMES.test(name) || !looksRandom(value)) continue;
    // Already reported under a more precise kind.
    if (findings.some((f) => f.value === value || value.includes(f.value))) continue;
    add(m.index, `random-looking value of "${name}"`, value);
  }
  return findings;
}

function isBinary(buffer) {
  return buffer.subarray(0, 8192).includes(0);
}

function scanFiles(root, relativePaths, secrets) {
  const findings = [];
  let scanned = 0;
  for (const rel of relativePaths) {
    const full = path.resolve(root, rel);
    if (BINARY_EXTENSIONS.has(path.extname(rel).toLowerCase())) continue;
    if (!existsSync(full) || !statSync(full).isFile()) continue;
    const buffer = readFileSync(full);
    if (isBinary(buffer)) continue;
    scanned++;
    const allowed = ALLOWED_KINDS.get(rel);
    findings.push(
      ...scanText(buffer.toString('utf8'), rel, secrets).filter((f) => !allowed?.has(f.kind)),
    );
  }
  return { scanned, findings };
}

/** The repository's tracked files, minus the skipped folders and the allowed fixture file. */
export function repositoryFiles(root = ROOT) {
  const out = execFileSync('git', ['ls-files', '-z'], { cwd: root, maxBuffer: 64 << 20 });
  return out
    .toString('utf8')
    .split('\0')
    .filter(Boolean)
    .filter((rel) => !SKIPPED_DIRS.some((dir) => rel.startsWith(dir) || rel.includes(`/${dir}`)))
    .filter((rel) => !ALLOWED_FILES.has(rel));
}

export function scanRepository(root = ROOT) {
  return scanFiles(root, repositoryFiles(root), demoSecrets(root));
}

function walk(dir, base = dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return walk(full, base);
    return entry.isFile() ? [path.relative(base, full)] : [];
  });
}

/** Every file of an exported bundle (scripts, source maps, HTML, JSON), nothing allowed. */
export function scanBundle(dir, root = ROOT) {
  const full = path.resolve(root, dir);
  if (!existsSync(full) || !statSync(full).isDirectory()) {
    throw new Error(`no bundle folder at ${full}`);
  }
  const { scanned, findings } = scanFiles(full, walk(full), demoSecrets(root));
  return {
    scanned,
    findings: findings.map((f) => ({ ...f, file: path.join(path.relative(root, full), f.file) })),
  };
}

/** Scans a bundle and throws with the masked findings when it is not clean. */
export function assertCleanBundle(dir, root = ROOT) {
  const { findings } = scanBundle(dir, root);
  if (findings.length > 0) throw new Error(`secrets in ${dir}:\n${report(findings)}`);
}

export function report(findings) {
  return findings.map((f) => `  ${f.file}:${f.line}  ${f.kind}  ${mask(f.value)}`).join('\n');
}

/** What to do about a finding, printed after them. */
export const MEND =
  'Mend: take the value out of the file. A key or origin is a build-time setting (.env, never ' +
  "committed; see .env.example and the README's Settings); the demo credentials belong only in " +
  `${DEMO_FIXTURE}; a test makes its random-looking values when it runs instead of keeping them.`;

function main(argv) {
  let result;
  let what;
  if (argv[0] === '--bundle') {
    if (argv.length !== 2) return usage();
    what = `bundle ${argv[1]}`;
    result = scanBundle(argv[1]);
  } else if (argv[0] === '--files') {
    if (argv.length < 2) return usage();
    what = 'files';
    result = scanFiles(process.cwd(), argv.slice(1), demoSecrets());
  } else if (argv.length === 0) {
    what = 'repository';
    result = scanRepository();
  } else {
    return usage();
  }
  const { scanned, findings } = result;
  if (findings.length === 0) {
    console.log(`scan_secrets: ${what}: ${scanned} files, nothing found`);
    return 0;
  }
  console.error(`scan_secrets: ${what}: ${findings.length} finding(s) in ${scanned} files`);
  console.error(report(findings));
  console.error(MEND);
  return 1;
}

function usage() {
  console.error('usage: scan_secrets.mjs [--bundle <dir> | --files <file>...]');
  return 2;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    process.exitCode = main(process.argv.slice(2));
  } catch (error) {
    console.error(`scan_secrets: ${error instanceof Error ? error.message : error}`);
    process.exitCode = 2;
  }
}
