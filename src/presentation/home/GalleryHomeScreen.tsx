import { StyleSheet, View } from 'react-native';

import { Palette } from '../../core/theme/palette';
import { AppBar } from '../common/AppBar';
import { AppText } from '../common/AppText';

/** Placeholder until the gallery lands. */
export function GalleryHomeScreen() {
  return (
    <View style={styles.screen}>
      <AppBar title="Quorvia" />
      <AppText style={styles.text}>Quorvia</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.Background },
  text: { color: '#FFFFFF', margin: 16 },
});
