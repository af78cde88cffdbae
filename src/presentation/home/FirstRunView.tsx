/*
 * Shows the home's centred column while no storage can be read. The home state decides between two
 * sets of buttons: a folder still waiting for the user's word brings the pair that continues with
 * it or picks another, otherwise the platform's grant action gives a single button that starts the
 * load. The explanation and the platform's notices follow in either case, also when there is no
 * button at all.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { Palette, white } from '../../core/theme/palette';
import { AppButton } from '../../core/ui/AppButton';
import { AppText } from '../../core/ui/AppText';
import { accessNotices, grantAction } from '../../platform/accessNotice';
import { useTexts } from '../../core/i18n/useTexts';
import type { GalleryHomeState } from './GalleryHomeState';
import { FolderActions } from './FolderActions';

/**
 * Before any access: one call to action in the middle, with the banner's explanation under it.
 * A browser that cannot open folders gets the explanation and no button.
 */
export function FirstRunView({ state }: { state: GalleryHomeState }) {
  const texts = useTexts();
  const action = grantAction();
  // Without an action the label stays undefined, which is what leaves the button out below.
  const label = action && texts.get(action);
  // Checked before the grant label, so a waiting folder replaces that button rather than joining
  // it.
  const folder = state._waitingFolder;
  return (
    <View style={styles.centre}>
      <View style={styles.column}>
        <MaterialCommunityIcons name="image-multiple" size={64} color={white(0.24)} />
        {folder !== undefined ? (
          <FolderActions
            folder={folder}
            onContinue={() => void state._continueWithFolder()}
            onChooseOther={() => void state._chooseOtherFolder()}
          />
        ) : label !== undefined ? (
          <AppButton
            icon="folder-open"
            accessibilityLabel={label}
            labelStyle={styles.label}
            onPress={() => state._startLoad()}
          >
            {label}
          </AppButton>
        ) : null}
        <AppText style={styles.text}>{texts.get('permissionText')}</AppText>
        {accessNotices().map((notice) => (
          <AppText key={notice} style={styles.notice}>
            {texts.get(notice)}
          </AppText>
        ))}
      </View>
    </View>
  );
}

/**
 * The notices' margin of -8 halves the column's gap of 16, which keeps them close to the text they
 * belong to.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { maxWidth: 420, alignItems: 'center', gap: 16 },
  label: { fontSize: 16, fontWeight: '700' },
  text: { fontSize: 14, color: Palette.Foreground, textAlign: 'center' },
  notice: { fontSize: 12, color: white(0.7), textAlign: 'center', marginTop: -8 },
});
