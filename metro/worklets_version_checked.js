// What the bundles get for Reanimated's check that the installed Worklets fits it: the check
// needs semver and both packages' manifests in the bundle, yet its answer is fixed when the
// bundle is made, so metro/redirects.js makes it once, in Node, and fails the build on a
// mismatch. By the time this module runs, the versions are known to fit.
module.exports = function validateWorkletsVersion() {
  return { ok: true };
};
