// The action sheet of a filled slot: the player, "Replace Player" and "Remove Player".

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font } from '../../config/palette';
import type { Player } from '../../models/player';
import { BottomSheet } from '../dashboard/BottomSheet';
import { ClubCrest, priceFormattedEuro } from '../../widgets/pitch';

/**
 * `player` is both the subject of the sheet and its open switch: null means closed, and there is
 * no separate visible flag. The sheet does not close itself after `onReplace` or `onRemove`, so
 * whoever handles those callbacks has to set `player` back to null if the sheet should go away.
 */
export interface SlotActionSheetProps {
  player: Player | null;
  onReplace: () => void;
  onRemove: () => void;
  onDismiss: () => void;
}

/**
 * One row of the sheet. `label` doubles as the accessibility label, so the visible and the spoken
 * text cannot drift apart, and `color` tints icon and text alike.
 */
function Action({ icon, label, color, onPress, testID }: { icon: 'swap-horizontal' | 'delete-outline'; label: string; color: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={({ pressed }) => [styles.action, pressed && styles.pressed]} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <MaterialCommunityIcons name={icon} size={22} color={color} />
      <Text style={[styles.actionText, { color }]}>{label}</Text>
    </Pressable>
  );
}

export function SlotActionSheet({ player, onReplace, onRemove, onDismiss }: SlotActionSheetProps) {
  // `visible` and the content hang on the same null check. The body reads `player.teamShortName`
  // and `player.price` directly, which only the inner check makes possible; when `player` turns
  // null, the content is gone in the same render that reports the sheet as not visible.
  return (
    <BottomSheet visible={player !== null} onClose={onDismiss} panelStyle={styles.panel} handleColor="rgba(255,255,255,0.3)" testID="slotActions">
      {player ? (
        <View style={styles.body}>
          <View style={styles.playerRow}>
            <ClubCrest code={player.teamShortName} size={40} testID="slotActions.crest" />
            <View style={styles.texts}>
              <Text style={styles.name} numberOfLines={1} testID="slotActions.name">
                {player.displayName}
              </Text>
              <Text style={styles.sub} numberOfLines={1}>{`${player.position} • ${player.teamShortName}`}</Text>
            </View>
            <Text style={styles.price}>{priceFormattedEuro(player.price)}</Text>
          </View>
          <View style={styles.divider} />
          <Action icon="swap-horizontal" label="Replace Player" color="#448AFF" onPress={onReplace} testID="slotActions.replace" />
          <Action icon="delete-outline" label="Remove Player" color="#FF5252" onPress={onRemove} testID="slotActions.remove" />
        </View>
      ) : null}
    </BottomSheet>
  );
}

/**
 * In `texts`, `flex: 1` with `minWidth: 0` lets the name column shrink below the width of its
 * text. A long name is then cut to its one line instead of pushing the price out of the row.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#08111D', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  body: { paddingHorizontal: 18, paddingBottom: 24 },
  playerRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  texts: { flex: 1, minWidth: 0 },
  name: { ...font('Outfit', 700), fontSize: 18, color: '#FFFFFF' },
  sub: { ...font('Inter', 400), fontSize: 13, color: 'rgba(255,255,255,0.6)', marginTop: 2 },
  price: { ...font('Inter', 700), fontSize: 15, color: '#0FC7C2' },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.12)', marginVertical: 8 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14, paddingHorizontal: 4, borderRadius: 10 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.06)' },
  actionText: { ...font('Inter', 600), fontSize: 15 },
});
