/** Benchmarks that need the React Native renderer: run by bench/run.mjs, not by the test run. */
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  // FlashList gets a 400x900 window (bench/flashListWindow.js), so that its lists lay out and
  // virtualise as on a phone rather than drawing every row.
  setupFiles: [...base.setupFiles, '<rootDir>/bench/flashListWindow.js'],
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
