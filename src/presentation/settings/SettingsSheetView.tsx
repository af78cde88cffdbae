/*
 * Lays out the settings sheet: a header, a card with the installed version and the update button,
 * the language row, then up to three optional action rows. It keeps no state and does no work
 * itself, since each press goes straight to a callback from the caller. Which optional rows appear
 * follows from which props were passed, so a caller switches a feature off by leaving its prop
 * out. The install row depends on the installer's live state too, and so is a component with its
 * own subscription. The optional rows share one row component, which keeps their look and
 * accessibility alike.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useSyncExternalStore, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppInstaller } from '../../platform/appInstaller';
import { InstalledVersionCode, InstalledVersionName } from './updates/version';
import { Palette, white, withOpacity } from '../../core/theme/palette';
import { AppButton } from '../../core/ui/AppButton';
import { AppText } from '../../core/ui/AppText';
import { SheetHandle } from '../../core/ui/SheetHandle';
import { useTexts } from '../../core/i18n/useTexts';
import { LanguageRow } from './LanguageRow';
import { settingsRow } from './settingsRowStyle';

/**
 * Only the update check is required. Each optional callback doubles as the switch for its row, so
 * passing a callback that does nothing would still show a row.
 */
interface Props {
  onCheckUpdate: () => void;
  /** Where the storage is a picked folder (the browser): picking another one. */
  onChooseFolder?: () => void;
  /** Where passes are remembered: every reviewed item is offered again. */
  onForgetReviewed?: () => void;
  /** Where the browser may offer installing the app: its row shows while it does. */
  installer?: AppInstaller;
  /**
   * Needed together with `installer`: with just one of the two, no install row is drawn.
   */
  onInstall?: () => void;
}

/** The settings sheet's content, top to bottom. */
export function SettingsSheetView({
  onCheckUpdate,
  onChooseFolder,
  onForgetReviewed,
  installer,
  onInstall,
}: Props) {
  const texts = useTexts();
  return (
    <SafeAreaView edges={['left', 'right']} style={styles.content}>
      <SheetHandle opacity={0.2} style={styles.handle} />
      <View style={styles.header}>
        <View style={styles.iconTile}>
          <MaterialCommunityIcons name="gesture-swipe" size={30} color={Palette.Accent} />
        </View>
        <View style={styles.names}>
          <AppText style={styles.title}>Quorvia</AppText>
          <AppText style={styles.tagline} numberOfLines={2} ellipsizeMode="tail">
            {texts.get('tagline')}
          </AppText>
        </View>
      </View>
      <View style={styles.card}>
        <View style={styles.versionRow}>
          <AppText style={styles.versionLabel}>{texts.get('installedVersion')}</AppText>
          <View style={styles.badge}>
            <AppText style={styles.badgeText}>
              {`v${InstalledVersionName} (${InstalledVersionCode})`}
            </AppText>
          </View>
        </View>
        <View style={styles.divider} />
        <AppButton
          icon={({ color }) => <MaterialCommunityIcons name="sync" size={20} color={color} />}
          buttonColor={Palette.Accent}
          textColor={Palette.Foreground}
          style={styles.button}
          contentStyle={styles.buttonContent}
          labelStyle={styles.buttonLabel}
          onPress={onCheckUpdate}
        >
          {texts.get('checkUpdate')}
        </AppButton>
      </View>
      <LanguageRow />
      {installer && onInstall ? <InstallRow installer={installer} onPress={onInstall} /> : null}
      {onChooseFolder ? (
        <SettingsRow
          icon="folder-open"
          label={texts.get('chooseOtherFolder')}
          onPress={onChooseFolder}
          chevron
        />
      ) : null}
      {onForgetReviewed ? (
        <SettingsRow icon="history" label={texts.get('forgetReviews')} onPress={onForgetReviewed} />
      ) : null}
    </SafeAreaView>
  );
}

/** Shown while the browser offers installing: gone once installed, or where it is not offered. */
function InstallRow({ installer, onPress }: { installer: AppInstaller; onPress: () => void }) {
  // `subscribe` is handed over detached from its object, so it must work without `this`. The
  // second function is the snapshot: React compares its results with `Object.is`, and the row
  // appears or goes when `offered` changes and the installer notifies its subscribers. Subscribing
  // here rather than in the sheet keeps the hook unconditional although `installer` is optional.
  const offered = useSyncExternalStore(installer.subscribe, () => installer.offered);
  const texts = useTexts();
  // Returns after both hooks, since React needs the same hooks to run on every render, whether or
  // not the row is offered.
  if (!offered) return null;
  return <SettingsRow icon="monitor-arrow-down" label={texts.get('install')} onPress={onPress} />;
}

/** One action of the sheet below the version card; `chevron` where it opens something. */
function SettingsRow({
  icon,
  label,
  onPress,
  chevron = false,
}: {
  /**
   * Taken from the icon component's own props, so a name missing from the icon set is a compile
   * error rather than a blank icon.
   */
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  label: string;
  onPress: () => void;
  /**
   * Purely visual: it adds the trailing arrow and changes nothing about the press.
   */
  chevron?: boolean;
}) {
  // The label is both the visible text and the accessibility label, while the icons carry no label
  // of their own. The style is a function so that the pressed background, listed last, overrides
  // the row's own for as long as the finger is down.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.rowPressed : null]}
    >
      <MaterialCommunityIcons name={icon} size={22} color={Palette.Accent} />
      <AppText style={styles.rowText}>{label}</AppText>
      {chevron ? (
        <MaterialCommunityIcons name="chevron-right" size={22} color={white(0.5)} />
      ) : null}
    </Pressable>
  );
}

/**
 * `row` is the shared style object itself, so a change there reaches these rows and the language
 * row together. `rowPressed` raises the white background from 0.04 to 0.1 opacity.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingVertical: 16, width: '100%' },
  handle: { marginBottom: 20 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 24 },
  iconTile: {
    padding: 12,
    borderRadius: 16,
    backgroundColor: withOpacity(Palette.Accent, 0.15),
    borderWidth: 1,
    borderColor: withOpacity(Palette.Accent, 0.3),
  },
  names: { flex: 1, gap: 2 },
  title: { color: Palette.Foreground, fontSize: 20, fontWeight: '700' },
  tagline: { color: white(0.6), fontSize: 12 },
  card: {
    padding: 16,
    borderRadius: 16,
    backgroundColor: white(0.04),
    borderWidth: 1,
    borderColor: white(0.08),
  },
  versionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  versionLabel: { color: white(0.7), fontSize: 13 },
  badge: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: withOpacity(Palette.Accent, 0.15),
    borderWidth: 1,
    borderColor: withOpacity(Palette.Accent, 0.3),
  },
  badgeText: { color: Palette.Accent, fontSize: 12, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: white(0.1), marginVertical: 12 },
  button: { borderRadius: 12, alignSelf: 'stretch' },
  buttonContent: { height: 48 },
  buttonLabel: { fontWeight: '700' },
  row: settingsRow,
  rowPressed: { backgroundColor: white(0.1) },
  rowText: { flex: 1, color: Palette.Foreground, fontSize: 14, fontWeight: '600' },
});
