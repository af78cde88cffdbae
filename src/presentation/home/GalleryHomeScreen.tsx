/*
 * Draws the home screen from one GalleryHomeState, which holds the media list, the chosen tab and
 * the loading flags, and from a SelectionState for the items picked in the photos grid. Presses
 * call into the state, the state changes its fields and notifies, and the screen renders again
 * from them. Mounting attaches the state, which starts the first load, and unmounting detaches it.
 * While picking is on, the selection bar stands in for the app bar and the cleaning button is left
 * out.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { useBackWhile, useScreen } from '../../core/navigation/screen';
import { Palette } from '../../core/theme/palette';
import { AppBar } from '../../core/ui/AppBar';
import { AppBarAction } from '../../core/ui/AppBarAction';
import { AppSettingsSheet } from '../settings/AppSettingsSheet';
import { RememberedPasses } from '../pass/RememberedPasses';
import { ResumeDialog } from '../pass/ResumeDialog';
import { SelectionBar } from '../selection/SelectionBar';
import { SelectionState } from '../selection/SelectionState';
import { appLibrary } from '../appLibrary';
import { AlbumsTab } from './AlbumsTab';
import { CleanButton, useCleanButtonBottom } from './CleanButton';
import { FirstRunView } from './FirstRunView';
import { GalleryHomeState, PhotosTabIndex } from './GalleryHomeState';
import { HomeTabs } from './HomeTabs';
import { HomeTitle } from './HomeTitle';
import { LoadingView } from './LoadingView';
import { PermissionBanner } from './PermissionBanner';
import { PhotosTab } from './PhotosTab';
import { useTexts } from '../../core/i18n/useTexts';

/** The root screen: the media of the last scan in two tabs, and the way into a cleaning pass. */
export function GalleryHomeScreen() {
  const context = useScreen();
  // The initializer runs at the first render only, so the list, the tab and a load under way last
  // as long as the mounted screen. Built in the body instead, each render would start again with
  // an empty list.
  const [state] = useState(
    () =>
      new GalleryHomeState(
        context,
        appLibrary(),
        new RememberedPasses(context, (question, answer) => (
          <ResumeDialog question={question} answer={answer} />
        )),
      ),
  );
  // The state is one object changed in place, so comparing it would show React no difference; the
  // version is the snapshot that gets compared.
  useSyncExternalStore(state.subscribe, state.getVersion);
  // Several items of the photos grid picked at once; the bar takes the app bar's place.
  const [selection] = useState(() => new SelectionState());
  // Rebuilt only as picking starts or ends: the bar and the grid follow each pick themselves.
  const selecting = useSyncExternalStore(selection.subscribe, () => selection.active);
  useBackWhile(selecting, () => selection.cancel());
  const buttonBottom = useCleanButtonBottom();
  const texts = useTexts();
  // False during a reload too, because `_tabsLocked` follows `_isLoading`, even when the photos
  // tab stays selected.
  const photosShown = state._tabIndex === PhotosTabIndex && !state._tabsLocked;
  useEffect(() => {
    // Picks must not outlive the list they were made on: a reload replaces `_mediaItems`, and
    // deleting could then act on items the grid no longer shows.
    if (!photosShown) selection.cancel();
  }, [photosShown, selection]);

  // Detaching makes `_change` refuse, so a scan that ends after unmounting neither writes fields
  // nor notifies.
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  useEffect(() => {
    // The event also reports leaving the foreground; only 'active' leads to a check, and the state
    // skips it while a load is running.
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') state._onForeground();
    });
    return () => subscription.remove();
  }, [state]);

  // One grouping per rebuild, for the header's count and for the cards alike.
  const albums = state._albums;
  const _buildPhotosTab = () => <PhotosTab state={state} selection={selection} />;
  const _buildAlbumsTab = () => (
    <View style={styles.fill}>
      <AlbumsTab state={state} albums={albums} />
    </View>
  );

  // Refresh stays enabled during a load, since a newer load stops the older one. Space and
  // duplicates wait for the first finished scan, as they work on its list.
  return (
    <View style={styles.screen}>
      {selecting ? (
        <SelectionBar
          selection={selection}
          onDelete={() => void state._deleteSelection(selection)}
        />
      ) : (
        <AppBar
          title={<HomeTitle />}
          actions={
            <>
              <AppBarAction
                icon="chart-donut"
                name={texts.get('freeSpace')}
                disabled={!state._hasScanned}
                onPress={() => void state._openSpace()}
              />
              <AppBarAction
                icon="content-copy"
                name={texts.get('findDuplicates')}
                disabled={!state._hasScanned}
                onPress={() => void state._openDuplicates()}
              />
              <AppBarAction
                icon="refresh"
                name={texts.get('refreshGallery')}
                onPress={() => state._startLoad()}
              />
              <AppBarAction
                icon="cog"
                name={texts.get('settings')}
                onPress={() =>
                  AppSettingsSheet.show(
                    context,
                    state._canChooseFolder ? () => void state._chooseOtherFolder() : undefined,
                    state._forgetReviewed,
                  )
                }
              />
            </>
          }
        />
      )}
      <HomeTabs
        state={state}
        albumCount={albums.size}
        banner={
          // Before any scan the first-run screen asks instead, in the middle.
          state._hasPermission || !state._hasScanned ? null : <PermissionBanner state={state} />
        }
        renderTab={(key) => {
          // The test below compares two booleans. With tab 1 selected, 'photos' gives true against
          // false and draws nothing, while the albums key gives false against false and draws the
          // view.
          if (state._tabsLocked) {
            // One loading view or first-run screen, in the tab that shows.
            if ((key === 'photos') !== (state._tabIndex === 0)) return null;
            // Locked without loading means no scan has finished yet, as when access was refused at
            // the first start. A reload of a library already scanned shows the loading view.
            return state._isLoading ? <LoadingView /> : <FirstRunView state={state} />;
          }
          return key === 'photos' ? _buildPhotosTab() : _buildAlbumsTab();
        }}
      />
      {selecting ? null : (
        <CleanButton
          onPress={() => void state._openCleaner()}
          bottom={buttonBottom}
          disabled={state._cleanerLocked}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.Background },
  fill: { flex: 1 },
});
