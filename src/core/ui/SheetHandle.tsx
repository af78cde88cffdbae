import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { white } from '../theme/palette';

interface Props {
  /** The white's opacity: each sheet sets its own. */
  opacity: number;
  style?: StyleProp<ViewStyle>;
}

/** The bar at the top of a bottom sheet that says it can be dragged down. */
export function SheetHandle({ opacity, style }: Props) {
  return <View style={[styles.handle, { backgroundColor: white(opacity) }, style]} />;
}

const styles = StyleSheet.create({
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
});
