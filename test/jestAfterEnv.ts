import { configure } from '@testing-library/react-native';

import { setPlatform } from '../src/platform';
import { AppStateLifecycle } from '../src/platform/android/AppStateLifecycle';
import { ConcurrencyLimit } from '../src/platform/shared/ConcurrencyLimit';
import { SqlReviewStore } from '../src/platform/shared/SqlReviewStore';
import { BetterSqliteDatabase } from './betterSqliteDatabase';
import { testEnded } from './clock';

// Waits for the screen (findBy…, waitFor) follow real file and network work; with several runs
// sharing a machine that work can take many times what it takes on an idle one.
configure({ asyncUtilTimeout: 10_000 });

// Each test starts with nothing remembered: a store of its own, on a real SQLite.
beforeEach(() => {
  setPlatform({
    reviewStore: new SqlReviewStore(
      async () => new BetterSqliteDatabase(),
      async () => {},
    ),
    lifecycle: AppStateLifecycle,
    deletionLock: new ConcurrencyLimit(1),
    // As on a phone; the install tests hand in a browser's.
    appInstaller: undefined,
  });
});

// A wait on a condition that a test left running (it timed out) stops with it.
afterEach(testEnded);
