import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { Palette, white, withOpacity } from '../../core/theme/palette';
import type { MediaItem } from '../../data/models/MediaItem';
import { AppButton } from '../../core/ui/AppButton';
import { AppText } from '../../core/ui/AppText';
import { breakAnywhere } from './breakAnywhere';

interface Props {
  item: MediaItem;
  onPlay: () => void;
}

/** Videos are not played here: their name and size, and a hand-off to a player. */
export function VideoPlaceholder({ item, onPlay }: Props) {
  return (
    <View style={styles.column}>
      <View style={styles.circle}>
        <MaterialCommunityIcons name="play" size={64} color={Palette.Foreground} />
      </View>
      <AppText style={[styles.name, breakAnywhere]}>{item.name}</AppText>
      <AppText style={styles.size}>{item.formattedSize}</AppText>
      <AppButton
        icon={({ size, color }) => (
          <MaterialCommunityIcons name="play-circle" size={size} color={color} />
        )}
        onPress={onPlay}
      >
        Reproducir Video
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 24 },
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
});
