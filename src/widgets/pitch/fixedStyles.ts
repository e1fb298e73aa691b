// Styles of a few discrete values (a fill, a font size, an edge) compiled once
// per distinct value. In the browser a compiled style is a class shared by
// every card; an inline one is converted and written on each element of each
// card again.

import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

const made = new Map<string, ViewStyle | TextStyle>();

/** `style`, compiled the first time its values are seen. Only for styles of a small set of values (colours, sizes), never of measured lengths. */
export function fixedStyle<T extends ViewStyle | TextStyle>(style: T): T {
  const key = JSON.stringify(style);
  let compiled = made.get(key);
  if (compiled === undefined) {
    compiled = StyleSheet.create({ style }).style;
    made.set(key, compiled);
  }
  return compiled as T;
}
