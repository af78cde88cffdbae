/*
 * Fills a `DialogFrame` with a spinner and its caption, passing no `onDismiss`, so the scrim takes
 * taps without closing anything. The dialog has no way to close itself: it stays until its parent
 * stops rendering it.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { say, type Phrase } from '../../i18n/phrase';
import { useTexts } from '../../i18n/useTexts';
import { AppText } from '../../ui/AppText';
import { Palette } from '../../theme/palette';
import { DialogFrame } from './DialogFrame';

interface Props {
  text: Phrase;
  indicatorColor?: string;
}

/** A blocking card with a spinner above one bold line; taps outside it do nothing. */
export function ProgressDialog({ text: phrase, indicatorColor }: Props) {
  // Resolved once, so the visible line and the accessible label are the same words.
  const text = say(phrase, useTexts());
  return (
    <DialogFrame>
      <View style={styles.card} accessibilityRole="progressbar" accessibilityLabel={text}>
        <ActivityIndicator size="large" color={indicatorColor ?? Palette.Accent} />
        <AppText style={styles.text}>{text}</AppText>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { padding: 24, alignItems: 'center' },
  text: { marginTop: 16, fontWeight: '700', color: Palette.Foreground, textAlign: 'center' },
});
