// Expo's Metro defaults, with the icon faces cut to the glyphs the app draws: each icon set of
// @expo/vector-icons keeps its component, and its font file and glyph map are taken from
// assets/fonts (made by scripts/subset_fonts.mjs) instead of the package's whole ones. The
// bundles also take a few modules from metro/ (see metro/redirects.js).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { checkWorkletsVersionNow, redirectOf } = require('./metro/redirects');

checkWorkletsVersionNow();

const config = getDefaultConfig(__dirname);

const ICON_FILES =
  /[\\/]@expo[\\/]vector-icons[\\/]build[\\/]vendor[\\/]react-native-vector-icons[\\/](?:Fonts|glyphmaps)[\\/]([A-Za-z]+\.(?:ttf|json))$/;
const SUBSET_DIR = path.join(__dirname, 'assets', 'fonts');

const subsetOf = (file) => {
  const match = ICON_FILES.exec(file);
  return match ? path.join(SUBSET_DIR, match[1]) : file;
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile')
    return { ...resolved, filePath: redirectOf(subsetOf(resolved.filePath), platform) };
  if (resolved.type === 'assetFiles')
    return { ...resolved, filePaths: resolved.filePaths.map(subsetOf) };
  return resolved;
};

module.exports = config;
