// The squad as a read-only list by position, with form, price and points; a
// row's info icon opens the player's profile.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, font, withAlpha } from '../../config/appTheme';
import { siteBaseUrl } from '../../config/settings';
import { playerPhotoAddress, type Player } from '../../models/player';
import { pendingForIndex, priceText, type PendingTransfer } from './transferRules';

const SECTIONS = [
  ['GK', 'Goalkeepers'],
  ['DEF', 'Defenders'],
  ['MID', 'Midfielders'],
  ['FWD', 'Forwards'],
] as const;

/** The form as its shortest decimal text, whole numbers with ".0". */
export function formText(form: number): string {
  return Number.isInteger(form) ? form.toFixed(1) : String(form);
}

export interface TransferListViewProps {
  squad: readonly Player[];
  pending: readonly PendingTransfer[];
  onOpenProfile: (player: Player) => void;
}

export function TransferListView({ squad, pending, onOpenProfile }: TransferListViewProps) {
  return (
    <ScrollView contentContainerStyle={styles.content} testID="transfers.list">
      <View style={styles.headerRow}>
        <Text style={[styles.head, styles.playerCell]}>Player</Text>
        {['Form', 'Price', 'Sell', 'Pts'].map((label) => (
          <Text key={label} style={[styles.head, styles.cell]}>
            {label}
          </Text>
        ))}
        <View style={styles.infoCell} />
      </View>
      {SECTIONS.map(([code, title]) => {
        const group = squad.filter((p) => p.position === code);
        if (group.length === 0) return null;
        return (
          <View key={code}>
            <Text style={styles.section}>{title}</Text>
            {group.map((p) => (
              <ListRow
                key={`${p.id}-${squad.indexOf(p)}`}
                player={p}
                changed={pendingForIndex(pending, squad.indexOf(p)) !== null}
                onOpenProfile={onOpenProfile}
              />
            ))}
          </View>
        );
      })}
    </ScrollView>
  );
}

const ListRow = memo(function ListRow({
  player,
  changed,
  onOpenProfile,
}: {
  player: Player;
  changed: boolean;
  onOpenProfile: (player: Player) => void;
}) {
  const [photoFailed, setPhotoFailed] = useState(false);
  const photo = playerPhotoAddress(player.photoUrl, siteBaseUrl);
  const price = priceText(player.price);
  return (
    <View style={[styles.row, changed && styles.rowChanged]} testID={`transfers.list.row.${player.id}`}>
      <View style={[styles.playerCell, styles.playerInner]}>
        {photo && !photoFailed ? (
          <Image
            source={{ uri: photo }}
            style={styles.photo}
            contentFit="cover"
            cachePolicy="disk"
            onError={() => setPhotoFailed(true)}
            accessibilityIgnoresInvertColors
            testID={`transfers.list.row.${player.id}.photo`}
          />
        ) : (
          <View style={[styles.photo, styles.photoBlank]} />
        )}
        <View style={styles.names}>
          <Text style={[styles.name, changed && styles.struck]} numberOfLines={1}>
            {player.displayName}
          </Text>
          <Text style={styles.club}>{player.teamShortName}</Text>
        </View>
      </View>
      <Text style={[styles.value, styles.cell]}>{formText(player.form)}</Text>
      <Text style={[styles.value, styles.cell]}>{price}</Text>
      <Text style={[styles.value, styles.cell, styles.sell]}>{price}</Text>
      <Text style={[styles.value, styles.cell, styles.points]}>{player.totalPoints}</Text>
      <Pressable
        style={styles.infoCell}
        onPress={() => onOpenProfile(player)}
        accessibilityRole="button"
        accessibilityLabel={`Profile of ${player.displayName}`}
        testID={`transfers.list.info.${player.id}`}
        hitSlop={6}
      >
        <MaterialIcons name="info-outline" size={18} color={colors.soft} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingTop: 4, paddingBottom: 90 },
  headerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6 },
  head: { ...font('Inter', 600), fontSize: 11, color: colors.soft },
  playerCell: { flex: 3 },
  cell: { flex: 2, textAlign: 'center' },
  infoCell: { width: 28, alignItems: 'center' },
  section: { ...font('Outfit', 700), fontSize: 15, color: colors.secondary, marginTop: 10, marginBottom: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: withAlpha(colors.ink, 0.06),
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginBottom: 6,
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  rowChanged: { backgroundColor: withAlpha(colors.error, 15 / 255), borderColor: withAlpha(colors.error, 90 / 255) },
  playerInner: { flexDirection: 'row', alignItems: 'center', gap: 8, minWidth: 0 },
  photo: { width: 28, height: 28, borderRadius: 6 },
  photoBlank: { backgroundColor: withAlpha(colors.ink, 0.08) },
  names: { flex: 1, minWidth: 0 },
  name: { ...font('Inter', 700), fontSize: 12.5, color: colors.ink },
  struck: { textDecorationLine: 'line-through' },
  club: { ...font('Inter', 400), fontSize: 10, color: colors.soft },
  value: { ...font('Inter', 500), fontSize: 12, color: colors.ink },
  sell: { color: colors.soft },
  points: { ...font('Inter', 700), color: colors.secondary },
});
