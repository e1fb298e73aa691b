// Club images of the selection sheet: a candidate's club in his row, and a
// club by its code in the club filter.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { clubCrestUrls } from '../../config/clubs';
import { colors, font, withAlpha } from '../../config/appTheme';
import type { Player } from '../../models/player';
import { CrestImage } from '../../widgets/pitch/CrestImage';

function CodeCircle({ code, size }: { code: string; size: number }) {
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
      <Text style={styles.code} numberOfLines={1}>
        {code}
      </Text>
    </View>
  );
}

/**
 * A cached image fitted in a square, a thin ring while it loads, `fallback`
 * when it fails: the pitch's crest image, so an address seen before is drawn
 * at once without the ring, and the browser draws one plain image. The ring is
 * a plain bordered circle: a spinning indicator in every row made opening and
 * re-sorting the list several times slower.
 */
function CachedImage({ uri, size, fallback }: { uri: string; size: number; fallback: () => React.ReactNode }) {
  return (
    <CrestImage
      key={uri}
      uri={uri}
      size={size}
      loading={<View style={[styles.ring, { width: size, height: size, borderRadius: size / 2 }]} />}
      failed={fallback()}
      testID="transfers.crest"
    />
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
