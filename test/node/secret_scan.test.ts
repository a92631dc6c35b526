// The secret scan as CI and the browser suite run it: the script, in a child process.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEMO_USER, SECOND_USER } from '../../devserver/fixtures/users';

const ROOT = path.resolve(__dirname, '../..');
const SCRIPT = path.join(ROOT, 'scripts/scan_secrets.mjs');

/**
 * Runs the script to its end and returns its exit status with both streams. With no arguments it
 * scans the repository; `--files` and `--bundle` name other targets.
 */
function scan(...args: string[]) {
  const run = spawnSync(process.execPath, [SCRIPT, ...args], { cwd: ROOT, encoding: 'utf8' });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

/** "file:line kind" of each finding the scan printed. */
function findings(stderr: string): string[] {
  // Findings are the lines indented by two spaces; headings and the mending hint are not.
  return stderr
    .split('\n')
    .filter((line) => line.startsWith('  '))
    .map((line) => {
      // Columns are parted by two or more spaces, so a kind with single spaces in it stays whole.
      // `  /tmp/x/planted.ts:2  demo password` becomes `planted.ts:2 demo password`, with the
      // random folder name gone.
      const [where, ...rest] = line.trim().split(/\s{2,}/);
      return `${path.basename(where)} ${rest[0]}`;
    });
}

// Built at run time, so this file holds no key-shaped text of its own.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';
/**
 * The alphabet has 64 characters and a byte 256 values, so the remainder picks each character
 * equally often.
 */
const randomText = (n: number) =>
  [...randomBytes(n)].map((b) => ALPHABET[b % ALPHABET.length]).join('');
const googleKey = () => `AIza${randomText(35)}`;
/** Base64 of random bytes, made sure to hold a digit and both cases. */
const base64Token = () => `${randomBytes(30).toString('base64')}aZ9`;
const BEGIN = '-----BEGIN';

let dir: string;
beforeEach(() => {
  // A new folder for each test, so a bundle scan sees just what that test wrote.
  dir = mkdtempSync(path.join(tmpdir(), 'scan-secrets-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the repository', () => {
  it('holds no demo credential outside the stand-in’s fixture file and no key-shaped string', () => {
    const result = scan();
    // On failure the masked findings show here, file by file.
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    // At least three digits, so a scan that read almost nothing cannot pass as a finding-free one.
    expect(result.stdout).toMatch(/repository: \d{3,} files, nothing found/);
  });
});

describe('the scanner', () => {
  it('finds planted secrets, at their lines, and prints none of them', () => {
    const key = googleKey();
    const secret = base64Token();
    const hex = randomBytes(20).toString('hex');
    const basic = Buffer.from(`${DEMO_USER.record.email}:${DEMO_USER.password}`).toString('base64');
    const lines = [
      `const mapsKey = '${key}';`,
      `login('${DEMO_USER.record.email}', '${DEMO_USER.password}');`,
      `const stored = { authKey: "${SECOND_USER.record.auth_key}" };`,
      `${BEGIN} RSA PRIVATE KEY-----`,
      `client_secret = "${secret}"`,
      `export const API_TOKEN="${hex}"`,
      `headers.authorization = 'Basic ${basic}';`,
      // Not secrets: short or low-entropy values, a paging cursor, unnamed hashes.
      `token: 'tok-1', password: 'abcde', apiKey: 'stand-in-maps-key'`,
      `"next_page_token": "${base64Token()}"`,
      `"integrity": "sha512-${randomBytes(48).toString('base64')}"`,
      `${BEGIN} CERTIFICATE-----`,
    ];
    const file = path.join(dir, 'planted.ts');
    writeFileSync(file, lines.join('\n'));

    const result = scan('--files', file);
    expect(result.status).toBe(1);
    expect(findings(result.stderr)).toEqual([
      'planted.ts:2 demo password',
      'planted.ts:3 demo auth key',
      'planted.ts:7 demo Basic credentials',
      'planted.ts:1 Google API key',
      'planted.ts:4 rsa private key',
      'planted.ts:5 random-looking value of "client_secret"',
      'planted.ts:6 random-looking value of "API_TOKEN"',
    ]);
    expect(result.stderr).toMatch(/^Mend: take the value out of the file\./m);
    for (const value of [key, secret, hex, DEMO_USER.password, SECOND_USER.record.auth_key]) {
      expect(result.stderr).not.toContain(value);
    }
  });

  it('scans every file of a bundle folder, source maps included', () => {
    // The scripts lie several folders down, so the scan has to descend from the folder it is
    // given.
    const js = path.join(dir, '_expo/static/js/web');
    mkdirSync(js, { recursive: true });
    writeFileSync(path.join(js, 'index-1f2e.js'), `var e={mapsApiKey:"${googleKey()}"};`);
    writeFileSync(
      path.join(js, 'index-1f2e.js.map'),
      JSON.stringify({ sourcesContent: [`password: '${SECOND_USER.password}'`] }),
    );
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Pelsiro</title>');

    const result = scan('--bundle', dir);
    expect(result.status).toBe(1);
    expect(findings(result.stderr)).toEqual([
      'index-1f2e.js:1 Google API key',
      'index-1f2e.js.map:1 demo password',
    ]);

    // With the two planted files gone, the same folder passes on its remaining page, which shows
    // that the findings came from them.
    rmSync(path.join(js, 'index-1f2e.js'));
    rmSync(path.join(js, 'index-1f2e.js.map'));
    expect(scan('--bundle', dir)).toMatchObject({ status: 0, stderr: '' });
  });

  it('refuses a bundle folder that is not there', () => {
    // Status 2 keeps a scan that could not run apart from status 1, which means findings.
    expect(scan('--bundle', path.join(dir, 'missing'))).toMatchObject({ status: 2 });
  });
});

const DIST = path.join(ROOT, 'dist');
// Decided when the file loads: without an exported `dist/` the block is reported as skipped
// instead of failing.
(existsSync(DIST) ? describe : describe.skip)('the exported web bundle in dist/', () => {
  it('holds no secret', () => {
    const result = scan('--bundle', DIST);
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
  });
});
