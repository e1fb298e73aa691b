// The squad on a drawn pitch, where transfers are made: each slot's card shows
// its pending change, and a tap opens the choice of a replacement.

import { memo } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import type { Fixture } from '../../models/fixture';
import type { Player } from '../../models/player';
import { armbandOf, Pitch, pitchCardColors, PitchRow, SlotCard, transfersPitchPaint, VzBoard } from '../../widgets/pitch';
import { isInjuredOrSuspended, isSuspended, opponentDisplay, pendingForIndex, tenthsText, toTenths, type PendingTransfer } from './transferRules';

/**
 * Marks a slot that was sold and has no replacement yet, on both its plate and its price label.
 */
const ORANGE = '#EF6C00';
/**
 * The order is the order of the rows on the pitch. The codes are compared with `Player.position`
 * as they stand, so a player with any other code appears in no row.
 */
const ROWS = ['GK', 'DEF', 'MID', 'FWD'] as const;

export interface TransferPitchViewProps {
  /**
   * The place in this array identifies the slot: pending changes are looked up by it and `onOpen`
   * reports it, so the order has to agree with the `slotIndex` values in `pending`.
   */
  squad: readonly Player[];
  pending: readonly PendingTransfer[];
  fixtures: readonly Fixture[];
  /** Null while a submission runs: the cards take no taps. */
  onOpen: ((player: Player, index: number) => void) | null;
}

/**
 * Every row walks the whole squad with `flatMap` instead of filtering first, because the card
 * needs the squad index. If the first DEF is `squad[2]`, its card gets index 2, not 0.
 */
export function TransferPitchView({ squad, pending, fixtures, onOpen }: TransferPitchViewProps) {
  const { width: screenWidth } = useWindowDimensions();
  // Follows the window, so rotation resizes the pitch. A window 390 wide gives a pitch of 370 by
  // about 511.
  const width = screenWidth - 20;
  return (
    <ScrollView contentContainerStyle={styles.content} testID="transfers.pitch">
      <Pitch
        width={width}
        height={width * 1.38}
        paint={transfersPitchPaint}
        topLeft={<VzBoard />}
        topRight={<VzBoard />}
        padding={{ top: 28, bottom: 10, left: 4, right: 4 }}
        rowsLayout="spaceEvenly"
      >
        {ROWS.map((code) => (
          <PitchRow key={code} emptyHeight={56} testID={`transfers.pitch.row.${code}`}>
            {squad.flatMap((p, index) =>
              p.position === code
                ? [
                    <TransferPitchCard
                      key={`${index}`}
                      player={p}
                      index={index}
                      change={pendingForIndex(pending, index)}
                      fixtures={fixtures}
                      onOpen={onOpen}
                    />,
                  ]
                : [],
            )}
          </PitchRow>
        ))}
      </Pitch>
    </ScrollView>
  );
}

/** One squad slot: the pending replacement when there is one, else the squad player. */
const TransferPitchCard = memo(function TransferPitchCard({
  player,
  index,
  change,
  fixtures,
  onOpen,
}: {
  player: Player;
  index: number;
  /**
   * Null means the slot is untouched; a change whose `playerIn` is null means its player was sold
   * and the slot is open.
   */
  change: PendingTransfer | null;
  fixtures: readonly Fixture[];
  onOpen: ((player: Player, index: number) => void) | null;
}) {
  const isOpenSlot = change !== null && change.playerIn === null;
  // An open slot falls back to the outgoing player, so the card keeps his club code and armband
  // beneath the "EMPTY" label.
  const shown = change?.playerIn ?? player;
  // Null lets the plate and the price fall back to their separate default colours.
  const accent = isOpenSlot ? ORANGE : change ? pitchCardColors.purple : null;
  // Suspension is tested first, as the outer check accepts either condition.
  const status = isOpenSlot || !isInjuredOrSuspended(shown) ? null : isSuspended(shown) ? 'suspended' : 'injured';
  const armband = armbandOf(shown.isCaptain, shown.isViceCaptain);
  return (
    <SlotCard
      name={isOpenSlot ? 'EMPTY' : shown.displayName}
      subtitle={isOpenSlot ? 'tap to fill' : opponentDisplay(shown, fixtures)}
      clubCode={shown.teamShortName}
      crestSize={34}
      crestLook="transfers"
      priceLabel={isOpenSlot ? 'OUT' : `£${tenthsText(toTenths(shown.price))}`}
      priceColor={accent ?? pitchCardColors.ink}
      armband={armband}
      armbandColor={armband === 'C' ? pitchCardColors.amber : undefined}
      armbandSize={15}
      status={status}
      plate="bands"
      plateColor={accent ?? pitchCardColors.teal}
      subtitleColor="#FFFFFF"
      onPress={onOpen ? () => onOpen(player, index) : null}
      accessibilityLabel={isOpenSlot ? `Open slot of ${player.displayName}` : shown.displayName}
      testID={`transfers.card.${index}`}
    />
  );
});

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingBottom: 16 },
});
