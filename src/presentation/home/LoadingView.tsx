/*
 * Draws a large spinner above a translated scanning message; it takes no props and holds no state,
 * so its parent alone decides when it shows.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Palette, white } from '../../core/theme/palette';
import { AppText } from '../../core/ui/AppText';
import { useTexts } from '../../core/i18n/useTexts';

/** The body while a load flow runs. */
export function LoadingView() {
  const texts = useTexts();
  return (
    <View style={styles.center}>
      <ActivityIndicator size="large" color={Palette.Accent} />
      <AppText style={styles.text}>{texts.get('scanning')}</AppText>
    </View>
  );
}

/**
 * Centring down the screen needs the full height that flex takes from the parent.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: white(0.7), marginTop: 16 },
});
