// What `npm start` runs, from its arguments and environment: where the stand-in listens, the
// origin the app is built against, and the arguments and environment for `expo start`.
//
//   --lan   for a phone on the same network: the stand-in listens on this machine's LAN address
//           (LAN_ADDRESS, or the first IPv4 address of a network interface that is not loopback),
//           the app's EXPO_PUBLIC_* origins point there and Expo serves on the LAN
//   Without --lan, Expo's dev server listens on loopback only (`expo start --localhost`), unless
//   the arguments name another host type themselves.
//   Any other argument is handed to `expo start` (for example --port 8082).

/** `expo start` arguments that choose where the dev server is reachable from. */
const HOST_TYPE_ARGS = new Set(['--localhost', '--host', '-m', '--tunnel']);

/** The first IPv4 address of a network interface that is not loopback, if any. */
export function lanAddressOf(interfaces) {
  for (const addresses of Object.values(interfaces)) {
    for (const entry of addresses ?? []) {
      if (!entry.internal && (entry.family === 'IPv4' || entry.family === 4)) return entry.address;
    }
  }
  return undefined;
}

/**
 * @param {string[]} args the arguments after `npm start --`
 * @param {Record<string, string | undefined>} env
 * @param {ReturnType<typeof import('node:os').networkInterfaces>} interfaces
 */
export function startOptions(args, env, interfaces) {
  const lan = args.includes('--lan');
  const rest = args.filter((a) => a !== '--lan');
  const port = Number(env.STAND_IN_PORT ?? 8787);
  let host = '127.0.0.1';
  if (lan) {
    host = env.LAN_ADDRESS || lanAddressOf(interfaces);
    if (!host) {
      throw new Error('--lan: this machine has no LAN address (set LAN_ADDRESS to the one to use)');
    }
  }
  const origin = `http://${host}:${port}`;
  const hostType = lan ? ['--lan'] : rest.some((a) => HOST_TYPE_ARGS.has(a)) ? [] : ['--localhost'];
  return {
    standIn: { host, port },
    origin,
    expoArgs: ['start', '--web', ...hostType, ...rest],
    expoEnv: devServerEnv(lan),
  };
}

/**
 * The dev server's environment: offline (the machine may reach no more than the package
 * registry) and without telemetry. Offline, the React Native DevTools app cannot be fetched, and
 * the dev server would warn so at every start: Expo's headless mode leaves the fetch out (press j
 * opens the DevTools in the browser instead). Headless mode also turns off checks a developer
 * wants (the web dependencies, the dependency versions, the new architecture), which stay on. On
 * --lan nothing changes, since headless mode also changes how Expo finds the LAN address.
 */
export function devServerEnv(lan) {
  const headless = {
    EXPO_UNSTABLE_HEADLESS: '1',
    EXPO_NO_WEB_SETUP: '0',
    EXPO_NO_DEPENDENCY_VALIDATION: '0',
    EXPO_NO_NEW_ARCH_COMPAT_CHECK: '0',
  };
  return { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...(lan ? {} : headless) };
}
