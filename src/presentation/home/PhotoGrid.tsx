import { MaterialCommunityIcons } from '@expo/vector-icons';
import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { GestureDetector } from 'react-native-gesture-handler';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { Palette, black, white, withOpacity } from '../../core/theme/palette';
import { adaptsToWidth } from '../../core/ui/adaptsToWidth';
import { scrollOffsetOf } from '../../core/ui/scrollPosition';
import { photoGridColumns } from '../../core/ui/wideLayout';
import type { MediaItem } from '../../data/models/MediaItem';
import { AppText } from '../../core/ui/AppText';
import { MediaImage } from '../../core/ui/MediaImage';
import { useVideoDuration } from '../../core/ui/videoDuration';
import { ZoomAction } from '../../core/ui/ZoomAction';
import type { SelectionState } from '../selection/SelectionState';
import { useGridKeys } from './gridKeys';
import { GridScroller, LocksWhilePicking } from './GridScroller';
import { GridPicking, HoldToSelectMs, type GridShape } from './GridPicking';
import {
  GridGap,
  GridPadding,
  firstItemInView,
  gridGeometry,
  rowsToBuild,
  rowTop,
} from './gridGeometry';
import { useTexts } from '../../core/i18n/useTexts';

interface Props {
  /** Cell i shows item i. */
  items: readonly MediaItem[];
  onOpen: (item: MediaItem) => void;
  /** Room below the last row, for what floats over the grid's bottom. */
  bottomSpace?: number;
  /**
   * Picking several items: a long press starts it (a drag on from there picks every cell it
   * passes), then taps toggle; on the desktop Ctrl/⌘+click toggles and Shift+click extends.
   */
  selection?: SelectionState;
}

/**
 * The grid of square cells (three columns on a phone, more in a wide window), built only as its
 * rows come into view. Every row has the same height, known from the width alone, so the rows in
 * view follow from the scroll offset by arithmetic: nothing is built or laid out per row up front
 * (list libraries keep a layout record for every entry), and a whole phone's media costs the
 * first render of a few hundred items.
 */
export function PhotoGrid({ items, onOpen, bottomSpace = 0, selection }: Props) {
  // Until the grid has been laid out, guess it fills the screen.
  const screen = useWindowDimensions();
  const [width, setWidth] = useState(screen.width);
  const [viewHeight, setViewHeight] = useState(screen.height);
  const [offset, setOffset] = useState(0);
  const scroller = useRef<ScrollView>(null);
  useGridKeys(scroller);
  const columns = photoGridColumns(screen.width, adaptsToWidth);
  const geometry = gridGeometry(width, items.length, columns);
  const range = rowsToBuild(geometry, offset, viewHeight);
  // The first item in view, as the last scroll left it: a new width or column count puts it
  // back at the top of the view rather than wherever the old offset now falls.
  const anchor = useRef(0);
  // Where such a move left the view: the scroll it causes keeps the anchor as it is, so that
  // one resize after another does not drift to the first item of each new row.
  const movedTo = useRef<number | undefined>(undefined);
  const shape = useRef({ columns: geometry.columns, pitch: geometry.pitch });
  useLayoutEffect(() => {
    const before = shape.current;
    if (before.columns === geometry.columns && before.pitch === geometry.pitch) return;
    shape.current = { columns: geometry.columns, pitch: geometry.pitch };
    if (anchor.current === 0) return;
    // The row's top at the view's top, the gap above it scrolled off.
    const y = rowTop(geometry, Math.floor(anchor.current / geometry.columns));
    movedTo.current = y;
    scroller.current?.scrollTo({ y, animated: false });
    setOffset(y);
  }, [geometry]);

  const scrolledTo = (next: number) => {
    picking.scrolled(next);
    if (movedTo.current === undefined || Math.abs(next - movedTo.current) > 1) {
      movedTo.current = undefined;
      anchor.current = firstItemInView(geometry, next);
    }
    // Rebuild only when the rows to build change, not at every scrolled pixel.
    const nextRange = rowsToBuild(geometry, next, viewHeight);
    if (nextRange.first !== range.first || nextRange.last !== range.last) setOffset(next);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    // Hidden under a pushed screen, the browser's scroller reports 0 with a height of 0: that
    // says nothing of where it stands, and would leave the rows in view unbuilt on return.
    if (!(layoutMeasurement.height > 0)) return;
    scrolledTo(contentOffset.y);
  };
  const onViewLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (!(height > 0)) return;
    if (height !== viewHeight) setViewHeight(height);
    // Shown again: the browser put the old position back without a scroll event.
    const now = scrollOffsetOf(scroller.current);
    if (now !== undefined && now !== offset) setOffset(now);
  };
  // The content's own width, so that a scroll bar beside it is left out.
  const onContentLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  useLayoutEffect(() => selection?.setItems(items), [selection, items]);
  useSyncExternalStore(selection?.subscribe ?? noSubscription, selection?.getVersion ?? noVersion);
  const sweeping = selection?.sweeping ?? false;
  // Read at each event: the geometry of the latest rebuild.
  const gridShape = (): GridShape => ({
    geometry,
    items,
    onOpen,
    selection,
    viewHeight,
    contentHeight: geometry.contentHeight + bottomSpace,
    scrollTo: (y) => scroller.current?.scrollTo({ y, animated: false }),
  });
  const [picking] = useState(() => new GridPicking());
  useLayoutEffect(() => picking.update(gridShape()));
  useEffect(() => () => picking.edge.stop(), [picking]);
  const hasSelection = selection !== undefined;
  // While picking a tap toggles: each cell then has a button of its own for the viewer.
  const onZoom = selection?.active ? picking.open : undefined;
  const sweep = useMemo(() => picking.gesture(hasSelection), [picking, hasSelection]);

  const rows = [];
  for (let row = range.first; row <= range.last; row++) {
    const cells = [];
    for (let column = 0; column < columns; column++) {
      const index = row * columns + column;
      const item = items[index];
      if (item === undefined) break;
      cells.push(
        <GridCell
          key={item.path}
          item={item}
          size={geometry.cellSize}
          index={index}
          selected={selection?.isSelected(item)}
          onPress={picking.press}
          onHold={picking.hold}
          onZoom={onZoom}
        />,
      );
    }
    rows.push(
      <View key={row} style={[styles.row, { top: rowTop(geometry, row) }]}>
        {cells}
      </View>,
    );
  }

  return (
    <GridScroller
      ref={scroller}
      testID="photo-grid"
      style={styles.fill}
      onLayout={onViewLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={{ paddingBottom: bottomSpace }}
      // A drag that picks cells must not move the grid under the finger.
      scrollEnabled={!(sweeping && LocksWhilePicking)}
    >
      {sweep ? (
        <GestureDetector gesture={sweep}>
          <View style={{ height: geometry.contentHeight }} onLayout={onContentLayout}>
            {rows}
          </View>
        </GestureDetector>
      ) : (
        <View style={{ height: geometry.contentHeight }} onLayout={onContentLayout}>
          {rows}
        </View>
      )}
    </GridScroller>
  );
}

const noSubscription = () => () => undefined;
const noVersion = () => 0;
// The hold itself belongs to the sweep below; this only keeps its release from being a tap.
const swallowHold = () => undefined;

const GridCell = memo(function GridCell({
  item,
  index,
  size,
  selected,
  onPress,
  onHold,
  onZoom,
}: {
  item: MediaItem;
  index: number;
  size: number;
  /** Undefined where nothing can be picked. */
  selected: boolean | undefined;
  onPress: (index: number, event: GestureResponderEvent) => void;
  onHold: (index: number) => void;
  /** Present while picking: the cell's own button that opens the viewer. */
  onZoom: ((index: number) => void) | undefined;
}) {
  const texts = useTexts();
  // One shape whether picking or not: the picture is not drawn again as picking starts.
  return (
    <View style={[styles.cell, { width: size, height: size }]}>
      <Pressable
        testID="grid-cell"
        accessibilityRole="button"
        accessibilityLabel={item.name}
        accessibilityState={selected === undefined ? undefined : { selected }}
        onPress={(event) => onPress(index, event)}
        onLongPress={selected === undefined ? undefined : swallowHold}
        delayLongPress={HoldToSelectMs}
        // A screen reader's long press, where the drag's hold cannot be made.
        accessibilityActions={
          selected === undefined ? undefined : [{ name: 'longpress', label: texts.get('select') }]
        }
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'longpress') onHold(index);
        }}
        style={styles.fill}
      >
        <MediaImage
          testID="grid-image"
          path={item.path}
          isVideo={item.isVideo}
          contentFit="cover"
          style={styles.fill}
          boxSize={{ width: size, height: size }}
          fallback={<BrokenTile />}
        />
        {item.isVideo ? <VideoBadge path={item.path} /> : null}
        {selected ? <SelectedMark /> : null}
      </Pressable>
      {onZoom ? (
        <View style={styles.zoom}>
          <ZoomAction name={item.name} size={16} onPress={() => onZoom(index)} />
        </View>
      ) : null}
    </View>
  );
});

/** A picked cell: an accent tint over it and a check in its top left corner. */
function SelectedMark() {
  return (
    <View testID="selected-mark" style={styles.tint} pointerEvents="none">
      <View style={styles.check}>
        <MaterialCommunityIcons name="check" size={16} color={Palette.Foreground} />
      </View>
    </View>
  );
}

function BrokenTile() {
  return (
    <View style={styles.fallback}>
      <MaterialCommunityIcons name="image-broken-variant" size={24} color={white(0.24)} />
    </View>
  );
}

function VideoBadge({ path }: { path: string }) {
  const duration = useVideoDuration(path);
  const texts = useTexts();
  return (
    <View style={styles.badge}>
      <MaterialCommunityIcons name="play" size={12} color={Palette.Foreground} />
      <AppText style={styles.badgeText}>{texts.get('videoBadge')}</AppText>
      {duration === undefined ? null : (
        <AppText testID="video-duration" style={styles.durationText}>
          {duration}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    position: 'absolute',
    left: GridPadding,
    right: GridPadding,
    flexDirection: 'row',
    gap: GridGap,
  },
  cell: { overflow: 'hidden', userSelect: 'none' },
  tint: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: withOpacity(Palette.Accent, 0.35),
    borderWidth: 2,
    borderColor: Palette.Accent,
  },
  check: {
    position: 'absolute',
    top: 6,
    left: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: Palette.Accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoom: { position: 'absolute', top: 0, right: 0 },
  fallback: {
    flex: 1,
    backgroundColor: white(0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: black(0.87),
    borderRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 2,
  },
  badgeText: { fontSize: 8, color: Palette.Foreground, fontWeight: '700' },
  durationText: { fontSize: 9, color: Palette.Foreground, marginLeft: 2 },
});
