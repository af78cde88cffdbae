import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet } from 'react-native';

import { Palette, white } from '../../core/theme/palette';
import { AppText } from '../../core/ui/AppText';

export const CleanLabel = 'Limpiar con Swipe';

/** The extended floating button that starts a cleaning pass over all the media. */
export function CleanButton({ onPress, bottom }: { onPress: () => void; bottom: number }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={CleanLabel}
      onPress={onPress}
      android_ripple={{ color: white(0.2), foreground: true }}
      style={[styles.button, { bottom }]}
    >
      <MaterialCommunityIcons name="broom" size={22} color="#FFFFFF" />
      <AppText style={styles.label}>{CleanLabel}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 16,
    height: 56,
    paddingHorizontal: 20,
    borderRadius: 16,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: Palette.Accent,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  label: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
});
