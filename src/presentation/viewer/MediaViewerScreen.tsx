import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreen } from '../../core/navigation/screen';
import { Palette, black, white } from '../../core/theme/palette';
import type { MediaItem } from '../../data/models/MediaItem';
import { AppBar } from '../../core/ui/AppBar';
import { AppText } from '../../core/ui/AppText';
import { IconAction } from '../../core/ui/IconAction';
import { MediaImage } from '../../core/ui/MediaImage';
import { DeleteConfirmDialog } from './DeleteConfirmDialog';
import { DetailsSheet } from './DetailsSheet';
import { MediaViewerState, type ViewerOverlays } from './MediaViewerState';
import { VideoPlaceholder } from './VideoPlaceholder';
import type { ViewSize } from './panZoom';
import { ZoomableView } from './ZoomableView';

const overlays: ViewerOverlays = {
  details: (item) => <DetailsSheet item={item} />,
  confirmDelete: (item, answer) => <DeleteConfirmDialog item={item} answer={answer} />,
};

/** One item full screen: a zoomable picture or a video's placeholder, with its actions. */
export function MediaViewerScreen({ item }: { item: MediaItem }) {
  const context = useScreen();
  const [state] = useState(() => new MediaViewerState(context, item, overlays));
  const shown = state._item;
  const [pictureSize, setPictureSize] = useState<ViewSize>();

  return (
    <View style={styles.screen}>
      <View style={styles.body}>
        {shown.isVideo ? (
          <VideoPlaceholder item={shown} onPlay={() => state._openInExternalPlayer()} />
        ) : (
          <ZoomableView pictureSize={pictureSize}>
            <MediaImage
              testID="viewer-image"
              onLoad={setPictureSize}
              path={shown.path}
              contentFit="contain"
              style={styles.image}
              fallback={
                <View style={styles.centre}>
                  <AppText style={styles.failed}>No se pudo cargar la imagen</AppText>
                </View>
              }
            />
          </ZoomableView>
        )}
      </View>
      <View style={styles.bar}>
        <AppBar
          title={shown.name}
          titleSize={16}
          backgroundColor={black(0.4)}
          onBack={() => context.close()}
          actions={
            <>
              <IconAction
                tooltip="Detalles"
                icon="information-outline"
                iconColor={Palette.Foreground}
                onPress={() => state._showInfoModal()}
              />
              <IconAction
                tooltip="Compartir"
                icon="share-variant"
                iconColor={Palette.Foreground}
                onPress={() => state._shareItem()}
              />
              <IconAction
                tooltip="Eliminar"
                icon="delete"
                iconColor={Palette.Danger}
                onPress={() => void state._deleteItem()}
              />
            </>
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  // The picture fills the screen; the translucent bar lies over its top.
  body: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  image: { flex: 1, alignSelf: 'stretch' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { color: white(0.7) },
});
