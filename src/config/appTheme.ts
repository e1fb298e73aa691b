/*
 * Builds the theme for the Paper controls from the app's own text styles and colours. The text
 * styles become Paper's font settings, and the colours are laid over the library's light theme, so
 * a value not named here keeps its default. The palette is exported again from here, but importing
 * it this way also loads Paper.
 */
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { textTheme } from './palette';

export * from './palette';

export type AppThemeType = MD3Theme & { textTheme: ReturnType<typeof textTheme> };

function lightTheme(): AppThemeType {
  const text = textTheme();
  // The weight stays `normal` because the face name already carries it. A style without a line
  // height gets 1.3 times its size, so 26 gives 34.
  const fonts = configureFonts({
    config: Object.fromEntries(
      Object.entries(text).map(([name, s]) => [
        name,
        {
          fontFamily: s.fontFamily as string,
          fontSize: s.fontSize as number,
          fontWeight: 'normal' as const,
          letterSpacing: s.letterSpacing ?? 0,
          lineHeight: s.lineHeight ?? Math.round((s.fontSize as number) * 1.3),
        },
      ]),
    ),
  });
  return {
    ...MD3LightTheme,
    dark: false,
    roundness: 4,
    fonts,
    textTheme: text,
    colors: {
      ...MD3LightTheme.colors,
      primary: '#0FC7C2',
      onPrimary: '#FFFFFF',
      primaryContainer: '#D6F7F5',
      onPrimaryContainer: '#003735',
      secondary: '#7B2FF7',
      onSecondary: '#FFFFFF',
      secondaryContainer: '#EDE0FF',
      onSecondaryContainer: '#2A0068',
      tertiary: '#4A5FE8',
      onTertiary: '#FFFFFF',
      tertiaryContainer: '#E0E4FF',
      onTertiaryContainer: '#0A1560',
      error: '#DC2626',
      onError: '#FFFFFF',
      errorContainer: '#FFDAD6',
      onErrorContainer: '#410002',
      surface: '#FFFFFF',
      onSurface: '#12224D',
      surfaceVariant: '#E8ECF5',
      onSurfaceVariant: '#4B5875',
      outline: 'rgba(18,34,77,0.10)',
      outlineVariant: '#D0D5E0',
      shadow: 'rgba(18,34,77,0.10)',
      scrim: 'rgba(0,0,0,0.60)',
      inverseSurface: '#08111D',
      inverseOnSurface: '#F8FAFC',
      inversePrimary: '#5FE0DC',
      background: '#FFFFFF',
      onBackground: '#000000',
    },
  };
}

export const AppTheme = {
  /** The one light theme of the app. */
  get lightTheme(): AppThemeType {
    // Builds a new object on every read, so keep one result where identity matters.
    return lightTheme();
  },
};
