// One player's card on a pitch, its marks and toggles, and the empty slot.

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { font } from '../../config/palette';
import { ClubCrest, type CrestLook } from './ClubCrest';
import { fixedStyle } from './fixedStyles';
import { pitchPositionColor, type StatusMark } from './pitchRules';

export const pitchCardColors = {
  ink: '#12224D',
  purple: '#7B2FF7',
  teal: '#0FC7C2',
  gold: '#FFD700',
  amber: '#FFC107',
  redAccent: '#FF1744',
  amberAccent: '#FFAB00',
  darkPlate: 'rgba(8,17,29,0.82)',
  darkPill: 'rgba(8,17,29,0.88)',
} as const;

// ------------------------------------------------------------------ marks

export interface MarkBadgeProps {
  /** "C", "V" or any short text. */
  letter: string;
  /** Fill; default gold for "C", white otherwise. */
  fill?: string;
  /** Diameter; default 16. */
  size?: number;
  fontSize?: number;
  /** Where it sits, such as a corner of the crest. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The round captain / vice-captain sign at a crest's corner. */
export function MarkBadge({ letter, fill, size = 16, fontSize, style, testID }: MarkBadgeProps) {
  return (
    <View
      style={[
        styles.center,
        styles.markBadge,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: fill ?? (letter === 'C' ? pitchCardColors.gold : '#FFFFFF') },
        style,
      ]}
      testID={testID}
    >
      <Text style={[styles.markLetter, { fontSize: fontSize ?? Math.round(size * 0.56), lineHeight: (fontSize ?? Math.round(size * 0.56)) + 1 }]}>{letter}</Text>
    </View>
  );
}

/** The round availability sign: a white gavel on red accent, or a white warning sign on amber. */
export function StatusBadge({
  mark,
  size = 14,
  style,
  testID,
}: {
  mark: Exclude<StatusMark, null>;
  size?: number;
  /** Where it sits, such as a corner of the crest. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const suspended = mark === 'suspended';
  return (
    <View
      style={[styles.center, { width: size, height: size, borderRadius: size / 2, backgroundColor: suspended ? pitchCardColors.redAccent : pitchCardColors.amberAccent }, style]}
      testID={testID}
      accessibilityLabel={suspended ? 'Suspended' : 'Injured'}
    >
      <MaterialCommunityIcons name={suspended ? 'gavel' : 'alert'} size={size * 0.64} color="#FFFFFF" />
    </View>
  );
}

/** The "C" (amber) or "VC" (grey) tag under a lineup card's plate; the captain's wins; nothing without a mark. */
export function MarkTag({ isCaptain, isViceCaptain, fontSize = 7, testID }: { isCaptain: boolean; isViceCaptain: boolean; fontSize?: number; testID?: string }) {
  if (!isCaptain && !isViceCaptain) return null;
  return (
    <Text style={[styles.tag, fixedStyle({ fontSize, backgroundColor: isCaptain ? pitchCardColors.amber : '#757575' })]} testID={testID}>
      {isCaptain ? 'C' : 'VC'}
    </Text>
  );
}

export interface MarkTogglesProps {
  isCaptain: boolean;
  isViceCaptain: boolean;
  /** Absent: the toggle is drawn but does nothing. */
  onCaptainTap?: (() => void) | null;
  onViceCaptainTap?: (() => void) | null;
  testID?: string;
}

/**
 * The "C" and "V" toggles side by side: "C" gold while captain,
 * "V" white while vice-captain, otherwise dark and translucent. A tap on a
 * toggle is not a tap on the card around it.
 */
export function MarkToggles({ isCaptain, isViceCaptain, onCaptainTap, onViceCaptainTap, testID = 'card' }: MarkTogglesProps) {
  return (
    <View style={styles.toggles}>
      <Pressable
        onPress={onCaptainTap ?? undefined}
        hitSlop={4}
        accessibilityRole="button"
        accessibilityLabel="Captain"
        accessibilityState={{ selected: isCaptain }}
        style={[styles.toggle, isCaptain && { backgroundColor: pitchCardColors.gold }]}
        testID={`${testID}.toggle.C`}
      >
        <Text style={[styles.toggleText, isCaptain && styles.toggleTextOn]}>C</Text>
      </Pressable>
      <Pressable
        onPress={onViceCaptainTap ?? undefined}
        hitSlop={4}
        accessibilityRole="button"
        accessibilityLabel="Vice-captain"
        accessibilityState={{ selected: isViceCaptain }}
        style={[styles.toggle, isViceCaptain && { backgroundColor: '#FFFFFF' }]}
        testID={`${testID}.toggle.V`}
      >
        <Text style={[styles.toggleText, isViceCaptain && styles.toggleTextOn]}>V</Text>
      </Pressable>
    </View>
  );
}

// ------------------------------------------------------------------ card

type Corner = 'topLeft' | 'topRight';

export interface SlotCardProps {
  /** The shown name (e.g. `displayName`). */
  name: string;
  /** The second line: the opponent label, the points, "tap to fill"... */
  subtitle?: string;
  /** The club code for the default crest. */
  clubCode?: string;
  /** Replaces the default `ClubCrest` (e.g. a kit image). */
  crest?: ReactNode;
  /** Edge of the default crest; default 32. */
  crestSize?: number;
  crestLook?: CrestLook;
  /** Address for the default crest (see `ClubCrest.uri`). */
  crestUri?: string | null;
  /** The pill above the crest (price, "OUT"); none when absent or null. */
  priceLabel?: string | null;
  /** Pill fill; default dark. */
  priceColor?: string;
  /** A thin border around the pill (e.g. white when selected). */
  priceBorderColor?: string;
  /** The round armband at a crest corner: "C" gold, "V" white (see `armbandOf`). */
  armband?: 'C' | 'V' | null;
  armbandCorner?: Corner;
  /** Fill of the armband; default gold for "C", white for "V". */
  armbandColor?: string;
  armbandSize?: number;
  /** The availability sign (see `statusMarkOf`). */
  status?: StatusMark;
  statusCorner?: Corner;
  /** A position code at the crest's bottom-right, on its position colour. */
  positionBadge?: string | null;
  /**
   * "single" (default): one dark plate, name over subtitle (new squad, lineup);
   * "bands": two bands of equal width, name band over subtitle band (transfers, points).
   */
  plate?: 'single' | 'bands';
  /** Fill of the plate ("single") or of the name band ("bands"). */
  plateColor?: string;
  /** Fill of the subtitle band ("bands" only); default ink. */
  subtitleBandColor?: string;
  plateBorderColor?: string;
  /** Greatest width of the plate; default 72. */
  plateMaxWidth?: number;
  nameFontSize?: number;
  subtitleFontSize?: number;
  subtitleColor?: string;
  subtitleBold?: boolean;
  /** Under the plate: `MarkToggles`, `MarkTag`... */
  footer?: ReactNode;
  /** A tap anywhere on the card (toggles in the footer excepted). Absent: the card takes no taps. */
  onPress?: (() => void) | null;
  accessibilityLabel?: string;
  testID?: string;
}

function cornerStyle(corner: Corner, size: number): ViewStyle {
  const off = -size / 3;
  return corner === 'topLeft' ? { position: 'absolute', top: off, left: off } : { position: 'absolute', top: off, right: off };
}

/**
 * A filled slot: price pill, crest with its marks, name plate, optional footer.
 * Test ids: `${testID}`, `.price`, `.name`, `.subtitle`, `.armband`, `.status`, `.position`.
 */
export const SlotCard = memo(function SlotCard({
  name,
  subtitle,
  clubCode = '',
  crest,
  crestSize = 32,
  crestLook,
  crestUri,
  priceLabel,
  priceColor = pitchCardColors.darkPill,
  priceBorderColor,
  armband = null,
  armbandCorner = 'topRight',
  armbandColor,
  armbandSize = 16,
  status = null,
  statusCorner = 'topLeft',
  positionBadge,
  plate = 'single',
  plateColor,
  subtitleBandColor = pitchCardColors.ink,
  plateBorderColor,
  plateMaxWidth = 72,
  nameFontSize = 8.5,
  subtitleFontSize,
  subtitleColor = 'rgba(255,255,255,0.8)',
  subtitleBold = false,
  footer,
  onPress,
  accessibilityLabel,
  testID = 'card',
}: SlotCardProps) {
  const sameCorner = status !== null && armband !== null && statusCorner === armbandCorner;
  const plateBorder = plateBorderColor ? fixedStyle({ borderWidth: 1, borderColor: plateBorderColor }) : null;
  // A crest without marks stands alone: the crest is already a box of its size.
  const marked = armband !== null || status !== null || !!positionBadge;
  const crestView = crest ?? <ClubCrest code={clubCode} size={crestSize} look={crestLook} uri={crestUri} square={!marked} testID={`${testID}.crest`} />;
  // Pills, tags and bands are their texts, filled: fewer views on a card drawn fifteen times.
  // Without a border the two bands need no view around them: each is the plate's width.
  const bare = plateBorder ? null : fixedStyle({ width: plateMaxWidth, maxWidth: '100%' as const });
  const nameBand = (
    <Text
      style={[
        styles.band,
        styles.bandTop,
        styles.name,
        styles.centerText,
        fixedStyle({ fontSize: nameFontSize, backgroundColor: plateColor ?? pitchCardColors.teal }),
        bare,
        bare && styles.bandsTop,
      ]}
      numberOfLines={1}
      testID={`${testID}.name`}
    >
      {name}
    </Text>
  );
  const subtitleBand = (
    <Text
      style={[
        styles.band,
        styles.bandBottom,
        styles.subtitle,
        styles.centerText,
        fixedStyle({ fontSize: subtitleFontSize ?? 8, color: subtitleColor, backgroundColor: subtitleBandColor }),
        subtitleBold !== false && styles.bold,
        bare,
      ]}
      numberOfLines={1}
      testID={`${testID}.subtitle`}
    >
      {subtitle ?? ''}
    </Text>
  );
  const body = (
    <>
      {/* The pill keeps a text of its own: its one line is cut at the text's box, not at the pill's. */}
      {priceLabel != null ? (
        <View style={[styles.pill, fixedStyle({ backgroundColor: priceColor }), priceBorderColor ? fixedStyle({ borderWidth: 1, borderColor: priceBorderColor }) : null]}>
          <Text style={styles.pillText} numberOfLines={1} testID={`${testID}.price`}>
            {priceLabel}
          </Text>
        </View>
      ) : null}
      {crest !== undefined || marked ? (
        <View style={[styles.crestBox, fixedStyle({ width: crestSize, height: crestSize })]}>
          {crestView}
          {armband ? <MarkBadge letter={armband} fill={armbandColor} size={armbandSize} style={cornerStyle(armbandCorner, armbandSize)} testID={`${testID}.armband`} /> : null}
          {status ? <StatusBadge mark={status} style={[cornerStyle(statusCorner, 14), sameCorner ? { top: 10 } : null]} testID={`${testID}.status`} /> : null}
          {positionBadge ? (
            <Text style={[styles.positionBadge, fixedStyle({ backgroundColor: pitchPositionColor(positionBadge) })]} testID={`${testID}.position`}>
              {positionBadge}
            </Text>
          ) : null}
        </View>
      ) : (
        crestView
      )}
      {plate === 'single' ? (
        <View style={[styles.plate, fixedStyle({ maxWidth: plateMaxWidth, backgroundColor: plateColor ?? pitchCardColors.darkPlate }), plateBorder]}>
          <Text style={[styles.name, fixedStyle({ fontSize: nameFontSize })]} numberOfLines={1} testID={`${testID}.name`}>
            {name}
          </Text>
          {subtitle !== undefined ? (
            <Text
              style={[styles.subtitle, fixedStyle({ fontSize: subtitleFontSize ?? 7, color: subtitleColor }), subtitleBold && styles.bold]}
              numberOfLines={1}
              testID={`${testID}.subtitle`}
            >
              {subtitle}
            </Text>
          ) : null}
        </View>
      ) : plateBorder ? (
        <View style={[styles.bands, fixedStyle({ width: plateMaxWidth }), plateBorder]}>
          {nameBand}
          {subtitleBand}
        </View>
      ) : (
        <>
          {nameBand}
          {subtitleBand}
        </>
      )}
      {footer}
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.card} testID={testID} accessibilityLabel={accessibilityLabel ?? name}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed, webPointer]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? name}
      testID={testID}
    >
      {body}
    </Pressable>
  );
});

export interface EmptySlotCardProps {
  /** The tag under the box, e.g. the row's position code. */
  positionLabel: string;
  onPress?: (() => void) | null;
  testID?: string;
}

/** An empty slot of the new-squad picker: a translucent box with "+" and the position tag. No marks. */
export const EmptySlotCard = memo(function EmptySlotCard({ positionLabel, onPress, testID = 'card' }: EmptySlotCardProps) {
  return (
    <Pressable
      onPress={onPress ?? undefined}
      disabled={!onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed, webPointer]}
      accessibilityRole="button"
      accessibilityLabel={`Add ${positionLabel}`}
      testID={testID}
    >
      <View style={[styles.center, styles.emptyBox]}>
        <MaterialCommunityIcons name="plus" size={22} color="#FFFFFF" />
      </View>
      <Text style={styles.emptyTag} testID={`${testID}.position`}>
        {positionLabel}
      </Text>
    </Pressable>
  );
});

const webPointer = Platform.OS === 'web' ? fixedStyle({ cursor: 'pointer' } as ViewStyle) : null;

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  card: { alignItems: 'center', alignSelf: 'center', maxWidth: '100%' },
  pressed: { opacity: 0.85 },
  pill: { borderRadius: 8, paddingHorizontal: 5, paddingVertical: 1, marginBottom: 2 },
  pillText: { ...font('Inter', 700), fontSize: 8, color: '#FFFFFF' },
  crestBox: { alignItems: 'center', justifyContent: 'center' },
  markBadge: { borderWidth: 0.8, borderColor: 'rgba(0,0,0,0.87)' },
  markLetter: { ...font('Inter', 900), color: '#000000', textAlign: 'center' },
  positionBadge: {
    position: 'absolute',
    right: -4,
    bottom: -3,
    borderRadius: 3,
    borderWidth: 0.5,
    borderColor: 'rgba(0,0,0,0.6)',
    paddingHorizontal: 2,
    ...font('Inter', 700),
    fontSize: 6,
    color: '#FFFFFF',
  },
  plate: { marginTop: 2, borderRadius: 4, paddingHorizontal: 4, paddingVertical: 2, alignItems: 'center', alignSelf: 'stretch' },
  bands: { marginTop: 2, maxWidth: '100%', borderRadius: 4 },
  bandsTop: { marginTop: 2 },
  band: { paddingHorizontal: 3, paddingVertical: 1.5 },
  bandTop: { borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  bandBottom: { borderBottomLeftRadius: 3, borderBottomRightRadius: 3 },
  name: { ...font('Inter', 700), color: '#FFFFFF', maxWidth: '100%' },
  centerText: { textAlign: 'center' },
  subtitle: { ...font('Inter', 400), maxWidth: '100%' },
  bold: font('Inter', 700),
  tag: { marginTop: 2, borderRadius: 3, paddingHorizontal: 4, paddingVertical: 0.5, ...font('Inter', 700), color: '#000000' },
  toggles: { flexDirection: 'row', gap: 4, marginTop: 3 },
  toggle: {
    width: 18,
    height: 16,
    borderRadius: 4,
    backgroundColor: 'rgba(8,17,29,0.55)',
    borderWidth: 0.5,
    borderColor: 'rgba(255,255,255,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleText: { ...font('Inter', 800), fontSize: 9, color: 'rgba(255,255,255,0.85)' },
  toggleTextOn: { color: '#000000' },
  emptyBox: {
    width: 44,
    height: 48,
    borderRadius: 8,
    backgroundColor: 'rgba(255,255,255,0.18)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.6)',
  },
  emptyTag: {
    marginTop: 3,
    borderRadius: 4,
    backgroundColor: 'rgba(8,17,29,0.7)',
    paddingHorizontal: 5,
    paddingVertical: 1,
    ...font('Inter', 700),
    fontSize: 8,
    color: '#FFFFFF',
  },
});

