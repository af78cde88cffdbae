/*
 * Offers a single button whose colour, icon, text and action all follow from whether anything was
 * marked. It is memoised, so a parent that passes fresh callback functions on each render loses
 * the benefit.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette, white } from '../../core/theme/palette';
import { AppButton } from '../../core/ui/AppButton';
import { AppText } from '../../core/ui/AppText';
import { useTexts } from '../../core/i18n/useTexts';

interface Props {
  /**
   * Also shown as text, zero included.
   */
  markedCount: number;
  onBack: () => void;
  /**
   * Reached only with at least one item marked; otherwise the button calls `onBack`.
   */
  onReview: () => void;
}

/** Shown in the deck's place once every item has been decided. */
export const CompletionView = memo(function CompletionView({
  markedCount,
  onBack,
  onReview,
}: Props) {
  // The one switch behind all four button choices, which keeps them in agreement: 3 gives the red
  // review button, 0 the accent one leading back.
  const marked = markedCount > 0;
  const texts = useTexts();
  return (
    <View style={styles.column}>
      <MaterialCommunityIcons name="check-circle-outline" size={64} color={Palette.Success} />
      <AppText style={styles.title}>{texts.get('allReviewed')}</AppText>
      <AppText style={styles.count}>{texts.get('markedCount', { n: markedCount })}</AppText>
      <AppButton
        style={styles.button}
        labelStyle={styles.buttonLabel}
        buttonColor={marked ? Palette.Danger : Palette.Accent}
        textColor={Palette.Foreground}
        icon={marked ? 'delete-sweep' : 'arrow-left'}
        onPress={marked ? onReview : onBack}
      >
        {marked ? texts.get('reviewAndFree') : texts.get('backToGallery')}
      </AppButton>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: {
    marginTop: 16,
    color: Palette.Foreground,
    fontSize: 18,
    fontWeight: '700',
    textAlign: 'center',
  },
  count: { marginTop: 8, color: white(0.7), textAlign: 'center' },
  button: { marginTop: 24 },
  buttonLabel: { marginHorizontal: 24, marginVertical: 14 },
});
