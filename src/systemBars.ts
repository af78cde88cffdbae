import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';

/**
 * Light icons on both bars. The app draws edge to edge, so both bars are transparent over the
 * root view, which is painted in the screen Background and shows through them.
 */
export function applySystemBarStyle(background: string): void {
  setStatusBarStyle('light');
  NavigationBar.setStyle('dark');
  SystemUI.setBackgroundColorAsync(background).catch(() => undefined);
}
