// Browser suites: run by e2e/run.mjs against an exported web build, each suite with a stand-in
// of its own; run.mjs says how many run at a time.
module.exports = {
  rootDir: '..',
  displayName: 'browser',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  testTimeout: 120000,
};
