import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, useTheme } from 'react-native-paper';

import { useTexts } from '../../i18n/useTexts';
import { AppText } from '../../ui/AppText';
import type { SnackBarHost } from '../SnackBarHost';
import { Palette } from '../../theme/palette';
import { adaptsToWidth } from '../../ui/adaptsToWidth';
import { MaxColumnWidth } from '../../ui/wideLayout';

/** The application's snack bar, above every screen; its host decides when it leaves. */
export function SnackBarOutlet({ host }: { host: SnackBarHost }) {
  useSyncExternalStore(host.subscribe, host.getVersion);
  // On the toolkit's own (light) background, its own text colour: the theme's text is light too.
  const { colors } = useTheme();
  const texts = useTexts();
  const snack = host.current;
  if (!snack) return null;
  const content = typeof snack.content === 'function' ? snack.content(texts) : snack.content;
  return (
    <Snackbar
      key={snack.id}
      visible
      duration={Number.POSITIVE_INFINITY}
      onDismiss={() => host.hide(snack.id)}
      style={snack.backgroundColor ? { backgroundColor: snack.backgroundColor } : undefined}
      wrapperStyle={styles.wrapper}
      onLayout={(event) => host.setHeight(snack.id, event.nativeEvent.layout.height)}
    >
      {typeof content === 'string' ? (
        <AppText
          style={snack.backgroundColor ? styles.onColour : { color: colors.inverseOnSurface }}
        >
          {content}
        </AppText>
      ) : (
        content
      )}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  // In a wide window it keeps a phone's width, in the middle, as the sheets do.
  wrapper: adaptsToWidth
    ? { zIndex: 10, left: 0, right: 0, maxWidth: MaxColumnWidth, marginHorizontal: 'auto' }
    : { zIndex: 10 },
  onColour: { color: Palette.Foreground },
});
