/*
 * Presents an offer in an alert dialog: the versions, the release notes in a scrolling area, and
 * two buttons. It keeps no state and opens no address itself; both choices go to the caller
 * through callbacks. Texts the offer lacks are filled in here, in the app's language.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppButton } from '../../../../core/ui/AppButton';
import { AppText } from '../../../../core/ui/AppText';
import { TextButton } from '../../../../core/ui/TextButton';
import { AlertDialog } from '../../../../core/navigation/views/AlertDialog';
import { Palette } from '../../../../core/theme/palette';
import type { UpdateOffer } from '../updateReply';
import { InstalledVersionName } from '../version';
import { useTexts } from '../../../../core/i18n/useTexts';

/**
 * offer.downloadUrl is not read here: the download button appears even when it is null, and
 * onDownload gets no address, so the caller has to handle that case.
 */
interface Props {
  offer: UpdateOffer;
  onLater: () => void;
  onDownload: () => void;
}

/**
 * Also sets the notes' line height: 13 × 1.4 = 18.2.
 */
const NotesSize = 13;

/** The offer of a newer release, with its notes and the way to download it. */
export function UpdateDialog({ offer, onLater, onDownload }: Props) {
  const texts = useTexts();
  // Replaces a missing version alone; an empty text from the reply would be shown as it is.
  const latest = offer.latestVersion ?? texts.get('newVersion');
  return (
    <AlertDialog
      title={
        <View style={styles.titleRow}>
          <MaterialCommunityIcons name="cellphone-arrow-down" size={24} color={Palette.Accent} />
          <AppText style={styles.title}>{texts.get('updateAvailable')}</AppText>
        </View>
      }
      actions={
        // On a narrow phone the two do not fit side by side: the download goes under, at the end.
        <View style={styles.actions}>
          <TextButton textColor={Palette.Accent} onPress={onLater}>
            {texts.get('later')}
          </TextButton>
          <AppButton
            icon={({ size }) => (
              <MaterialCommunityIcons name="download" size={size} color={Palette.Foreground} />
            )}
            labelStyle={styles.downloadLabel}
            onPress={onDownload}
          >
            {texts.get('downloadApk')}
          </AppButton>
        </View>
      }
    >
      <AppText style={styles.line}>
        {texts.get('versionAvailable', { latest, installed: InstalledVersionName })}
      </AppText>
      <AppText style={styles.heading}>{texts.get('whatsNew')}</AppText>
      <ScrollView style={styles.notesArea} testID="update-notes">
        <AppText style={styles.notes}>
          {offer.releaseNotes ?? texts.get('defaultChangelog')}
        </AppText>
      </ScrollView>
    </AlertDialog>
  );
}

/**
 * The notes area grows with its text up to 180, just under ten lines of 18.2, and scrolls beyond
 * that, so long notes do not push the buttons away. flexGrow 0 overrides ScrollView's own growth,
 * which could leave blank space under short notes.
 */
const styles = StyleSheet.create({
  actions: {
    flexShrink: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 16 },
  title: { color: Palette.Foreground, fontSize: 22, flexShrink: 1 },
  line: { color: Palette.Foreground },
  heading: { color: Palette.Foreground, fontWeight: '700', marginTop: 12, marginBottom: 4 },
  notesArea: { maxHeight: 180, flexGrow: 0 },
  notes: { color: Palette.Foreground, fontSize: NotesSize, lineHeight: NotesSize * 1.4 },
  downloadLabel: { color: Palette.Foreground, fontWeight: '700' },
});
