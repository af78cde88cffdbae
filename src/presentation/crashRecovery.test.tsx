/*
 * Runs one crash from start to recovery: a gallery with one photo pushes a screen that throws
 * while it draws, the crash notice appears, and its button brings the gallery back. The second
 * photo, written while the notice is up, is what tells a new scan from the old list.
 */
import { cleanup, screen } from '@testing-library/react-native';

import { renderWithShell } from '../../test/renderApp';
import { es } from '../core/i18n/es';
import { GalleryHomeScreen } from './home/GalleryHomeScreen';
import { day, grantAccess, homeFixture, press, untilLoaded } from '../../test/homeTestKit';
import { Routes } from './routeTable';
import { MediaViewerRoute } from './viewer/MediaViewerRoute';

const { crashTitle: CrashTitle, backToGallery: CrashReturnText, cleanWithSwipe: CleanLabel } = es;

// The fault the typed routes now stop at compile time, at run time: the viewer mounted where
// the cleaner is pushed, reading the cleaner's arguments.
test('a pushed screen that fails to draw returns to a gallery that scans again', async () => {
  const home = homeFixture();
  // React reports a render error through console.error too; silenced, since the app's own line is
  // checked in `home.log`.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    grantAccess();
    home.storage.file('DCIM/Camera/IMG_1.jpg', day(1));
    renderWithShell(GalleryHomeScreen, { [Routes.cleaner]: MediaViewerRoute });
    await untilLoaded();
    expect(screen.getByRole('tab', { name: 'Fotos & Videos (1)' })).toBeTruthy();

    await press(screen.getByRole('button', { name: CleanLabel }));
    expect(screen.getByText(CrashTitle)).toBeTruthy();
    expect(home.log).toEqual([
      expect.stringMatching(
        /^Error drawing screen SwipeCleaner: Error: Screen SwipeCleaner read the arguments of MediaViewer/,
      ),
    ]);

    home.storage.file('DCIM/Camera/IMG_2.jpg', day(2));
    await press(screen.getByRole('button', { name: CrashReturnText }));
    await untilLoaded();
    expect(screen.queryByText(CrashTitle)).toBeNull();
    expect(screen.getByRole('tab', { name: 'Fotos & Videos (2)' })).toBeTruthy();
  } finally {
    // In `finally`, so that a failed expectation does not leave the fixture, the mounted tree or
    // the silenced console to a later test.
    await home.remove();
    cleanup();
    jest.restoreAllMocks();
  }
});
