import { useRef, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView, type TabDescriptor } from 'react-native-tab-view';

import { adaptsToWidth } from '../../core/ui/adaptsToWidth';
import { AppTabBar, appTabOptions } from '../../core/ui/AppTabs';
import { useOutOfTabOrder } from '../../core/ui/keyboardFocus';
import type { GalleryHomeState } from './GalleryHomeState';
import { useTexts } from '../../core/i18n/useTexts';

type HomeRoute = { key: 'photos' | 'albums' };

const routes: HomeRoute[] = [{ key: 'photos' }, { key: 'albums' }];

const commonOptions = appTabOptions<HomeRoute>();

interface Props {
  state: GalleryHomeState;
  albumCount: number;
  /** Lies under the tab header, over the tab views. */
  banner: ReactNode;
  renderTab: (key: HomeRoute['key']) => ReactNode;
}

/** The two-tab header and the swipeable tab views, bound to the state's selected tab. */
export function HomeTabs({ state, albumCount, banner, renderTab }: Props) {
  const { width } = useWindowDimensions();
  const texts = useTexts();
  const wide = adaptsToWidth && width > WideTabsFrom;
  const options: Record<string, TabDescriptor<HomeRoute>> = {
    photos: { labelText: texts.get('photosTab', { n: state._mediaItems.length }) },
    albums: { labelText: texts.get('albumsTab', { n: albumCount }) },
  };
  return (
    <TabView<HomeRoute>
      navigationState={{ index: state._tabIndex, routes }}
      onIndexChange={(index) => state._selectTab(index)}
      // The loading view stands in for both tabs: nothing to swipe or tap to meanwhile.
      swipeEnabled={!state._tabsLocked}
      initialLayout={{ width }}
      options={options}
      commonOptions={commonOptions}
      style={styles.fill}
      pagerStyle={styles.fill}
      renderTabBar={(props) => (
        <>
          <AppTabBar
            {...props}
            // In a wide window each tab is as wide as its label, from the start: two halves of
            // a desktop window would put the labels far apart.
            scrollEnabled={wide}
            tabStyle={wide ? styles.wideTab : undefined}
            onTabPress={(event) => {
              if (state._tabsLocked) event.preventDefault();
            }}
          />
          {banner}
        </>
      )}
      renderScene={({ route }) => (
        <Scene hidden={routes[state._tabIndex].key !== route.key}>{renderTab(route.key)}</Scene>
      )}
    />
  );
}

/** One tab view; the one out of the window takes no Tab stops. */
function Scene({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  const view = useRef(null);
  useOutOfTabOrder(view, hidden);
  return (
    <View ref={view} style={styles.fill}>
      {children}
    </View>
  );
}

/** Below this the two tabs share the width, as on a phone. */
const WideTabsFrom = 600;

const styles = StyleSheet.create({
  wideTab: { width: 'auto', minWidth: 180, paddingHorizontal: 24 },
  // The grids virtualise only inside a bounded height: every level down to them fills its parent
  // and clips.
  fill: { flex: 1, overflow: 'hidden' },
});
