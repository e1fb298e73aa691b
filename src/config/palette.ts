// Colours, faces, text styles and control looks. Free of the control library, so the
// first screen can use them without loading it.
import type { TextStyle } from 'react-native';

/** Palette of the app. */
export const colors = {
  primary: '#0FC7C2',
  secondary: '#7B2FF7',
  tertiary: '#4A5FE8',
  ink: '#12224D',
  muted: '#4B5875',
  soft: '#7C8AA3',
  pageBackground: '#F4F6FA',
  hairline: 'rgba(18,34,77,0.10)',
  error: '#DC2626',
  success: '#16A34A',
  white: '#FFFFFF',
  navGrey: '#9AA0B0',
  lightGrey: '#E0E0E0',
  hintGrey: '#BDBDBD',
} as const;

/** "#RRGGBB" with an alpha from 0 to 1. */
export function withAlpha(hex: string, alpha: number): string {
  // Needs all six digits, since the channels are cut out by position: `#0FC7C2` with 0.35 gives
  // `rgba(15,199,194,0.35)`. A three-digit colour would leave blue as NaN.
  const value = hex.replace('#', '');
  const r = parseInt(value.slice(0, 2), 16);
  const g = parseInt(value.slice(2, 4), 16);
  const b = parseInt(value.slice(4, 6), 16);
  return `rgba(${r},${g},${b},${alpha})`;
}

/** The brand gradient: teal, blue, purple from the top-left to the bottom-right corner. */
export const brandGradient = {
  colors: ['#0FC7C2', '#4A5FE8', '#7B2FF7'] as const,
  locations: [0, 0.55, 1] as const,
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

/**
 * Both tables below are keyed by this type, so adding a weight here makes the compiler ask for a
 * face in each.
 */
type Weight = 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * Four Inter faces serve seven weights: 300 falls back to the regular face, and 800 and 900 to the
 * bold one. The names must equal the keys of `appFonts`, under which the faces are loaded.
 */
const interFaces: Record<Weight, string> = {
  300: 'Inter_400Regular',
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
  800: 'Inter_700Bold',
  900: 'Inter_700Bold',
};

/**
 * Every weight has its own Outfit face, so nothing falls back here. These names must match the
 * keys of `appFonts` too.
 */
const outfitFaces: Record<Weight, string> = {
  300: 'Outfit_300Light',
  400: 'Outfit_400Regular',
  500: 'Outfit_500Medium',
  600: 'Outfit_600SemiBold',
  700: 'Outfit_700Bold',
  800: 'Outfit_800ExtraBold',
  900: 'Outfit_900Black',
};

/**
 * The font face of a family at a weight. Each weight is its own loaded face,
 * so the weight is carried by the family name rather than by `fontWeight`.
 */
export function font(family: 'Inter' | 'Outfit', weight: Weight = 400): TextStyle {
  // Returns no `fontWeight`. Setting one beside a face that is already bold could make the
  // platform thicken it again or look for another face.
  return { fontFamily: (family === 'Inter' ? interFaces : outfitFaces)[weight] };
}

/**
 * `lineHeight` is a multiple of the size, rounded to whole units: 40 × 1.15 gives 46, and 12 ×
 * 1.45 = 17.4 gives 17. Spacing and line height are left out when not given, rather than set to
 * undefined, so spreading the result over another style does not blank that style's values.
 */
const style = (
  family: 'Inter' | 'Outfit',
  size: number,
  weight: Weight,
  color: string,
  letterSpacing?: number,
  lineHeight?: number,
): TextStyle => ({
  ...font(family, weight),
  fontSize: size,
  color,
  ...(letterSpacing !== undefined ? { letterSpacing } : {}),
  ...(lineHeight !== undefined ? { lineHeight: Math.round(size * lineHeight) } : {}),
});

/** The fifteen text styles. */
export function textTheme() {
  // The arguments run size, weight, colour, letter spacing, line height; the body styles pass
  // `undefined` for the spacing to reach the last one. The keys double as Paper's font variant
  // names in the app theme, so renaming one also changes which controls it reaches. Each call
  // builds fresh objects.
  return {
    displayLarge: style('Outfit', 40, 900, colors.ink, -1.0, 1.15),
    displayMedium: style('Outfit', 32, 800, colors.ink, -0.8, 1.2),
    displaySmall: style('Outfit', 26, 800, colors.ink, -0.5),
    headlineLarge: style('Outfit', 24, 800, colors.ink, -0.4),
    headlineMedium: style('Outfit', 20, 800, colors.ink, -0.3),
    headlineSmall: style('Outfit', 17, 700, colors.ink),
    titleLarge: style('Outfit', 16, 700, colors.ink),
    titleMedium: style('Outfit', 14, 700, colors.ink),
    titleSmall: style('Outfit', 13, 600, colors.muted),
    bodyLarge: style('Inter', 16, 400, colors.ink, undefined, 1.5),
    bodyMedium: style('Inter', 14, 400, colors.muted, undefined, 1.5),
    bodySmall: style('Inter', 12, 400, colors.soft, undefined, 1.45),
    labelLarge: style('Outfit', 14, 700, colors.ink),
    labelMedium: style('Outfit', 12, 600, colors.muted),
    labelSmall: style('Outfit', 11, 600, colors.soft, 0.4),
  };
}

/**
 * Taken from the function's result, so a style added or renamed there changes this type with it.
 */
export type TextThemeName = keyof ReturnType<typeof textTheme>;

/** Looks of the standard controls. */
export const controls = {
  appBar: {
    backgroundColor: colors.pageBackground,
    foreground: colors.ink,
    iconSize: 22,
    title: { ...font('Outfit', 800), fontSize: 18, letterSpacing: -0.3, color: colors.ink } as TextStyle,
  },
  card: { backgroundColor: colors.white, borderRadius: 18, borderWidth: 1, borderColor: colors.hairline },
  elevatedButton: {
    backgroundColor: colors.primary,
    disabledBackground: withAlpha(colors.primary, 0.35),
    disabledForeground: 'rgba(255,255,255,0.70)',
    minHeight: 52,
    borderRadius: 14,
    label: { ...font('Outfit', 700), fontSize: 16, letterSpacing: 0.2, color: colors.white } as TextStyle,
  },
  input: {
    backgroundColor: colors.white,
    padding: 16,
    borderRadius: 14,
    enabledBorder: { width: 1, color: colors.lightGrey },
    focusedBorder: { width: 2, color: colors.primary },
    errorBorder: { width: 1, color: '#E57373' },
    focusedErrorBorder: { width: 2, color: colors.error },
    label: { fontSize: 14, color: colors.muted },
    hint: { fontSize: 14, color: colors.hintGrey },
    iconColor: colors.soft,
  },
  snackBar: { backgroundColor: colors.ink, textColor: colors.white, fontSize: 14, borderRadius: 12 },
  dialog: {
    backgroundColor: colors.white,
    borderRadius: 18,
    title: { ...font('Outfit', 800), fontSize: 18, color: colors.ink } as TextStyle,
  },
  bottomSheet: { backgroundColor: colors.white, topRadius: 24, handleColor: '#D0D5E0' },
  progress: { color: colors.primary, track: withAlpha(colors.primary, 0.1) },
  divider: { color: colors.hairline, thickness: 1 },
} as const;

