/*
 * Lays out a Paper header from start to end: an optional back control, the title, then the
 * actions. The caller supplies all content and callbacks, while the defaults for colours and title
 * type come from `AppBarStyle`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppBarStyle } from '../theme/AppTheme';
import { useTexts } from '../i18n/useTexts';
import { AppText } from './AppText';
import { Tooltip } from './Tooltip';

interface Props {
  /**
   * A string is drawn on one line in the bar's title style; any other node is placed as it is and
   * styles itself.
   */
  title: ReactNode;
  /** Present on pushed screens: the standard back control. */
  onBack?: () => void;
  actions?: ReactNode;
  backgroundColor?: string;
  /**
   * Applies to a string title only; 0 counts as not set.
   */
  titleSize?: number;
}

/** The theme's app bar: flat, white icons, bold white title at the start. */
export function AppBar({ title, onBack, actions, backgroundColor, titleSize }: Props) {
  const texts = useTexts();
  return (
    <Appbar.Header
      statusBarHeight={undefined}
      mode="small"
      elevated={false}
      style={[styles.bar, backgroundColor ? { backgroundColor } : null]}
    >
      {onBack ? (
        <Tooltip title={texts.get('back')}>
          <Appbar.BackAction
            onPress={onBack}
            color={AppBarStyle.iconColor}
            accessibilityLabel={texts.get('back')}
          />
        </Tooltip>
      ) : null}
      <View style={styles.title}>
        {typeof title === 'string' ? (
          <AppText
            numberOfLines={1}
            style={[styles.titleText, titleSize ? { fontSize: titleSize } : null]}
          >
            {title}
          </AppText>
        ) : (
          title
        )}
      </View>
      {actions}
    </Appbar.Header>
  );
}

/**
 * The title's `flex: 1` takes the free width, which pushes the actions to the far end.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: AppBarStyle.backgroundColor, elevation: AppBarStyle.elevation },
  title: { flex: 1, marginLeft: 8, justifyContent: 'center' },
  titleText: AppBarStyle.title,
});
