// The club crest of the squad screens: the crest image of `clubCrestUrls` (or
// an address given), with a look for the code without a crest, the loading
// image and the failed image.

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, type ReactNode } from 'react';
// The platform's spinner: on the web it turns by CSS, not by a script on every frame,
// which matters in long lists of crests.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, font } from '../../config/palette';
import { CrestImage } from './CrestImage';
import { crestUrlFor } from './pitchRules';

export { prefetchCrests } from './CrestImage';

/**
 * The fallback looks of the four screens:
 * - "squad" (new-squad picker; default): no crest → the whole code in white 8 pt on
 *   a translucent white circle; loading → a thin white spinner; failed → a white shield.
 * - "lineup" (lineup editor): no crest or failed → the first character ("?" when
 *   empty) in black bold at 0.4 × size on a light grey circle; loading → that
 *   grey circle with a small teal spinner.
 * - "transfers" (transfers screen): no crest, loading or failed → the first three
 *   characters ("?" when empty) in ink 9 pt heaviest on a white circle (alpha 200).
 * - "kit" (points pitch): no address, loading or failed → with a code, a rounded
 *   square (white 30 %) with its first three characters at 0.28 × size; without
 *   one, a white shield.
 */
export type CrestLook = 'squad' | 'lineup' | 'transfers' | 'kit';

export interface ClubCrestProps {
  /** The club's short code, such as "ARS". */
  code: string;
  /** Edge of the square in logical pixels. */
  size: number;
  /**
   * The image address. Absent (undefined): the crest of `code` in
   * `clubCrestUrls` (exact code). null: no image, the "no crest" look.
   * Give `bestKitUrl(...)` for the points pitch's kit image.
   */
  uri?: string | null;
  look?: CrestLook;
  /** Overrides of the look's three views. */
  missing?: ReactNode;
  loading?: ReactNode;
  failed?: ReactNode;
  /**
   * Every view of the look fills exactly `size` × `size` (an icon is centred in
   * such a box), so the crest can stand where a box of its size would hold it.
   */
  square?: boolean;
  testID?: string;
}

export interface CodeBadgeProps {
  text: string;
  size: number;
  shape?: 'circle' | 'square';
  background: string;
  color: string;
  fontSize: number;
  weight?: 600 | 700 | 800 | 900;
  testID?: string;
}

/** A circle or rounded square with a short text: the code fallbacks of the crest. */
export function CodeBadge({ text, size, shape = 'circle', background, color, fontSize, weight = 700, testID }: CodeBadgeProps) {
  return (
    <View
      style={[styles.center, { width: size, height: size, borderRadius: shape === 'circle' ? size / 2 : 6, backgroundColor: background }]}
      testID={testID}
    >
      <Text style={[font('Inter', weight), { fontSize, color }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const firstChars = (code: string, n: number) => (code === '' ? '?' : Array.from(code).slice(0, n).join(''));

function lookViews(look: CrestLook, code: string, size: number, testID: string) {
  switch (look) {
    case 'lineup': {
      const initial = (
        <CodeBadge text={firstChars(code, 1)} size={size} background="rgba(158,158,158,0.2)" color="#000000" fontSize={0.4 * size} testID={`${testID}.code`} />
      );
      return {
        missing: initial,
        failed: initial,
        loading: (
          <View style={[styles.center, { width: size, height: size, borderRadius: size / 2, backgroundColor: 'rgba(158,158,158,0.2)' }]}>
            <ActivityIndicator size={Math.round(size * 0.45)} color={colors.primary} />
          </View>
        ),
      };
    }
    case 'transfers': {
      const initials = (
        <CodeBadge text={firstChars(code, 3)} size={size} background="rgba(255,255,255,0.78)" color={colors.ink} fontSize={9} weight={900} testID={`${testID}.code`} />
      );
      return { missing: initials, failed: initials, loading: initials };
    }
    case 'kit': {
      const upper = code.toUpperCase();
      const tile =
        upper === '' ? (
          <MaterialCommunityIcons name="shield" size={size} color="#FFFFFF" testID={`${testID}.shield`} />
        ) : (
          <CodeBadge text={firstChars(upper, 3)} size={size} shape="square" background="rgba(255,255,255,0.3)" color="#FFFFFF" fontSize={0.28 * size} weight={900} testID={`${testID}.code`} />
        );
      return { missing: tile, failed: tile, loading: tile };
    }
    default:
      return {
        missing: <CodeBadge text={code} size={size} background="rgba(255,255,255,0.2)" color="#FFFFFF" fontSize={8} testID={`${testID}.code`} />,
        failed: <MaterialCommunityIcons name="shield" size={size} color="#FFFFFF" testID={`${testID}.shield`} />,
        loading: <ActivityIndicator size={Math.round(size * 0.8)} color="#FFFFFF" />,
      };
  }
}

/** The looks' views that are not already a box of the crest's size: the shields. */
const unboxed = (look: CrestLook, code: string, view: 'missing' | 'failed') => (look === 'squad' ? view === 'failed' : look === 'kit' && code === '');

/** A club crest of `size` × `size`, with the fallbacks of its look. */
export const ClubCrest = memo(function ClubCrest({ code, size, uri, look = 'squad', missing, loading, failed, square = false, testID = 'crest' }: ClubCrestProps) {
  const address = uri === undefined ? crestUrlFor(code) : uri;
  const views = lookViews(look, code, size, testID);
  const boxed = (view: ReactNode, own: ReactNode, which: 'missing' | 'failed') =>
    square && (own !== undefined || unboxed(look, code, which)) ? <View style={[styles.box, { width: size, height: size }]}>{view}</View> : view;
  if (!address) return <>{boxed(missing ?? views.missing, missing, 'missing')}</>;
  return (
    <CrestImage
      key={address}
      uri={address}
      size={size}
      loading={loading ?? views.loading}
      failed={boxed(failed ?? views.failed, failed, 'failed')}
      testID={testID}
    />
  );
});

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  box: { alignItems: 'center', justifyContent: 'center' },
});
