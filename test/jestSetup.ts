import 'react-native-gesture-handler/jestSetup';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// The phone's SQLite, as expo-sqlite's API over a real SQLite under Node; each open a fresh one.
jest.mock('expo-sqlite', () => {
  const { BetterSqliteDatabase } = require('./betterSqliteDatabase');
  return {
    openDatabaseAsync: async () => new BetterSqliteDatabase(),
    deleteDatabaseAsync: async () => {},
  };
});
