import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { Palette, Amber, white, withOpacity } from '../../core/theme/palette';
import { accessNotices } from '../../platform/accessNotice';
import { AppText } from '../../core/ui/AppText';
import { TextButton } from '../../core/ui/TextButton';

export const PermissionText =
  'Se requiere permiso de acceso a fotos y videos para explorar tu galería.';

/** Shown while media access is missing; "Conceder" runs the load flow again. */
export function PermissionBanner({ onGrant }: { onGrant: () => void }) {
  const notices = accessNotices();
  return (
    <View style={styles.banner}>
      <View style={styles.row}>
        <MaterialCommunityIcons name="alert" size={22} color={Amber} />
        <AppText style={styles.text}>{PermissionText}</AppText>
        <TextButton compact textColor={Amber} onPress={onGrant} labelStyle={styles.grant}>
          Conceder
        </TextButton>
      </View>
      {notices.map((notice) => (
        <AppText key={notice} style={styles.notice}>
          {notice}
        </AppText>
      ))}
    </View>
  );
}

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
  notice: { fontSize: 12, color: white(0.7), marginTop: 4, marginLeft: 34 },
});
