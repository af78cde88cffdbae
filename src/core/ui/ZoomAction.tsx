import { Palette, black } from '../theme/palette';
import { IconAction } from './IconAction';
import { useTexts } from '../i18n/useTexts';

/** A second tap on the same picture within this time is a double tap: it opens the viewer. */
export const DoubleTapMs = 250;

/**
 * The small round button over a picture that a tap picks or marks: it opens the picture in the
 * viewer instead. Named after the file, so that a screen reader tells one from the next.
 */
export function ZoomAction({
  name,
  onPress,
  size = 18,
}: {
  name: string;
  onPress: () => void;
  size?: number;
}) {
  const texts = useTexts();
  return (
    <IconAction
      icon="magnify-plus-outline"
      tooltip={`${texts.get('zoom')} ${name}`}
      iconColor={Palette.Foreground}
      containerColor={black(0.6)}
      size={size}
      onPress={onPress}
    />
  );
}
