/*
 * Draws the three controls that decide or undo without a drag, in a row or a column. It holds no
 * state: the two flags only enable the buttons, and each press goes to the parent's callback.
 * Delete and keep share RoundAction, while undo uses IconAction.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Amber, Palette } from '../../../core/theme/palette';
import { IconAction } from '../../../core/ui/IconAction';
import { useTexts } from '../../../core/i18n/useTexts';

/**
 * Two flags because they part at both ends of a pass: before the first decision there is nothing
 * to undo, and after the last one nothing is left to decide but undo can still be open.
 */
interface Props {
  canDecide: boolean;
  canUndo: boolean;
  onMark: () => void;
  onUndo: () => void;
  onKeep: () => void;
  /** In a column beside the deck (a phone on its side) rather than in a row under it. */
  vertical?: boolean;
}

/** Delete, undo and keep without dragging; they stay under the completion view too. */
export const CleanerButtons = memo(function CleanerButtons({
  canDecide,
  canUndo,
  onMark,
  onUndo,
  onKeep,
  vertical = false,
}: Props) {
  const texts = useTexts();
  return (
    <View style={vertical ? styles.column : styles.row}>
      <RoundAction
        label={texts.get('delete')}
        icon="close"
        color={Palette.Danger}
        disabled={!canDecide}
        onPress={onMark}
      />
      <IconAction
        tooltip={texts.get('undo')}
        icon="undo"
        size={28}
        iconColor={Amber}
        disabled={!canUndo}
        onPress={onUndo}
      />
      <RoundAction
        label={texts.get('keep')}
        icon="heart"
        color={Palette.Success}
        disabled={!canDecide}
        onPress={onKeep}
      />
    </View>
  );
});

interface RoundProps {
  label: string;
  icon: 'close' | 'heart';
  color: string;
  disabled: boolean;
  onPress: () => void;
}

/** A circular floating button with a white icon. */
function RoundAction({ label, icon, color, disabled, onPress }: RoundProps) {
  // The button shows only an icon, so the label is what names it to a screen reader; disabled both
  // blocks the press and is announced as a state.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.round, { backgroundColor: color }, disabled ? styles.disabled : null]}
    >
      <MaterialCommunityIcons name={icon} size={30} color={Palette.Foreground} />
    </Pressable>
  );
}

/**
 * The round radius, 28, is half of the 56 side, which makes the square a circle.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingVertical: 20,
  },
  column: {
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingRight: 12,
  },
  round: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  disabled: { opacity: 0.38 },
});
