import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { Amber, Palette, withOpacity } from '../../core/theme/palette';
import { AppText } from '../../core/ui/AppText';
import { TextButton } from '../../core/ui/TextButton';
import { useTexts } from '../../core/i18n/useTexts';

/** The scan after a deletion failed: the figures are from before, and it can be tried again. */
export function RescanNotice({ onRetry }: { onRetry: () => void }) {
  const texts = useTexts();
  return (
    <View style={styles.notice} testID="space-rescan-failed">
      <MaterialCommunityIcons name="alert" size={22} color={Amber} />
      <AppText style={styles.text} accessibilityRole="alert">
        {texts.get('rescanFailed')}
      </AppText>
      <TextButton compact textColor={Amber} onPress={onRetry} labelStyle={styles.retry}>
        {texts.get('retry')}
      </TextButton>
    </View>
  );
}

// As the home screen's access banner: amber over the dark background.
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(Amber, 0.3),
    backgroundColor: withOpacity(Amber, 0.15),
  },
  text: { flex: 1, fontSize: 13, color: Palette.Foreground },
  retry: { color: Amber, fontWeight: '700' },
});
