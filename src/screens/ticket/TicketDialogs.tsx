// The ticket screen's dialogs: "Team Required", "Payment Request Sent",
// "Payment Successful" and "Your Ticket".

import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { colors, controls, font, withAlpha } from '../../config/appTheme';
import { MaterialGlyph, type MaterialIconName } from '../../widgets/MaterialGlyph';
import { formatMoneyWithCurrency } from './ticketRules';
import { AmountCard, Gradient, GradientButton, InfoRow, ticketColors } from './TicketViews';

/**
 * Heading row shared by the dialogs that open with an icon and a title. Only the text carries the
 * header role, so a screen reader announces the words as the heading. The title style lets the
 * text shrink, so a long title wraps beside the 24-point icon instead of pushing past the dialog's
 * edge.
 */
function Title({ icon, text }: { icon: MaterialIconName; text: string }) {
  return (
    <View style={styles.titleRow}>
      <MaterialGlyph name={icon} size={24} color={ticketColors.teal} />
      <Text style={styles.title} accessibilityRole="header">
        {text}
      </Text>
    </View>
  );
}

/**
 * Common shell of the dialogs here. The Portal draws the dialog above the whole app, so a Portal
 * host (Paper's provider) has to be mounted higher up. Visibility comes in as a prop, and the
 * caller should keep the component mounted while it turns false, or the closing animation is cut
 * off. A frame with dismissable false needs no onDismiss: its own buttons are then the way out.
 */
function Frame({ visible, dismissable, onDismiss, testID, children }: { visible: boolean; dismissable: boolean; onDismiss?: () => void; testID: string; children: ReactNode }) {
  return (
    <Portal>
      <Dialog visible={visible} dismissable={dismissable} onDismiss={onDismiss} style={styles.dialog} testID={testID}>
        {children}
      </Dialog>
    </Portal>
  );
}

/**
 * Asks for a squad before a ticket can be bought. It cannot be dismissed by a tap outside, and its
 * one button hands the decision to the caller, which must turn visible off itself; nothing here
 * changes state.
 */
export function NoTeamDialog({ visible, onCreateTeam }: { visible: boolean; onCreateTeam: () => void }) {
  return (
    <Frame visible={visible} dismissable={false} testID="ticket.noTeam.dialog">
      <Title icon="sports-soccer" text="Team Required" />
      <Dialog.Content>
        <Text style={styles.text}>Create your fantasy squad before purchasing a competition ticket.</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          mode="contained"
          buttonColor={ticketColors.teal}
          textColor={colors.white}
          labelStyle={styles.boldLabel}
          onPress={onCreateTeam}
          testID="ticket.noTeam.create"
          accessibilityLabel="Create Team"
        >
          Create Team
        </Button>
      </Dialog.Actions>
    </Frame>
  );
}

/**
 * Shown after a payment request has gone out. It only reports and passes on presses: neither
 * button closes it here, so it stays until the caller's visible turns false. A tap outside is
 * ignored, so the manager has to choose between checking the status and closing.
 */
export function PaymentSentDialog({
  visible,
  price,
  method,
  gameweekLabel,
  network,
  onCheckStatus,
  onClose,
}: {
  visible: boolean;
  /**
   * Plain amount, not formatted text; AmountCard receives the number as it is.
   */
  price: number;
  /**
   * Network name chosen on the form. The row is drawn even for an empty string, which the ticket
   * screen passes when no network is selected.
   */
  method: string;
  gameweekLabel: string;
  /**
   * Network reported with the sent request. Null and the empty string both leave the row out,
   * while 'M-PESA' adds a "Network" row below the gameweek, even if the payment method above shows
   * the same name.
   */
  network: string | null;
  onCheckStatus: () => void;
  onClose: () => void;
}) {
  return (
    <Frame visible={visible} dismissable={false} testID="ticket.sent.dialog">
      <Title icon="phone-android" text="Payment Request Sent" />
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.scrollContent}>
          <View style={styles.tealBox}>
            <MaterialGlyph name="notifications-active" size={20} color={ticketColors.teal} />
            <Text style={[styles.tealText, styles.flex]}>Check your phone and complete the payment using your mobile money PIN.</Text>
          </View>
          <AmountCard price={price} />
          <InfoRow label="Payment Method" value={method} />
          <InfoRow label="Gameweek" value={gameweekLabel} />
          {network !== null && network !== '' ? <InfoRow label="Network" value={network} /> : null}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={onCheckStatus} textColor={ticketColors.teal} labelStyle={styles.boldLabel} testID="ticket.sent.check" accessibilityLabel="Check Status">
          Check Status
        </Button>
        <Button onPress={onClose} textColor={ticketColors.grey} labelStyle={styles.boldLabel} testID="ticket.sent.close" accessibilityLabel="Close">
          Close
        </Button>
      </Dialog.Actions>
    </Frame>
  );
}

/**
 * Confirms a finished payment. CONTINUE is the only way out, so the caller can tie leaving the
 * screen to that one press. The content sits in Dialog.Content without a scroll area, unlike the
 * two dialogs with a list of rows, so lines added here have no scrolling to fall back on.
 */
export function PaymentSuccessDialog({
  visible,
  gameweekLabel,
  price,
  ticketNo,
  onContinue,
}: {
  visible: boolean;
  gameweekLabel: string;
  /**
   * Formatted for display here: 5000 becomes "5,000 TZS".
   */
  price: number;
  /**
   * An empty string means there is no number to show, and the line is left out. Otherwise the line
   * is built as one string, so 'TKT-6-101' gives the single text child "Ticket: TKT-6-101", which
   * the screen's test compares as a whole.
   */
  ticketNo: string;
  onContinue: () => void;
}) {
  return (
    <Frame visible={visible} dismissable={false} testID="ticket.done.dialog">
      <Dialog.Content style={styles.successContent}>
        <Gradient style={styles.successCircle}>
          <MaterialGlyph name="check" size={46} color={colors.white} />
        </Gradient>
        <Text style={styles.successTitle} accessibilityRole="header">
          Payment Successful
        </Text>
        <Text style={styles.successLine}>Your competition ticket is now active.</Text>
        <View style={[styles.tealBox, styles.successBox]}>
          <Text style={styles.successGameweek}>{gameweekLabel}</Text>
          <Text style={styles.successAmount}>{formatMoneyWithCurrency(price)}</Text>
          <Text style={styles.successPrize}>Your team is eligible for prizes.</Text>
        </View>
        {ticketNo !== '' ? (
          <Text style={styles.successTicket} testID="ticket.done.number">
            {`Ticket: ${ticketNo}`}
          </Text>
        ) : null}
      </Dialog.Content>
      <View style={styles.fullAction}>
        <GradientButton text="CONTINUE" height={50} onPress={onContinue} testID="ticket.done.continue" />
      </View>
    </Frame>
  );
}

/**
 * The one dialog here that a tap outside may close; that tap and the Close button both end in
 * onClose. "ACTIVE" is fixed text in the card and in the status row, so the caller must show this
 * dialog only while a ticket is held.
 */
export function TicketDetailsDialog({
  visible,
  gameweekLabel,
  price,
  ticketNo,
  referenceNo,
  onClose,
}: {
  visible: boolean;
  gameweekLabel: string;
  price: number;
  /**
   * Checked apart from the reference: with '' here and a reference of 'VZ-6-101-0001', only the
   * "Reference" row appears.
   */
  ticketNo: string;
  referenceNo: string;
  onClose: () => void;
}) {
  return (
    <Frame visible={visible} dismissable onDismiss={onClose} testID="ticket.details.dialog">
      <Title icon="confirmation-number" text="Your Ticket" />
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.scrollContent}>
          <Gradient style={styles.detailsCard}>
            <MaterialGlyph name="verified" size={30} color={colors.white} />
            <Text style={styles.detailsActive}>ACTIVE</Text>
            <Text style={styles.detailsLabel}>{gameweekLabel}</Text>
          </Gradient>
          <InfoRow label="Gameweek" value={gameweekLabel} />
          <InfoRow label="Entry Fee" value={formatMoneyWithCurrency(price)} />
          <InfoRow label="Status" value="ACTIVE" />
          {ticketNo !== '' ? <InfoRow label="Ticket No." value={ticketNo} testID="ticket.details.number" /> : null}
          {referenceNo !== '' ? <InfoRow label="Reference" value={referenceNo} testID="ticket.details.reference" /> : null}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={onClose} textColor={ticketColors.teal} labelStyle={styles.boldLabel} testID="ticket.details.close" accessibilityLabel="Close">
          Close
        </Button>
      </Dialog.Actions>
    </Frame>
  );
}

/**
 * tealBox lays out a row for the sent dialog's hint; the success dialog reuses it and must list
 * successBox after it, because the later style wins and turns the row into a column. Entries that
 * spread a font or theme style put their own values after the spread for the same reason. The
 * dialog stops at 86% of the height, which is why the longer ones scroll inside.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  dialog: { backgroundColor: controls.dialog.backgroundColor, borderRadius: controls.dialog.borderRadius, maxHeight: '86%' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 24, paddingTop: 20, paddingBottom: 12 },
  title: { ...controls.dialog.title, flexShrink: 1 },
  text: { ...font('Inter', 400), fontSize: 14, lineHeight: 21, color: ticketColors.label },
  boldLabel: { ...font('Outfit', 700), fontSize: 14 },
  scrollArea: { borderTopWidth: 0, borderBottomWidth: 0, paddingHorizontal: 24 },
  scrollContent: { paddingVertical: 4 },
  tealBox: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, padding: 12, backgroundColor: withAlpha('#0FC7C2', 0.1) },
  tealText: { ...font('Inter', 500), fontSize: 13, lineHeight: 19, color: ticketColors.ink },
  successContent: { alignItems: 'center', paddingTop: 8 },
  successCircle: { width: 84, height: 84, borderRadius: 42, alignItems: 'center', justifyContent: 'center' },
  successTitle: { ...font('Outfit', 900), fontSize: 21, color: ticketColors.ink, marginTop: 14 },
  successLine: { ...font('Inter', 400), fontSize: 13.5, color: ticketColors.label, marginTop: 4, textAlign: 'center' },
  successBox: { flexDirection: 'column', alignSelf: 'stretch', gap: 4, marginTop: 16 },
  successGameweek: { ...font('Outfit', 800), fontSize: 14, color: ticketColors.deepTeal },
  successAmount: { ...font('Outfit', 900), fontSize: 22, color: ticketColors.ink },
  successPrize: { ...font('Inter', 600), fontSize: 12.5, color: ticketColors.green },
  successTicket: { ...font('Inter', 600), fontSize: 13, color: ticketColors.label, marginTop: 12 },
  fullAction: { paddingHorizontal: 24, paddingBottom: 20 },
  detailsCard: { borderRadius: 16, padding: 16, alignItems: 'center', gap: 4, marginBottom: 8 },
  detailsActive: { ...font('Outfit', 900), fontSize: 18, letterSpacing: 1.4, color: colors.white },
  detailsLabel: { ...font('Outfit', 600), fontSize: 13, color: 'rgba(255,255,255,0.8)' },
});
