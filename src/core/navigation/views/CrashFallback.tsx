/*
 * Draws a centred icon, a translated heading and one button over the whole area its parent gives
 * it. It keeps no state and catches no error itself: whoever renders it decides when it appears,
 * and the button only calls `onReturn`.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { Palette } from '../../theme/palette';
import { AppButton } from '../../ui/AppButton';
import { useTexts } from '../../i18n/useTexts';
import { AppText } from '../../ui/AppText';

/** What a screen that failed to draw shows in its place. */
export function CrashFallback({ onReturn }: { onReturn: () => void }) {
  const texts = useTexts();
  return (
    <View style={styles.fill} testID="crash-fallback">
      <MaterialCommunityIcons name="alert-circle-outline" size={64} color={Palette.Danger} />
      <AppText style={styles.title} accessibilityRole="header">
        {texts.get('crashTitle')}
      </AppText>
      <AppButton onPress={onReturn} style={styles.button}>
        {texts.get('backToGallery')}
      </AppButton>
    </View>
  );
}

/**
 * `flex: 1` lets the fallback fill its parent, with the background painted across it and the
 * content centred.
 */
const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: Palette.Background,
  },
  title: {
    marginTop: 16,
    color: Palette.Foreground,
    fontSize: 20,
    fontWeight: '700',
    textAlign: 'center',
  },
  button: { marginTop: 24 },
});
