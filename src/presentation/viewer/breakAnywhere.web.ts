import type { TextStyle } from 'react-native';

/**
 * Browsers keep a word longer than its line (a path, a camera file name) whole and let it run
 * out of its box; break it as Android does.
 */
export const breakAnywhere = { overflowWrap: 'anywhere' } as TextStyle;
