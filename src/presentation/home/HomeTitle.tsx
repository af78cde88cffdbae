/*
 * Draws the home screen's app bar title as one row, a small icon in a tinted rounded square
 * followed by a single line of text, with no props and no state of its own.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { AppBarStyle } from '../../core/theme/AppTheme';
import { Palette, withOpacity } from '../../core/theme/palette';
import { AppText } from '../../core/ui/AppText';

/** The app bar title: the swipe emblem on its Accent tile, then the application's name. */
export function HomeTitle() {
  return (
    <View style={styles.row}>
      <View style={styles.emblem}>
        <MaterialCommunityIcons name="gesture-swipe" size={18} color={Palette.Accent} />
      </View>
      <AppText numberOfLines={1} style={styles.title}>
        Quorvia
      </AppText>
    </View>
  );
}

/**
 * The emblem box is 32 by 32, so the centred 18-unit icon has 7 units around it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  emblem: {
    width: 32,
    height: 32,
    borderRadius: 8,
    backgroundColor: withOpacity(Palette.Accent, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  title: AppBarStyle.title,
});
