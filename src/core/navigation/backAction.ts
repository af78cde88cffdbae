import { BackHandler } from 'react-native';

/** Listens for the system back action; handlers run newest first until one returns true. */
export function onBackAction(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** On the phone the stack navigator itself closes the top screen on back. */
export const backClosesScreens = false;

/** A phone has no Escape key: nothing to listen for. */
export function onEscapeKey(_handler: () => boolean): () => void {
  return () => undefined;
}
