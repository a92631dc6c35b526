// Jest for the render-count figure: the android component project of jest.config.js, run over
// bench/*.bench.tsx only. The root is the repository (resolved from this file's folder).
const { projects } = require('../jest.config.js');

const android = projects.find((p) => p.displayName === 'android');

module.exports = {
  ...android,
  rootDir: '..',
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
};
