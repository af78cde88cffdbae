import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';

/**
 * Light icons on both bars. The app draws edge to edge, so both bars are transparent over the
 * screen's own Background, which is what shows through them.
 */
export function applySystemBarStyle(): void {
  setStatusBarStyle('light');
  NavigationBar.setStyle('dark');
}
