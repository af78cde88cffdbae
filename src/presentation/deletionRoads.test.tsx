/*
 * Takes one file to its deletion through three screens and checks that each ends in a single
 * `remove` of the shared library, which refuses a file changed since it was listed. A road opens
 * its screen on the item, appends a byte to the file on disk, then confirms. The test reads the
 * report from a spy, so every road must finish only once `remove` has been called.
 */
import * as fs from 'node:fs';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { itemsIn, openCleaner, setWindowWidth } from '../../test/cleanerTestKit';
import { until } from '../../test/clock';
import { renderPushed } from '../../test/renderApp';
import { confirmDeletion, tempStorageEachTest } from '../../test/storageScreenKit';
import type { TempStorage } from '../../test/tempStorage';
import type { DeletionReport } from '../data/library/MediaLibrary';
import type { MediaItem } from '../data/models/MediaItem';
import { appLibrary } from './appLibrary';
import { SwipeCleanerRoute } from './pass/SwipeCleanerRoute';
import { Routes } from './routeTable';
import { SelectionRoute } from './selection/SelectionRoute';
import { MediaViewerRoute } from './viewer/MediaViewerRoute';
import { es } from '../core/i18n/es';

const ChangedSinceOpenedText = es.changedSinceOpened;

let storage: TempStorage;
tempStorageEachTest((made) => {
  storage = made;
});
// The window size outlives a test, so it is set before each one and put back after it.
beforeEach(() => setWindowWidth(400));
afterEach(() => {
  jest.restoreAllMocks();
  setWindowWidth(750, 1334);
});

/** A file written to since it was listed: same name, other bytes. */
const grow = (item: MediaItem) => fs.appendFileSync(storage.fileSystem.realPath(item.path), '!');

type Road = (item: MediaItem) => Promise<void>;

// Each road shows the file, the file changes, then the user confirms its deletion.
const roads: [string, Road][] = [
  [
    'the viewer',
    async (item) => {
      await renderPushed(Routes.viewer, MediaViewerRoute, { item });
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Eliminar' })));
      grow(item);
      await act(async () => fireEvent.press(screen.getByText('Eliminar')));
      // This road has no closing outcome to wait for, so the message marks the point where the
      // deletion has been answered.
      await until(
        () => screen.queryByText(ChangedSinceOpenedText) !== null,
        'the viewer saying so',
      );
    },
  ],
  [
    'the cleaner',
    async (item) => {
      // Already marked, the file needs no swipe: the pass opens at its summary, where the deletion
      // is confirmed.
      const { outcome } = await openCleaner([item], 'Limpieza Rápida', { startMarked: true });
      grow(item);
      await confirmDeletion(outcome, 'Eliminar 1 archivo permanentemente');
    },
  ],
  [
    'the selection',
    async (item) => {
      // The selection pushes the cleaner to delete, so that route must be in the table as well.
      const { outcome } = await renderPushed(
        Routes.select,
        SelectionRoute,
        { items: [item], title: 'Capturas' },
        { [Routes.cleaner]: SwipeCleanerRoute },
      );
      act(() =>
        fireGestureHandler(getByGestureTestId('selection-sweep'), [
          { x: 10, y: 10 },
          { x: 60, y: 60 },
        ]),
      );
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Eliminar' })));
      grow(item);
      await confirmDeletion(outcome, 'Eliminar 1 archivo permanentemente');
    },
  ],
];

test.each(roads)(
  '%s refuses a changed file through the library’s one deletion',
  async (_, road) => {
    const [item] = itemsIn(storage, [{ name: 'a.jpg' }]);
    // `appLibrary()` gives the same object to the screens, so a spy set before the road sees their
    // call. It still runs the real deletion.
    const remove = jest.spyOn(appLibrary(), 'remove');

    await road(item);

    expect(remove).toHaveBeenCalledTimes(1);
    expect(remove.mock.calls[0][0]).toEqual([item]);
    // The spy recorded the promise that `remove` returned; awaiting it gives the report the screen
    // got.
    const report: DeletionReport = await remove.mock.results[0].value;
    // A refused file is counted in `failed` and also listed in `changed`: one file gives 0
    // deleted, 1 failed.
    expect(report).toMatchObject({ count: 0, changed: [item], failed: 1 });
    expect(storage.files()).toEqual(['DCIM/Camera/a.jpg']);
  },
);
