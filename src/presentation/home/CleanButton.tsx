import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSnackBarHeight } from '../../core/navigation/screen';

import { Palette, white } from '../../core/theme/palette';
import { AppText } from '../../core/ui/AppText';
import { useTexts } from '../../core/i18n/useTexts';

const Margin = 16;
const Height = 56;

/**
 * Space the home lists leave below their last row, so that it can be scrolled clear of the
 * button and of the system's navigation bar under an edge-to-edge screen.
 */
export function useCleanButtonClearance(): number {
  return Margin + Height + Margin + useSafeAreaInsets().bottom;
}

/** The button's distance from the bottom: above the navigation bar, and above a snack bar. */
export function useCleanButtonBottom(): number {
  return Margin + useSafeAreaInsets().bottom + useSnackBarHeight();
}

/** The extended floating button that starts a cleaning pass over all the media. */
export function CleanButton({
  onPress,
  bottom,
  disabled = false,
}: {
  onPress: () => void;
  bottom: number;
  /** Until a scan has finished there is nothing known to clean. */
  disabled?: boolean;
}) {
  const label = useTexts().get('cleanWithSwipe');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={{ color: white(0.2), foreground: true }}
      style={[styles.button, { bottom }, disabled ? styles.disabled : null]}
    >
      <MaterialCommunityIcons name="broom" size={22} color={Palette.Foreground} />
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 16,
    height: Height,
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
  disabled: { opacity: 0.38 },
  label: { color: Palette.Foreground, fontSize: 14, fontWeight: '700' },
});
