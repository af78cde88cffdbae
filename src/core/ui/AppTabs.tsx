import { StyleSheet } from 'react-native';
import { TabBar, type Route, type TabBarProps, type TabDescriptor } from 'react-native-tab-view';

import { Palette, white } from '../theme/palette';
import { AppText } from './AppText';

/** The app's tab header: light labels on the background, an accent bar under the chosen tab. */
export function AppTabBar<T extends Route>(props: TabBarProps<T>) {
  return (
    <TabBar
      activeColor={Palette.Foreground}
      inactiveColor={white(0.6)}
      indicatorStyle={styles.indicator}
      style={styles.bar}
      {...props}
    />
  );
}

/** The tab label in the app's type, for a TabView's `commonOptions`. */
export function appTabOptions<T extends Route>(): TabDescriptor<T> {
  return {
    label: ({ labelText, color }) => (
      <AppText numberOfLines={1} style={[styles.label, { color }]}>
        {labelText}
      </AppText>
    ),
  };
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Palette.Background,
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: white(0.12),
  },
  indicator: { backgroundColor: Palette.Accent, height: 3 },
  label: { fontSize: 14, fontWeight: '600' },
});
