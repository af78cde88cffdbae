/*
 * Puts a spinner and its text in a `DialogFrame` without an `onDismiss`, which is why the scrim
 * has nothing to call when tapped. It cannot close itself; whoever shows it must remove it.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { Palette } from '../../theme/palette';
import { DialogFrame } from './DialogFrame';

interface Props {
  text: string;
  /**
   * The palette's accent colour is used when this is left out.
   */
  indicatorColor?: string;
}

/** A blocking card with a spinner above one bold line; taps outside it do nothing. */
export function ProgressDialog({ text, indicatorColor }: Props) {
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
