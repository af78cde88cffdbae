/*
 * Wraps a button so that its press and hover events also drive a `TooltipState`, whose `shown`
 * value decides whether a label is mounted. The label goes through a `Portal`, away from the
 * button's own layout, so it finds its place by measuring the button in the window and itself on
 * layout. Both measurements must arrive before it becomes visible.
 */
import {
  cloneElement,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type RefObject,
} from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Portal, Text, useTheme } from 'react-native-paper';

import { TooltipState } from './TooltipState';
import { tooltipPlace, type Box } from './tooltipPlace';

/** The press and hover handlers a tooltip takes over from its button and hands on. */
interface ButtonProps {
  onPress?: (event: GestureResponderEvent) => void;
  onPressIn?: (event: GestureResponderEvent) => void;
  onPressOut?: (event: GestureResponderEvent) => void;
  onHoverIn?: (event: unknown) => void;
  onHoverOut?: (event: unknown) => void;
}

/** The tooltip's own handler, then the button's. */
const first =
  <E,>(mine: () => void, theirs: ((event: E) => void) | undefined) =>
  (event: E) => {
    // The tooltip's state changes before the button's handler runs, and a button without that
    // handler is fine.
    mine();
    theirs?.(event);
  };

/**
 * A button's name in a small label below it: on a mouse's rest, or while a finger holds the
 * button (see TooltipState). The button keeps its own handlers.
 */
export function Tooltip({
  title,
  children,
}: {
  title: string;
  children: ReactElement<ButtonProps>;
}) {
  // The initialiser function makes one state for the life of the tooltip; renders reuse it, which
  // keeps the subscription valid.
  const [state] = useState(() => new TooltipState());
  const shown = useSyncExternalStore(state.subscribe, () => state.shown);
  useEffect(() => () => state.dispose(), [state]);
  const anchor = useRef<View>(null);

  const own = children.props;
  // Cloning replaces the child's handlers, so its originals are called from inside the new ones.
  // The child must accept these props for the tooltip to work.
  const button = cloneElement(children, {
    onPress: (event: GestureResponderEvent) => {
      // Not built with `first`, because here the state can veto: when `press()` returns false the
      // button's own `onPress` is skipped.
      if (state.press()) own.onPress?.(event);
    },
    onPressIn: first(() => state.pressIn(), own.onPressIn),
    onPressOut: first(() => state.pressOut(), own.onPressOut),
    onHoverIn: first(() => state.hoverIn(), own.onHoverIn),
    onHoverOut: first(() => state.hoverOut(), own.onHoverOut),
  });
  // `collapsable={false}` keeps Android from flattening the wrapper away, which would leave
  // nothing to measure.
  return (
    <>
      {shown ? (
        <Portal>
          <TooltipLabel title={title} anchor={anchor} />
        </Portal>
      ) : null}
      <View ref={anchor} collapsable={false}>
        {button}
      </View>
    </>
  );
}

function TooltipLabel({ title, anchor }: { title: string; anchor: RefObject<View | null> }) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const [button, setButton] = useState<Box | undefined>(undefined);
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  // Runs once per mounted label. Each showing mounts a new one, so a button that has moved since
  // is measured afresh.
  useEffect(() => {
    anchor.current?.measureInWindow((x, y, width, height) => setButton({ x, y, width, height }));
  }, [anchor]);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // An unchanged size sets no state; a new object with equal numbers would cause a needless
    // render.
    if (width !== size?.width || height !== size?.height) setSize({ width, height });
  };
  // Drawn once unseen to learn its width and where its button is, then placed.
  const placed = button !== undefined && size !== undefined;
  // Until both sizes are known the label sits at the corner with opacity 0.
  const place = placed ? tooltipPlace(button, size, window) : { left: 0, top: 0 };
  return (
    <View
      testID="tooltip-container"
      pointerEvents="none"
      onLayout={onLayout}
      style={[
        styles.label,
        place,
        { backgroundColor: theme.colors.onSurface, borderRadius: theme.roundness },
        placed ? null : styles.unseen,
      ]}
    >
      <Text
        accessibilityLiveRegion="polite"
        numberOfLines={1}
        selectable={false}
        variant="labelLarge"
        style={{ color: theme.colors.surface }}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    position: 'absolute',
    alignSelf: 'flex-start',
    justifyContent: 'center',
    paddingHorizontal: 16,
    height: 32,
  },
  unseen: { opacity: 0 },
});
