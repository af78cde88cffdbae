/*
 * Draws a warning row with the access text, then offers one way forward: a grant button in that
 * row, or, when the state holds a waiting folder, that folder's actions below it. The two exclude
 * each other, as the button needs the folder to be undefined. Presses go straight to the state,
 * and the platform's notices close the strip.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { Palette, Amber, white, withOpacity } from '../../core/theme/palette';
import { accessNotices, grantAction } from '../../platform/accessNotice';
import { useTexts } from '../../core/i18n/useTexts';
import { AppText } from '../../core/ui/AppText';
import { TextButton } from '../../core/ui/TextButton';
import type { GalleryHomeState } from './GalleryHomeState';
import { FolderActions } from './FolderActions';

/**
 * Shown over the last list while media access is missing; "Conceder" runs the load flow again,
 * or, for a kept folder the browser asks about again, "Continuar con {folder}".
 */
export function PermissionBanner({ state }: { state: GalleryHomeState }) {
  const texts = useTexts();
  // Each notice serves as both text key and React key, so the list must not repeat one; an empty
  // list adds no lines.
  const notices = accessNotices();
  const folder = state._waitingFolder;
  // No button where none could grant access (a browser that cannot open folders).
  const canGrant = grantAction() !== undefined;
  return (
    <View style={styles.banner}>
      <View style={styles.row}>
        <MaterialCommunityIcons name="alert" size={22} color={Amber} />
        <AppText style={styles.text}>{texts.get('permissionText')}</AppText>
        {folder === undefined && canGrant ? (
          <TextButton
            compact
            textColor={Amber}
            onPress={() => state._startLoad()}
            labelStyle={styles.grant}
          >
            {texts.get('grant')}
          </TextButton>
        ) : null}
      </View>
      {folder !== undefined ? (
        <View style={styles.actions}>
          <FolderActions
            compact
            folder={folder}
            onContinue={() => void state._continueWithFolder()}
            onChooseOther={() => void state._chooseOtherFolder()}
          />
        </View>
      ) : null}
      {notices.map((notice) => (
        <AppText key={notice} style={styles.notice}>
          {texts.get(notice)}
        </AppText>
      ))}
    </View>
  );
}

/**
 * Notices line up with the text above: the icon's 22 plus the row's gap of 12 gives their left
 * margin of 34. The text's flex takes the width left over, which keeps the grant button at the
 * row's end.
 */
const styles = StyleSheet.create({
  banner: {
    backgroundColor: withOpacity(Amber, 0.15),
    borderBottomWidth: 1,
    borderBottomColor: withOpacity(Amber, 0.3),
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, fontSize: 12, color: Palette.Foreground },
  grant: { color: Amber, fontWeight: '700' },
  actions: { marginLeft: 26, marginTop: 4 },
  notice: { fontSize: 12, color: white(0.7), marginTop: 4, marginLeft: 34 },
});
