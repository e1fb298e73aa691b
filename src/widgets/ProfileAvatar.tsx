import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font } from '../config/appTheme';
import { apiBaseUrl } from '../config/settings';

/**
 * The full address of a stored picture path: a full http(s) address stays as
 * it is (trimmed); any other path is joined to the service's API base. Blank
 * gives null.
 */
export function resolveUrl(path: string | null | undefined): string | null {
  if (path === null || path === undefined) return null;
  const text = path.trim();
  if (text === '') return null;
  if (text.startsWith('http://') || text.startsWith('https://')) return text;
  return `${apiBaseUrl}/${text.startsWith('/') ? text.slice(1) : text}`;
}

/** The fallback initial: the first character of the name, upper-cased; "U" without a name. */
export function initialOf(name: string | null | undefined): string {
  if (!name) return 'U';
  return Array.from(name)[0].toUpperCase();
}

export interface ProfileAvatarProps {
  /** The picture as stored: a full address or a path relative to the service. */
  imageUrl?: string | null;
  name?: string | null;
  radius: number;
  /** Colour of the ring; white at 90 % when absent. */
  borderColor?: string | null;
  borderWidth: number;
  onTap?: (() => void) | null;
  showCameraBadge?: boolean;
  testID?: string;
}

function Initial({ letter, radius }: { letter: string; radius: number }) {
  return (
    <View style={styles.initialBox}>
      <Text style={[styles.initial, { fontSize: 0.85 * radius }]}>{letter}</Text>
    </View>
  );
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * The picture itself, drawn again only when its address changes: on the web
 * every redraw of an image measures its box, which makes the browser lay the
 * page out there and then.
 */
const AvatarImage = memo(function AvatarImage({
  address,
  testID,
  onLoad,
  onError,
}: {
  address: string;
  testID?: string;
  onLoad: () => void;
  onError: () => void;
}) {
  const source = useMemo(() => ({ uri: address }), [address]);
  return (
    <Image
      testID={testID}
      source={source}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      onLoad={onLoad}
      onError={onError}
      accessibilityIgnoresInvertColors
    />
  );
});

/** A circular user picture with a first-letter fallback, an optional camera badge and tap action. */
function ProfileAvatarView({
  imageUrl,
  name,
  radius,
  borderColor,
  borderWidth,
  onTap,
  showCameraBadge = false,
  testID,
}: ProfileAvatarProps) {
  const address = resolveUrl(imageUrl);
  const letter = initialOf(name);
  const [load, setLoad] = useState<{ address: string | null; state: LoadState }>({ address, state: 'loading' });
  // A new address starts loading afresh.
  const state: LoadState = load.address === address ? load.state : 'loading';
  const onLoad = useCallback(() => setLoad({ address, state: 'loaded' }), [address]);
  const onError = useCallback(() => setLoad({ address, state: 'failed' }), [address]);

  const diameter = 2 * radius;
  const frame = (
    <View style={{ width: diameter, height: diameter }}>
      <View
        style={[
          styles.circle,
          {
            width: diameter,
            height: diameter,
            borderRadius: radius,
            borderWidth,
            borderColor: borderColor ?? 'rgba(255,255,255,0.9)',
          },
        ]}
      >
        {address === null || state === 'failed' ? (
          <Initial letter={letter} radius={radius} />
        ) : (
          <>
            <AvatarImage address={address} testID={testID ? `${testID}.image` : undefined} onLoad={onLoad} onError={onError} />
            {state === 'loading' ? (
              <View style={[StyleSheet.absoluteFill, styles.loadingBox]}>
                <ActivityIndicator size={0.6 * radius} color={colors.primary} />
              </View>
            ) : null}
          </>
        )}
      </View>
      {showCameraBadge ? (
        <View style={styles.badge} testID={testID ? `${testID}.camera` : undefined}>
          <MaterialIcons name="camera-alt" size={12} color={colors.white} />
        </View>
      ) : null}
    </View>
  );

  const label = name ? `Profile picture of ${name}` : 'Profile picture';
  if (onTap) {
    return (
      <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={() => onTap()}>
        {frame}
      </Pressable>
    );
  }
  return (
    <View testID={testID} accessible accessibilityRole="image" accessibilityLabel={label}>
      {frame}
    </View>
  );
}

/** Drawn again only when one of its fields changes (callers pass steady tap actions). */
export const ProfileAvatar = Object.assign(memo(ProfileAvatarView), { resolveUrl });



export default ProfileAvatar;

const styles = StyleSheet.create({
  circle: {
    overflow: 'hidden',
    backgroundColor: colors.white,
    boxShadow: '0px 4px 10px rgba(0,0,0,0.12)',
  },
  initialBox: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  initial: { ...font('Outfit', 900), color: colors.primary, includeFontPadding: false },
  loadingBox: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    padding: 5,
    borderRadius: 999,
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: colors.primary,
  },
});
