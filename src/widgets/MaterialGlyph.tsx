// A Material icon drawn as one text of the icon face once that face is
// loaded: the same text, face and size as the icon component draws, without
// its two wrapping components. Until the face is there, the icon component
// stands in and loads it.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { isLoaded } from 'expo-font';
import { memo, type ComponentProps } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

const FAMILY = MaterialIcons.getFontFamily();
const glyphs = MaterialIcons.getRawGlyphMap() as Record<string, number | string>;

/** Once the face has been seen loaded it stays so for the app's life. */
let faceLoaded = false;
function faceReady(): boolean {
  if (!faceLoaded) faceLoaded = isLoaded(FAMILY);
  return faceLoaded;
}

function glyphOf(name: string): string {
  const glyph = glyphs[name] ?? '?';
  return typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph;
}

export interface MaterialGlyphProps {
  name: MaterialIconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

// One look per size and colour, shared by every glyph drawn with them (a list's rows draw the same few).
const looks = new Map<string, TextStyle>();
function lookOf(size: number, color: string): TextStyle {
  const key = `${size} ${color}`;
  let look = looks.get(key);
  if (look === undefined) {
    look = { fontSize: size, color };
    looks.set(key, look);
  }
  return look;
}

/** A Material icon; the same look as `MaterialIcons` with the same props. */
export const MaterialGlyph = memo(function MaterialGlyph({ name, size, color, style, testID }: MaterialGlyphProps) {
  if (!faceReady()) return <MaterialIcons name={name} size={size} color={color} style={style} testID={testID} />;
  return (
    <Text selectable={false} allowFontScaling={false} style={[lookOf(size, color), style, styles.face]} testID={testID}>
      {glyphOf(name)}
    </Text>
  );
});

const styles = StyleSheet.create({
  face: { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
