/*
 * Lists the files of an opened group, lets the user pick another to stay, and starts a pass over
 * the group's copies. The sheet stores no choice: a press calls `onChoose`, and the mark moves
 * when the owner draws it again with a group whose `keep` is that file.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette, white } from '../../core/theme/palette';
import { AppButton } from '../../core/ui/AppButton';
import { AppText } from '../../core/ui/AppText';
import { MiddleShortText } from '../../core/ui/MiddleShortText';
import { SheetHandle } from '../../core/ui/SheetHandle';
import type { MediaItem } from '../../data/models/MediaItem';
import type { DuplicateGroup } from '../../data/duplicates/DuplicateFinder';
import { StorageRoot } from '../../platform/fileSystem';
import { DuplicateThumb } from './DuplicateGroupRow';
import { groupCountText } from './DuplicatesState';
import { useTexts } from '../../core/i18n/useTexts';

interface Props {
  group: DuplicateGroup;
  /** Makes `file` the one that stays. */
  onChoose: (file: MediaItem) => void;
  /** A cleaning pass over this group's copies. */
  onClean: () => void;
}

/** One group opened: every file, the one that stays marked, and any other to choose instead. */
export function DuplicateGroupSheet({ group, onChoose, onClean }: Props) {
  // All the files, uncut, with the kept one on top. The mark below compares objects, which works
  // because `keep` itself is put in this list; paths serve as keys, so they must differ within a
  // group.
  const files = [group.keep, ...group.copies];
  const texts = useTexts();
  return (
    <View style={styles.content} testID="duplicate-group-sheet">
      <SheetHandle opacity={0.24} />
      <AppText style={styles.title}>{groupCountText(group)}</AppText>
      {files.map((file) => (
        <FileRow
          key={file.path}
          file={file}
          kept={file === group.keep}
          onChoose={() => onChoose(file)}
        />
      ))}
      <AppButton icon="broom" style={styles.clean} onPress={onClean}>
        {texts.get('cleanThisGroup')}
      </AppButton>
    </View>
  );
}

/**
 * A file as a button in one of two forms: the kept one is marked as selected and ignores a press,
 * being the choice already; any other offers to take its place.
 */
function FileRow({
  file,
  kept,
  onChoose,
}: {
  file: MediaItem;
  kept: boolean;
  onChoose: () => void;
}) {
  const texts = useTexts();
  const keptBadge = texts.get('keptBadge');
  const keepThis = texts.get('keepThis');
  // Album and name together, since copies in different albums often share a name. A screen reader
  // hears "Trips/IMG_1.jpg, Se conserva" for the kept file and "Conservar este: Trips/IMG_1.jpg"
  // for another.
  const place = `${file.album}/${file.name}`;
  return (
    <Pressable
      testID="duplicate-file"
      accessibilityRole="button"
      accessibilityLabel={kept ? `${place}, ${keptBadge}` : `${keepThis}: ${place}`}
      accessibilityState={{ selected: kept }}
      onPress={kept ? undefined : onChoose}
      style={({ pressed }) => [
        styles.file,
        kept ? styles.keptFile : null,
        pressed && styles.pressed,
      ]}
    >
      <DuplicateThumb item={file} />
      <View style={styles.details}>
        {/* Copies' names differ at their end ("… (1).jpg", "…-copia.jpg"): that part stays. */}
        <MiddleShortText text={file.name} style={styles.name} testID="duplicate-file-name" />
        <AppText style={styles.path} numberOfLines={2}>
          {folderOf(file.path)}
        </AppText>
        <AppText style={styles.date}>{file.formattedDate}</AppText>
      </View>
      {kept ? (
        <View style={styles.badge}>
          <MaterialCommunityIcons name="check" size={14} color={Palette.Foreground} />
          <AppText style={styles.badgeText}>{keptBadge}</AppText>
        </View>
      ) : (
        <AppText style={styles.choose}>{keepThis}</AppText>
      )}
    </Pressable>
  );
}

/** The folder the file is in, from the storage's top ("Pictures/Backup"). */
function folderOf(path: string): string {
  // The slash is part of the check, so a folder that merely begins like the root is not cut. Were
  // the root "/r", "/r/Pictures/a.jpg" would give "Pictures/a.jpg" and "/r2/a.jpg" would stay
  // whole.
  const inside = path.startsWith(`${StorageRoot}/`) ? path.slice(StorageRoot.length + 1) : path;
  // "Pictures/Backup/a.jpg" has its last slash at 15 and gives "Pictures/Backup". A file right at
  // the top has none: `Math.max` turns the -1 into 0 for an empty folder, where `slice(0, -1)`
  // would return the name less its last letter.
  return inside.slice(0, Math.max(0, inside.lastIndexOf('/')));
}

/**
 * Every file row has a 2-point border, transparent until the file is kept, so moving the mark
 * changes a colour and shifts nothing.
 */
const styles = StyleSheet.create({
  content: { padding: 24, paddingTop: 12, gap: 12 },
  title: { marginTop: 12, color: Palette.Foreground, fontSize: 18, fontWeight: '700' },
  file: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: white(0.05),
  },
  keptFile: { borderColor: Palette.Success },
  pressed: { opacity: 0.85 },
  details: { flex: 1, marginHorizontal: 12 },
  name: { color: Palette.Foreground, fontSize: 14, fontWeight: '600' },
  path: { marginTop: 2, color: white(0.5), fontSize: 11 },
  date: { marginTop: 2, color: white(0.6), fontSize: 12 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: Palette.Success,
  },
  badgeText: { color: Palette.Foreground, fontSize: 12, fontWeight: '700' },
  choose: { color: Palette.Accent, fontSize: 13, fontWeight: '700' },
  clean: { marginTop: 8 },
});
