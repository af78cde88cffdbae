/*
 * Shows one media item full screen and lets the user step through the list it came from, share it,
 * delete it or see its details. The screen creates one MediaViewerState, which holds the current
 * index and carries out the actions; swipes, keys and arrows all end in its two step methods. Each
 * step that moves the index notifies the screen, which renders again and hands the new item to
 * ItemView. ItemView then picks inline playback, a placeholder or a zoomable picture.
 */
import { useRef, useState, useSyncExternalStore } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useEscapeCloses, useScreen } from '../../core/navigation/screen';
import { Palette, black, white } from '../../core/theme/palette';
import type { MediaItem } from '../../data/models/MediaItem';
import { platform } from '../../platform';
import { adaptsToWidth } from '../../core/ui/adaptsToWidth';
import { AppBar } from '../../core/ui/AppBar';
import { AppText } from '../../core/ui/AppText';
import { IconAction } from '../../core/ui/IconAction';
import { MediaImage } from '../../core/ui/MediaImage';
import { MaxColumnWidth } from '../../core/ui/wideLayout';
import { DeleteConfirmDialog } from './DeleteConfirmDialog';
import { DetailsSheet } from './DetailsSheet';
import { InlineVideo } from './InlineVideo';
import { MediaViewerState, type ViewerOverlays } from './MediaViewerState';
import { SwipeArea } from './SwipeArea';
import type { ViewerStep } from './swipeStep';
import { appLibrary } from '../appLibrary';
import { VideoPlaceholder } from './VideoPlaceholder';
import { useViewerKeys } from './viewerKeys';
import type { ViewSize } from './panZoom';
import { ZoomableView } from './ZoomableView';
import { useTexts } from '../../core/i18n/useTexts';

/**
 * Handed to MediaViewerState, which decides when each overlay opens and for which item, without
 * importing the components itself.
 */
const overlays: ViewerOverlays = {
  details: (item) => <DetailsSheet item={item} />,
  // The dialog's answer settles the promise that _deleteItem awaits; anything other than exactly
  // true leaves the file alone.
  confirmDelete: (item, answer) => <DeleteConfirmDialog item={item} answer={answer} />,
};

interface Props {
  /**
   * Looked up in items by identity, so an equal copy does not count: when it is not found, the
   * viewer holds this item alone and has no previous or next.
   */
  item: MediaItem;
  /** The list it was opened from: next and previous step through it. */
  items?: readonly MediaItem[];
}

/** One item full screen: a zoomable picture or a video, with its actions. */
export function MediaViewerScreen({ item, items }: Props) {
  const context = useScreen();
  // The initializer runs once per mount, so the index survives renders; later changes to item or
  // items do not reach this state.
  const [state] = useState(
    () => new MediaViewerState(context, appLibrary(), item, overlays, items),
  );
  // Stepping changes a field of state, which React cannot see; this subscription is what renders
  // the screen again after notify. Both methods are passed detached, so they must work without a
  // receiver.
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEscapeCloses();
  const frame = useRef<View>(null);
  useViewerKeys(frame, { previous: () => state._showPrevious(), next: () => state._showNext() });
  // The hook renders again when the window is resized, so the arrows come and go with it; at
  // exactly MaxColumnWidth there are none.
  const { width } = useWindowDimensions();
  const texts = useTexts();
  // A wide window has a mouse to click with; a phone swipes.
  const arrows = adaptsToWidth && width > MaxColumnWidth;
  // Read afresh on each render. Opened at the second of three items, the index is 1; one step
  // makes it 2, the last item is shown and _hasNext turns false.
  const shown = state._item;
  // No bounds check is needed here: at either end of the list the state's methods return without
  // moving or notifying.
  const step = (to: ViewerStep) => (to === 'next' ? state._showNext() : state._showPrevious());

  return (
    <View ref={frame} style={styles.screen}>
      <View style={styles.body}>
        {/* Keyed by the file: each item starts fitted, with its own picture size. */}
        <ItemView key={shown.path} item={shown} state={state} onSwipe={step} />
      </View>
      {arrows && state._hasPrevious ? (
        <Arrow
          side={styles.arrowStart}
          tooltip={texts.get('previous')}
          icon="chevron-left"
          onPress={() => state._showPrevious()}
        />
      ) : null}
      {arrows && state._hasNext ? (
        <Arrow
          side={styles.arrowEnd}
          tooltip={texts.get('next')}
          icon="chevron-right"
          onPress={() => state._showNext()}
        />
      ) : null}
      <View style={styles.bar}>
        <AppBar
          title={shown.name}
          titleSize={16}
          backgroundColor={black(0.4)}
          onBack={() => context.close()}
          actions={
            <>
              <IconAction
                tooltip={texts.get('details')}
                icon="information-outline"
                iconColor={Palette.Foreground}
                onPress={() => state._showInfoModal()}
              />
              <IconAction
                tooltip={texts.get('share')}
                icon="share-variant"
                iconColor={Palette.Foreground}
                onPress={() => state._shareItem()}
              />
              <IconAction
                tooltip={texts.get('delete')}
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

/** A step to the previous or next item, over the picture at one side. */
function Arrow({
  side,
  tooltip,
  icon,
  onPress,
}: {
  /**
   * Applied after the shared arrow style, it supplies the left or right offset that style lacks.
   */
  side: StyleProp<ViewStyle>;
  tooltip: string;
  icon: string;
  onPress: () => void;
}) {
  // The wrapper spans the full height of the screen; box-none lets touches beside the button
  // through to the picture, which would otherwise lose drags begun there.
  return (
    <View style={[styles.arrow, side]} pointerEvents="box-none">
      <IconAction
        tooltip={tooltip}
        icon={icon}
        size={32}
        iconColor={Palette.Foreground}
        containerColor={black(0.4)}
        onPress={onPress}
      />
    </View>
  );
}

function ItemView({
  item,
  state,
  onSwipe,
}: {
  item: MediaItem;
  state: MediaViewerState;
  onSwipe: (step: ViewerStep) => void;
}) {
  // Undefined until the picture loads, then passed to ZoomableView to limit panning. Both hooks
  // stay above the branches below, so they run in the same order on every render.
  const [pictureSize, setPictureSize] = useState<ViewSize>();
  const texts = useTexts();
  if (item.isVideo) {
    const sources = platform().videoSources;
    // Without video sources, the code falls through to the placeholder. InlineVideo gets no
    // onSwipe, and its onDownload is a function only where the platform has a file saver.
    if (sources !== undefined) {
      return (
        <InlineVideo
          item={item}
          sources={sources}
          onDownload={platform().fileSaver && (() => state._downloadItem())}
        />
      );
    }
    // The placeholder has no swipe handling of its own, so SwipeArea provides the stepping that
    // ZoomableView gives pictures.
    return (
      <SwipeArea onSwipe={onSwipe}>
        <VideoPlaceholder
          item={item}
          action={{
            label: texts.get('playVideo'),
            icon: 'play-circle',
            onPress: () => state._openInExternalPlayer(),
          }}
        />
      </SwipeArea>
    );
  }
  // The fallback sits inside ZoomableView too, so a picture that failed to load can still be
  // swiped past.
  return (
    <ZoomableView pictureSize={pictureSize} onSwipe={onSwipe}>
      <MediaImage
        testID="viewer-image"
        fullSize
        onLoad={setPictureSize}
        path={item.path}
        contentFit="contain"
        style={styles.image}
        fallback={
          <View style={styles.centre}>
            <AppText style={styles.failed}>{texts.get('imageFailed')}</AppText>
          </View>
        }
      />
    </ZoomableView>
  );
}

/**
 * The bar and arrows are absolutely positioned and rendered after the body, which places them
 * above the picture.
 */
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
  arrow: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  arrowStart: { left: 16 },
  arrowEnd: { right: 16 },
  image: { flex: 1, alignSelf: 'stretch' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { color: white(0.7) },
});
