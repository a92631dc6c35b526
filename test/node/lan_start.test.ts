// `npm start -- --lan`: the stand-in listens where a phone on the same network reaches it and the
// app is built against that address. Requests here only ever go to loopback.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const root = path.resolve(__dirname, '..', '..');

const INTERFACES = {
  lo: [{ address: '127.0.0.1', family: 'IPv4', internal: true }],
  docker0: [{ address: 'fe80::1', family: 'IPv6', internal: false }],
  wlan0: [
    { address: 'fe80::2', family: 'IPv6', internal: false },
    { address: '192.168.1.23', family: 'IPv4', internal: false },
  ],
};

/** Runs `startOptions` of scripts/start_options.mjs in a Node of its own (it is an ES module). */
async function startOptions(args: string[], env: Record<string, string>, interfaces: object) {
  // With -e there is no script path, so process.argv[1] is the first argument after the code. A
  // throw is printed as { error }, which lets a test compare a refusal like any other result.
  const script =
    "import { startOptions } from './scripts/start_options.mjs';" +
    'const [args, env, interfaces] = JSON.parse(process.argv[1]);' +
    'try { console.log(JSON.stringify(startOptions(args, env, interfaces))); }' +
    'catch (e) { console.log(JSON.stringify({ error: e.message })); }';
  // The relative import in the script resolves against the working directory, hence cwd. The
  // inputs travel as one JSON argument with no shell between, so they need no quoting.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--input-type=module', '-e', script, JSON.stringify([args, env, interfaces])],
    { cwd: root },
  );
  return JSON.parse(stdout);
}

describe('npm start options', () => {
  it.each([
    [
      'no option: the stand-in and Expo on loopback only',
      [],
      {},
      {
        host: '127.0.0.1',
        port: 8787,
        origin: 'http://127.0.0.1:8787',
        expo: ['start', '--web', '--localhost'],
        headless: true,
      },
    ],
    [
      'another Expo argument keeps Expo on loopback',
      ['--port', '8082'],
      {},
      {
        host: '127.0.0.1',
        port: 8787,
        origin: 'http://127.0.0.1:8787',
        expo: ['start', '--web', '--localhost', '--port', '8082'],
        headless: true,
      },
    ],
    [
      'a host type of its own is left to Expo',
      ['--host', 'tunnel'],
      {},
      {
        host: '127.0.0.1',
        port: 8787,
        origin: 'http://127.0.0.1:8787',
        expo: ['start', '--web', '--host', 'tunnel'],
        headless: true,
      },
    ],
    [
      '--lan: the first IPv4 LAN address, Expo on the LAN too',
      ['--lan', '--port', '8082'],
      {},
      {
        host: '192.168.1.23',
        port: 8787,
        origin: 'http://192.168.1.23:8787',
        expo: ['start', '--web', '--lan', '--port', '8082'],
        headless: false,
      },
    ],
    [
      '--lan with LAN_ADDRESS and another port',
      ['--lan'],
      { LAN_ADDRESS: '10.0.0.7', STAND_IN_PORT: '8790' },
      {
        host: '10.0.0.7',
        port: 8790,
        origin: 'http://10.0.0.7:8790',
        expo: ['start', '--web', '--lan'],
        headless: false,
      },
    ],
  ])('%s', async (_case, args, env: Record<string, string>, expected) => {
    const options = await startOptions(args, env, INTERFACES);
    // toEqual also fails on extra keys, so the --lan rows prove that the four headless variables
    // are absent.
    expect(options).toEqual({
      standIn: { host: expected.host, port: expected.port },
      origin: expected.origin,
      expoArgs: expected.expo,
      // Offline and without telemetry; headless (no DevTools download, Expo's checks kept) but
      // on the LAN.
      expoEnv: {
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        ...(expected.headless
          ? {
              EXPO_UNSTABLE_HEADLESS: '1',
              EXPO_NO_WEB_SETUP: '0',
              EXPO_NO_DEPENDENCY_VALIDATION: '0',
              EXPO_NO_NEW_ARCH_COMPAT_CHECK: '0',
            }
          : {}),
      },
    });
  });

  it('refuses --lan on a machine with no LAN address', async () => {
    // Given loopback alone, the refusal must name LAN_ADDRESS, the variable that supplies an
    // address by hand.
    expect(await startOptions(['--lan'], {}, { lo: INTERFACES.lo })).toEqual({
      error: expect.stringMatching(/no LAN address.*LAN_ADDRESS/),
    });
  });
});

describe('the stand-in process', () => {
  // Set by startStandIn and cleared after each test, so the server is stopped even when an
  // expectation fails.
  let child: ChildProcess | undefined;
  afterEach(() => {
    child?.kill('SIGTERM');
    child = undefined;
  });

  /** Starts devserver/main.ts on a free port; resolves with the address it says it listens on. */
  function startStandIn(host: string | undefined): Promise<{ host: string; port: number }> {
    // Port 0 lets the system pick a free one, so a server already running on the usual port does
    // not get in the way.
    const env: NodeJS.ProcessEnv = { ...process.env, STAND_IN_PORT: '0' };
    // A value inherited from the shell would hide the default that the first case tests. The
    // spread made a copy, so process.env keeps its own.
    delete env.STAND_IN_HOST;
    if (host !== undefined) env.STAND_IN_HOST = host;
    child = spawn(
      process.execPath,
      [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'devserver/main.ts'],
      { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    // A constant of its own, because afterEach resets the shared variable while the callbacks
    // below may still run.
    const started = child;
    return new Promise((resolve, reject) => {
      let out = '';
      started.stdout!.on('data', (chunk) => {
        out += String(chunk);
        const m = /listening on (\S+):(\d+)/.exec(out);
        if (m) resolve({ host: m[1]!, port: Number(m[2]) });
      });
      // An exit before the address is printed fails the test at once, with the output so far. The
      // later exit from the kill changes nothing, as the promise is settled by then.
      started.once('exit', (code) => reject(new Error(`the stand-in exited (${code}): ${out}`)));
    });
  }

  it.each([
    ['on loopback by default', undefined, '127.0.0.1'],
    [
      'on every interface when asked (the LAN address a phone uses among them)',
      '0.0.0.0',
      '0.0.0.0',
    ],
  ])(
    'listens %s and answers on loopback',
    async (_case, asked, expected) => {
      const { host, port } = await startStandIn(asked);
      expect(host).toBe(expected);
      const answer = await fetch(`http://127.0.0.1:${port}/__control/requests`);
      expect(answer.status).toBe(200);
    },
    30_000,
  );
});
