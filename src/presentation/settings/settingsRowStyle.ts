import { StyleSheet } from 'react-native';

import { white } from '../../core/theme/palette';

/** A row of the settings sheet under the version card: a card of its own, icon first. */
export const settingsRow = StyleSheet.create({
  row: {
    marginTop: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: white(0.04),
    borderWidth: 1,
    borderColor: white(0.08),
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
  },
}).row;
