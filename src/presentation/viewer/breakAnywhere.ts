import type { TextStyle } from 'react-native';

/** Android already breaks a word too long for its line; nothing to add. */
export const breakAnywhere: TextStyle = {};
