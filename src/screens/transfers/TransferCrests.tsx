// Club images of the selection sheet: a candidate's club in his row, and a
// club by its code in the club filter.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { clubCrestUrls } from '../../config/clubs';
import { colors, font, withAlpha } from '../../config/appTheme';
import type { Player } from '../../models/player';

function CodeCircle({ code, size }: { code: string; size: number }) {
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
      <Text style={styles.code} numberOfLines={1}>
        {code}
      </Text>
    </View>
  );
}

/** Addresses that have loaded once in this run: a row handed one of them shows it at once. */
const loadedUris = new Set<string>();

/**
 * A cached image fitted in a square, a thin ring while it loads, `fallback`
 * when it fails. The ring is a plain bordered circle: a spinning indicator in
 * every row made opening and re-sorting the list several times slower. A row
 * handed another player keeps its views; an image seen before is drawn without
 * the ring and without a second drawing when it has loaded.
 */
function CachedImage({ uri, size, fallback }: { uri: string; size: number; fallback: () => React.ReactNode }) {
  // The phase belongs to one address: a row given another player starts loading again, unless it loaded before.
  const [seen, setSeen] = useState<{ uri: string; phase: 'shown' | 'failed' } | null>(null);
  const phase = seen?.uri === uri ? seen.phase : loadedUris.has(uri) ? 'shown' : 'loading';
  if (phase === 'failed') return <>{fallback()}</>;
  return (
    <View style={{ width: size, height: size }}>
      <Image
        source={{ uri }}
        style={{ width: size, height: size }}
        contentFit="contain"
        cachePolicy="disk"
        onLoad={() => {
          loadedUris.add(uri);
          if (phase === 'loading') setSeen({ uri, phase: 'shown' });
        }}
        onError={() => {
          loadedUris.delete(uri);
          setSeen({ uri, phase: 'failed' });
        }}
        accessibilityIgnoresInvertColors
      />
      {phase === 'loading' ? <View style={[styles.ring, { width: size, height: size, borderRadius: size / 2 }]} /> : null}
    </View>
  );
}

/** A candidate's club: his jersey, else his club's logo, else the crest of his club code, else the code in a circle. */
export const PlayerCrest = memo(function PlayerCrest({ player, size = 36 }: { player: Player; size?: number }) {
  const jersey = player.teamJerseyUrl ?? '';
  const logo = player.teamLogoUrl ?? '';
  const uri = jersey || logo || clubCrestUrls[player.teamShortName] || '';
  if (!uri) return <CodeCircle code={player.teamShortName} size={size} />;
  const shield = () => <MaterialIcons name="shield" size={size * 0.8} color={colors.soft} />;
  return (
    <CachedImage
      uri={uri}
      size={size}
      fallback={() => (logo && logo !== uri ? <CachedImage uri={logo} size={size} fallback={shield} /> : shield())}
    />
  );
});

/** A club's crest by its code, for the club filter. */
export const TeamLogoFallback = memo(function TeamLogoFallback({ clubCode, size = 24 }: { clubCode: string; size?: number }) {
  const uri = clubCrestUrls[clubCode];
  if (!uri) return <CodeCircle code={clubCode} size={size} />;
  return <CachedImage uri={uri} size={size} fallback={() => <MaterialIcons name="shield" size={size} color={colors.primary} />} />;
});

const styles = StyleSheet.create({
  circle: { backgroundColor: withAlpha(colors.primary, 0.15), alignItems: 'center', justifyContent: 'center' },
  code: { ...font('Inter', 700), fontSize: 8, color: colors.ink },
  ring: { position: 'absolute', top: 0, left: 0, borderWidth: 1.5, borderColor: withAlpha(colors.primary, 0.5) },
});
