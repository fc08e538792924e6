/** Slow checks of what the Android build is made from (prebuild's project, the exported bundle); run by `npm test`. */
module.exports = {
  displayName: 'android build',
  testEnvironment: 'node',
  roots: ['<rootDir>/checks'],
  testMatch: ['**/*.test.ts'],
  transform: { '\\.ts$': 'babel-jest' },
  testTimeout: 240000,
};
