import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { AppText } from './AppText';

/** The characters a shortened text always keeps at its end: where copies' names differ. */
export const KeptEnd = 12;

/** `text` cut before its last `end` characters (the whole of it in the head when shorter). */
export function middleSplit(text: string, end = KeptEnd): { head: string; tail: string } {
  const chars = Array.from(text);
  if (chars.length <= end) return { head: text, tail: '' };
  return { head: chars.slice(0, -end).join(''), tail: chars.slice(-end).join('') };
}

/**
 * One line of text that, when it does not fit, gives up its middle and keeps its end
 * ("IMG_2025…3057 (1).jpg"): the head shrinks behind an ellipsis, the tail never does. Built
 * from two pieces because the browser can only cut a line at its end.
 */
export function MiddleShortText({
  text,
  style,
  testID,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const { head, tail } = middleSplit(text);
  return (
    <View style={styles.line} testID={testID}>
      <AppText style={[style, styles.head]} numberOfLines={1}>
        {head}
      </AppText>
      {tail ? (
        <AppText style={[style, styles.tail]} numberOfLines={1}>
          {tail}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', minWidth: 0 },
  head: { flexShrink: 1 },
  tail: { flexShrink: 0 },
});
