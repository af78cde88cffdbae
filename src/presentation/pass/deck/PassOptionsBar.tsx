/*
 * Draws a wrapping row of choices for a pass: one radio chip for each entry of `PassOrders` and,
 * when there are reviewed items, a switch that leaves them out. The component keeps no choice of
 * its own. A press only reports the wanted value through a callback, and the chips change once the
 * parent passes new props back. Being memoised, it skips the parent's redraws only while the
 * props, callbacks included, keep their identity.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette, white, withOpacity } from '../../../core/theme/palette';
import { AppText } from '../../../core/ui/AppText';
import { PassOrders, type PassOrder } from '../passPlan';
import { useTexts } from '../../../core/i18n/useTexts';

interface Props {
  order: PassOrder;
  /** Reviewed items of the pass's scope; the toggle shows only when there are some. */
  reviewed: number;
  skipReviewed: boolean;
  /**
   * Goes for the order chips and the toggle alike: presses are blocked and the disabled state is
   * announced, while the styles stay the same.
   */
  enabled: boolean;
  /**
   * Called on every press, even on the chip already selected, so the receiver must accept a repeat
   * of the current order.
   */
  onOrder: (order: PassOrder) => void;
  /**
   * Receives the wanted new value, the opposite of the current `skipReviewed`.
   */
  onSkipReviewed: (skip: boolean) => void;
}

/** The pass's order, and whether items reviewed in earlier passes are left out. */
export const PassOptionsBar = memo(function PassOptionsBar({
  order,
  reviewed,
  skipReviewed,
  enabled,
  onOrder,
  onSkipReviewed,
}: Props) {
  const texts = useTexts();
  // One text serves as both the visible label and the accessibility label, so the two cannot drift
  // apart.
  const skipText = texts.get('skipReviewed', { n: reviewed });
  return (
    <View style={styles.bar} testID="pass-options">
      <View style={styles.orders} accessibilityRole="radiogroup">
        {PassOrders.map(({ key, label: labelKey }) => {
          // The keys in `PassOrders` are distinct, so one chip is checked at a time: with 'oldest'
          // the second is on and the other two are off.
          const selected = key === order;
          const label = texts.get(labelKey);
          return (
            <Pressable
              key={key}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: selected, disabled: !enabled }}
              aria-checked={selected}
              disabled={!enabled}
              onPress={() => onOrder(key)}
              style={[styles.chip, selected ? styles.chipOn : null]}
            >
              <AppText style={[styles.chipText, selected ? styles.chipTextOn : null]}>
                {label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      {reviewed > 0 ? (
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel={skipText}
          accessibilityState={{ checked: skipReviewed, disabled: !enabled }}
          aria-checked={skipReviewed}
          disabled={!enabled}
          onPress={() => onSkipReviewed(!skipReviewed)}
          style={[styles.chip, styles.toggle, skipReviewed ? styles.chipOn : null]}
        >
          <MaterialCommunityIcons
            name={skipReviewed ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={14}
            color={skipReviewed ? Palette.Accent : white(0.6)}
          />
          <AppText style={[styles.chipText, skipReviewed ? styles.chipTextOn : null]}>
            {skipText}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The "On" styles come last in their style arrays and so override the base colours. They leave the
 * border width alone, so selecting a chip does not change its size.
 */
const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 20,
    paddingBottom: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 6,
  },
  orders: { flexDirection: 'row', gap: 6 },
  chip: {
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
    backgroundColor: white(0.06),
    borderWidth: 1,
    borderColor: white(0.1),
  },
  chipOn: {
    backgroundColor: withOpacity(Palette.Accent, 0.18),
    borderColor: withOpacity(Palette.Accent, 0.5),
  },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  chipText: { color: white(0.7), fontSize: 12, fontWeight: '600' },
  chipTextOn: { color: Palette.Foreground },
});
