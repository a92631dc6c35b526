// Modules the bundles take from a small module of ours instead of the package's own: where the
// package's code does at run time what the build can do once, or where a phone never calls it.
// Each entry says why; test/node/bundle_redirects.test.ts holds the reasons to account.
const path = require('node:path');

/**
 * Reanimated checks at start-up that the installed Worklets version is one it supports, with
 * semver and both manifests in the bundle. The versions cannot change after the build, so the
 * same check runs here, when Metro loads its config, and a mismatch stops the build with
 * Reanimated's own message.
 */
function checkWorkletsVersionNow() {
  const validate = require('react-native-reanimated/scripts/validate-worklets-version');
  const { version } = require('react-native-reanimated/package.json');
  const result = validate(version);
  if (!result.ok) throw new Error(`[Reanimated] ${result.message}`);
}

const PHONES = ['android', 'ios'];

const REDIRECTS = [
  {
    // Answered by checkWorkletsVersionNow, at build time.
    from: /[\\/]react-native-reanimated[\\/]scripts[\\/]validate-worklets-version\.js$/,
    to: path.join(__dirname, 'worklets_version_checked.js'),
    platforms: ['android', 'ios', 'web'],
  },
  {
    // Reanimated's ready-made entering, exiting and layout animations (FadeIn, LinearTransition
    // and the rest), with the source of each worklet as a string: nothing the app or its
    // packages draw names one, and on a phone only the package index reaches them. The web
    // build keeps them (Reanimated's web layout animations read them).
    from: /[\\/]react-native-reanimated[\\/]src[\\/]layoutReanimation[\\/]default(?:Animations|Transitions)[\\/]index\.ts$/,
    to: path.join(__dirname, 'no_exports.js'),
    platforms: PHONES,
  },
];

/** The file a bundle for `platform` takes for a resolved file: ours where one stands in for it. */
function redirectOf(file, platform) {
  const redirect = REDIRECTS.find((r) => r.platforms.includes(platform) && r.from.test(file));
  return redirect ? redirect.to : file;
}

module.exports = { REDIRECTS, checkWorkletsVersionNow, redirectOf };
