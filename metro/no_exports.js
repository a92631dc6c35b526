// A module with nothing to export, for a re-exported module whose names no part of the bundle
// uses (see metro/redirects.js).
module.exports = {};
