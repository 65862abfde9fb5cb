/** Unit and component tests; browser tests live in e2e/ and run through their own runner. */
module.exports = {
  reporters: ['default', ['<rootDir>/scripts/summary-reporter.js', { label: 'unit' }]],
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/demo/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/demo/hls/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/demo/hls/', '<rootDir>/.tmp/'],
  transformIgnorePatterns: [
    'node_modules/(?!(htmlparser2|entities|domhandler|domutils|domelementtype|dom-serializer|(jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-drawer-layout|react-native-vector-icons|@material/.*|fast-check|pure-rand)',
  ],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // A cold run (fresh clone, empty transform cache, every core busy) renders the first screen slowly.
  testTimeout: 30_000,
};
