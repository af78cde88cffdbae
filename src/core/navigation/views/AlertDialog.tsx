/*
 * Arranges an alert's title, content and buttons in a padded block. It draws no scrim or card and
 * closes nothing itself, so its host and the nodes passed as `actions` have to.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { Palette } from '../../theme/palette';

interface Props {
  /**
   * A string gets the title style; another kind of node is drawn as given and brings its own size
   * and spacing.
   */
  title: ReactNode;
  children: ReactNode;
  actions: ReactNode;
}

/** Title, content and a row of actions at the end, as Material alert dialogs lay them out. */
export function AlertDialog({ title, children, actions }: Props) {
  return (
    <View style={styles.body} accessibilityRole="alert">
      {typeof title === 'string' ? <AppText style={styles.title}>{title}</AppText> : title}
      <View style={styles.content}>{children}</View>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 24 },
  title: { color: Palette.Foreground, fontSize: 24, marginBottom: 16 },
  content: { marginBottom: 24 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
});
