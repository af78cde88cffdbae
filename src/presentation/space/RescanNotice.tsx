import { StyleSheet, View } from 'react-native';

import { Palette, withOpacity } from '../../core/theme/palette';
import { AppButton } from '../../core/ui/AppButton';
import { AppText } from '../../core/ui/AppText';
import { RescanFailedText, RetryText } from './SpaceState';

/** The scan after a deletion failed: the figures are from before, and it can be tried again. */
export function RescanNotice({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.notice} testID="space-rescan-failed" accessibilityRole="alert">
      <AppText style={styles.text}>{RescanFailedText}</AppText>
      <AppButton onPress={onRetry} style={styles.retry}>
        {RetryText}
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(Palette.Danger, 0.6),
    backgroundColor: withOpacity(Palette.Danger, 0.12),
  },
  text: { flex: 1, minWidth: 200, color: Palette.Foreground, fontSize: 14 },
  retry: { alignSelf: 'center' },
});
