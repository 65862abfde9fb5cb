/** Browser tests: Node environment, driven through scripts/run-e2e.ts which builds the web export first. */
module.exports = {
  reporters: ['default', ['<rootDir>/scripts/summary-reporter.js', { label: 'browser' }]],
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  testTimeout: 90_000,
  maxWorkers: 4,
};
