/*
 * Lays out a green check beside the translated up-to-date message, with no state or actions of its
 * own.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../../core/ui/AppText';
import { Palette, Green } from '../../../../core/theme/palette';
import { useTexts } from '../../../../core/i18n/useTexts';

/** The snack bar's content when the installed release is the latest. */
export function UpToDateNotice() {
  const texts = useTexts();
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name="check-circle" size={24} color={Green} />
      <AppText style={styles.text}>{texts.get('upToDate')}</AppText>
    </View>
  );
}

/**
 * React Native text does not shrink in a row by default; flexShrink lets a long translation wrap
 * beside the icon.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { color: Palette.Foreground, flexShrink: 1 },
});
