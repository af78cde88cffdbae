/*
 * Lays out six facts about one media item as labelled rows under a title. Labels come from the
 * text catalogue and values from the item handed in, and one stylesheet lines the rows up.
 */
import { StyleSheet, View } from 'react-native';

import type { MediaItem } from '../../data/models/MediaItem';
import { Palette, white } from '../../core/theme/palette';
import { AppText } from '../../core/ui/AppText';
import { breakAnywhere } from './breakAnywhere';
import { useTexts } from '../../core/i18n/useTexts';

/** One labelled row: the label in a fixed column, the value wrapping beside it. */
export function _infoRow(label: string, value: string) {
  // Tests find rows by this id and read the label first and the value second, so the order of the
  // two texts matters.
  return (
    <View key={label} testID="info-row" style={styles.row}>
      <AppText style={styles.label}>{label}</AppText>
      <AppText style={[styles.value, breakAnywhere]}>{value}</AppText>
    </View>
  );
}

/** The file details sheet's content. */
export function DetailsSheet({ item }: { item: MediaItem }) {
  const texts = useTexts();
  return (
    <View style={styles.body}>
      <AppText style={styles.title}>{texts.get('detailsTitle')}</AppText>
      {_infoRow(texts.get('detailName'), item.name)}
      {_infoRow(texts.get('detailPath'), item.path)}
      {_infoRow(texts.get('detailSize'), item.formattedSize)}
      {_infoRow(texts.get('detailDate'), item.formattedDate)}
      {_infoRow(texts.get('detailType'), texts.get(item.isVideo ? 'typeVideo' : 'typeImage'))}
      {_infoRow(texts.get('detailAlbum'), item.album)}
    </View>
  );
}

/**
 * The label column stays 80 wide and does not shrink. `minWidth: 0` lets the value get narrower
 * than its longest unbroken text, such as a path, so it wraps in the space left.
 */
const styles = StyleSheet.create({
  body: { padding: 24, alignItems: 'stretch' },
  title: { color: Palette.Foreground, fontSize: 18, fontWeight: '700', marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 4 },
  label: { width: 80, flexShrink: 0, color: white(0.54), fontSize: 13 },
  value: { flex: 1, minWidth: 0, color: Palette.Foreground, fontSize: 13, fontWeight: '500' },
});
