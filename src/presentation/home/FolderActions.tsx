import { StyleSheet, View } from 'react-native';

import { Amber } from '../../core/theme/palette';
import { TextButton } from '../../core/ui/TextButton';
import { AppButton } from '../../core/ui/AppButton';
import { useTexts } from '../../core/i18n/useTexts';

interface Props {
  folder: string;
  onContinue: () => void;
  onChooseOther: () => void;
  /** Text buttons for the banner; filled for the first-run screen. */
  compact?: boolean;
}

/**
 * The browser wants the user's word again for the folder kept from an earlier visit: one press
 * asks it (the prompt may only come from a press), the other picks another folder.
 */
export function FolderActions({ folder, onContinue, onChooseOther, compact }: Props) {
  const texts = useTexts();
  const label = texts.get('continueWith', { folder });
  const other = texts.get('chooseOtherFolder');
  if (compact) {
    return (
      <View style={styles.row}>
        <TextButton compact textColor={Amber} labelStyle={styles.bold} onPress={onContinue}>
          {label}
        </TextButton>
        <TextButton compact textColor={Amber} onPress={onChooseOther}>
          {other}
        </TextButton>
      </View>
    );
  }
  return (
    <View style={[styles.row, styles.centred]}>
      <AppButton
        icon="folder-lock-open"
        accessibilityLabel={label}
        labelStyle={styles.bold}
        onPress={onContinue}
      >
        {label}
      </AppButton>
      <TextButton textColor={Amber} onPress={onChooseOther}>
        {other}
      </TextButton>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  centred: { justifyContent: 'center' },
  bold: { fontWeight: '700' },
});
