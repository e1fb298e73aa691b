import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MaterialGlyph } from './MaterialGlyph';

/** The text and the look the icon component draws, as the user's screen gets them. */
function drawn(testID: string) {
  const node = screen.getByTestId(testID);
  const { fontFamily, fontSize, color, fontWeight, fontStyle } = StyleSheet.flatten(node.props.style);
  return { text: node.props.children, fontFamily, fontSize, color, fontWeight, fontStyle };
}

describe('MaterialGlyph', () => {
  // First: the face is taken as loaded for good once it has been seen loaded.
  it('leaves the drawing to the icon component while the face has not loaded', async () => {
    // The module object itself (a namespace import would be a copy of it).
    const font = jest.requireMock<{ isLoaded: (family: string) => boolean }>('expo-font');
    const isLoaded = jest.spyOn(font, 'isLoaded').mockReturnValue(false);
    const view = render(<MaterialGlyph name="lock" size={18} color="#7C8AA3" testID="glyph" />);
    await act(async () => undefined);
    expect(view.UNSAFE_getByType(MaterialIcons).props).toMatchObject({ name: 'lock', size: 18, color: '#7C8AA3' });
    isLoaded.mockRestore();
  });

  it.each(['arrow-back', 'confirmation-number', 'delete-outline', 'hourglass-top', 'no-such-icon'] as const)(
    'draws %s as the icon component does: the same character, face, size and colour',
    (name) => {
      render(
        <>
          <MaterialIcons name={name as never} size={22} color="#0FC7C2" testID="icon" />
          <MaterialGlyph name={name as never} size={22} color="#0FC7C2" testID="glyph" />
        </>,
      );
      const glyph = drawn('glyph');
      const icon = drawn('icon');
      // The icon component draws its children after the character; it has none here.
      expect(glyph).toEqual({ ...icon, text: [icon.text].flat()[0] });
      expect(glyph.text).not.toBe('');
    },
  );
});
