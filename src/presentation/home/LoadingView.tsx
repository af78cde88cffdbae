/*
 * Fills the free space of its parent with a centred spinner over one line of text; it takes no
 * props, so whoever renders it decides when it shows.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Palette, white } from '../../core/theme/palette';
import { AppText } from '../../core/ui/AppText';

export const LoadingText = 'Escaneando fotos y videos...';

/** The body while a load flow runs. */
export function LoadingView() {
  return (
    <View style={styles.center}>
      <ActivityIndicator size="large" color={Palette.Accent} />
      <AppText style={styles.text}>{LoadingText}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: white(0.7), marginTop: 16 },
});
