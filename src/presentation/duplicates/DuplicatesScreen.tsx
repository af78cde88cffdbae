/*
 * Puts two searches behind two tabs and ties them to the life of the screen. Each search lives in
 * a state object made with the screen; the effects attach the exact one on mount, show the similar
 * one when its tab is reached, and detach both on unmount. The tab index kept here drives both the
 * pager and that second effect.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TabView, type TabDescriptor } from 'react-native-tab-view';

import { useScreen } from '../../core/navigation/screen';
import { Palette } from '../../core/theme/palette';
import { AppBar } from '../../core/ui/AppBar';
import { AppTabBar, appTabOptions } from '../../core/ui/AppTabs';
import type { MediaItem } from '../../data/models/MediaItem';
import { DuplicatesState } from './DuplicatesState';
import { ExactCopiesView } from './ExactCopiesView';
import type { SimilarEngine } from './similar/similarEngine';
import { SimilarState } from './similar/SimilarState';
import { useTexts } from '../../core/i18n/useTexts';
import { SimilarView } from './similar/SimilarView';

type TabRoute = { key: 'exact' | 'similar' };
/**
 * The order gives the tab index, 0 for exact and 1 for similar, and the effect that starts the
 * similar search tests for 1.
 */
const routes: TabRoute[] = [{ key: 'exact' }, { key: 'similar' }];
const commonOptions = appTabOptions<TabRoute>();

/**
 * The copies in the media list, in two tabs: exact copies, searched while the screen is shown,
 * and similar pictures, searched once their tab is first shown. Leaving stops both searches.
 */
export function DuplicatesScreen({
  items,
  tab = 'exact',
  similarEngine,
}: {
  items: readonly MediaItem[];
  tab?: TabRoute['key'];
  /** The similar search; the app's own unless a test brings one. */
  similarEngine?: SimilarEngine;
}) {
  const context = useScreen();
  // Made in the initialiser, so both states are kept between draws; a later change of `items` or
  // `similarEngine` does not reach them.
  const [{ exact, similar }] = useState(() => ({
    exact: new DuplicatesState(items, context),
    similar: new SimilarState(items, context, similarEngine),
  }));
  // Opened with 'similar' this is 1, so that search starts on mount without a press on the tab.
  const [index, setIndex] = useState(() => routes.findIndex((route) => route.key === tab));
  const { width } = useWindowDimensions();
  const texts = useTexts();
  const options: Record<TabRoute['key'], TabDescriptor<TabRoute>> = {
    exact: { labelText: texts.get('exactCopies') },
    similar: { labelText: texts.get('similar') },
  };

  useEffect(() => {
    exact.attach();
    return () => {
      exact.detach();
      // Runs even if the similar tab was never shown, so `detach` must work without an earlier
      // `_show`.
      similar.detach();
    };
  }, [exact, similar]);
  useEffect(() => {
    // Runs again on each return to the tab, so `_show` must bear repeated calls.
    if (index === 1) similar._show();
  }, [index, similar]);

  return (
    <View style={styles.screen}>
      <AppBar title={texts.get('duplicatesTitle')} onBack={() => context.close()} />
      <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
        <TabView<TabRoute>
          navigationState={{ index, routes }}
          onIndexChange={setIndex}
          initialLayout={{ width }}
          options={options}
          commonOptions={commonOptions}
          style={styles.fill}
          pagerStyle={styles.fill}
          renderTabBar={(props) => <AppTabBar {...props} />}
          renderScene={({ route }) =>
            route.key === 'exact' ? (
              <ExactCopiesView state={exact} context={context} />
            ) : (
              <SimilarView state={similar} />
            )
          }
        />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.Background },
  body: { flex: 1 },
  fill: { flex: 1, overflow: 'hidden' },
});
