/** Unit and screen tests; the browser suite under e2e/ has its own runner. */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/jestSetup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/jestAfterEnv.ts'],
  // Screen tests render the app over real files and servers: on a shared machine one can take
  // many times its idle time. Speed is measured by the benchmarks, never by these bounds.
  testTimeout: 30_000,
  // A worker grows with every file it runs (each file loads the toolkit anew, about 0.5 GB), and
  // three runs at once with one worker a core outgrow a 24 GB machine: its pages are then read
  // back from disk and every test waits on that. A third of the cores each, and a worker restarted
  // once it holds more than that after a file, keep three runs in memory.
  maxWorkers: '33%',
  workerIdleMemoryLimit: '800MB',
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist-'],
  modulePathIgnorePatterns: ['<rootDir>/dist-android/', '<rootDir>/dist-web/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@react-navigation/.*|@shopify/flash-list|react-native-paper|react-native-tab-view|react-native-pager-view|react-native-reanimated|react-native-worklets|react-native-gesture-handler|mime|yaml)',
  ],
};
