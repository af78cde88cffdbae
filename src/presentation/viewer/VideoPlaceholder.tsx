import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette, white, withOpacity } from '../../core/theme/palette';
import type { MediaItem } from '../../data/models/MediaItem';
import { AppButton } from '../../core/ui/AppButton';
import { AppText } from '../../core/ui/AppText';
import { MediaImage } from '../../core/ui/MediaImage';
import { breakAnywhere } from './breakAnywhere';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Props {
  item: MediaItem;
  /** In the circle: a play icon, unless the video cannot be played here. */
  icon?: IconName;
  /** Said under the size, when the video cannot be played here. */
  note?: string;
  action?: { label: string; icon: IconName; onPress: () => void };
}

/**
 * A video that is not played here: its frame dimmed behind, its name and size, and what can be
 * done with it instead (a player of the phone's own; a download from a browser that cannot
 * play it).
 */
export function VideoPlaceholder({ item, icon = 'play', note, action }: Props) {
  return (
    <View style={styles.fill}>
      <View style={[StyleSheet.absoluteFill, styles.poster]} pointerEvents="none">
        <MediaImage
          path={item.path}
          isVideo
          contentFit="contain"
          style={styles.fill}
          fallback={null}
        />
      </View>
      <View style={styles.column}>
        <View style={styles.circle}>
          <MaterialCommunityIcons name={icon} size={64} color={Palette.Foreground} />
        </View>
        <AppText style={[styles.name, breakAnywhere]}>{item.name}</AppText>
        <AppText style={styles.size}>{item.formattedSize}</AppText>
        {note !== undefined ? <AppText style={styles.note}>{note}</AppText> : null}
        {action !== undefined ? (
          <AppButton
            icon={({ size, color }) => (
              <MaterialCommunityIcons name={action.icon} size={size} color={color} />
            )}
            onPress={action.onPress}
          >
            {action.label}
          </AppButton>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  poster: { opacity: 0.3 },
  column: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  circle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: withOpacity(Palette.Accent, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  name: { color: Palette.Foreground, fontSize: 16, textAlign: 'center', marginBottom: 8 },
  size: { color: white(0.7), marginBottom: 24 },
  note: {
    color: Palette.Foreground,
    fontSize: 14,
    textAlign: 'center',
    marginTop: -8,
    marginBottom: 24,
  },
});
