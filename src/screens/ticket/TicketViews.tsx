// The pieces of the ticket screen: the form's cards, the payment card with the
// network chip and logos, message boxes, the pay button, the information row
// and the active-ticket view.

import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { brandGradient, colors, font, withAlpha } from '../../config/appTheme';
import { networkLogoUrls } from '../../config/settings';
import { FormField } from '../../widgets/FormField';
import { MaterialGlyph, type MaterialIconName } from '../../widgets/MaterialGlyph';
import { LogoImage } from './LogoImage';
import { PAYMENT_METHODS, formatMoneyWithCurrency, type Network, type NetworkName } from './ticketRules';

/**
 * Apart from border, which carries its own alpha, the entries are plain six-digit hex strings;
 * that is the form in which teal, green and amber are handed to withAlpha below. The "as const"
 * makes the object read-only to the compiler and keeps the literal types.
 */
export const ticketColors = {
  teal: '#0FC7C2',
  deepTeal: '#0A9E9B',
  blue: '#4A5FE8',
  ink: '#12224D',
  label: '#4B5875',
  grey: '#7C8AA3',
  green: '#16A34A',
  amber: '#D97706',
  red: '#DC2626',
  page: '#F4F6FA',
  border: 'rgba(18,34,77,0.10)',
} as const;

/**
 * Builds a drop shadow 8 points below its view, tinted with the caller's colour. Web takes one
 * boxShadow string, so the opacity has to be mixed into the colour there. Other platforms take
 * separate shadow properties, plus elevation, which is what Android draws from and which takes no
 * account of shadowOpacity. The default opacity of 0.22 suits the large cards; the pay button asks
 * for 0.3.
 */
export function shadow(color: string, opacity = 0.22): ViewStyle {
  // The default branch covers every platform but web, so select finds a value on each of them; the
  // outer cast tells the compiler that the result is not undefined.
  return Platform.select<ViewStyle>({
    web: { boxShadow: `0px 8px 18px ${withAlpha(color, opacity)}` } as ViewStyle,
    default: { shadowColor: color, shadowOpacity: opacity, shadowRadius: 14, shadowOffset: { width: 0, height: 8 }, elevation: 5 },
  }) as ViewStyle;
}

/**
 * The shared brand surface: the hero, the fee panel, the buttons, the amount card and the active
 * ticket are all drawn on it, so a change here reaches each of them. The brand props are spread
 * first, which lets the style and testID passed in win over any of the same name. It sets no
 * corner radius of its own; the caller's style must bring one.
 */
export function Gradient({ style, children, testID }: { style?: ComponentProps<typeof View>['style']; children?: ReactNode; testID?: string }) {
  return (
    <LinearGradient {...brandGradient} style={style} testID={testID}>
      {children}
    </LinearGradient>
  );
}

// ------------------------------------------------------------ logos and chip

/** A framed network logo; a wallet icon stands in when there is no address or it fails to load. */
export const NetworkLogo = memo(function NetworkLogo({ url, width, height }: { url: string; width: number; height: number }) {
  // Remembers which address failed instead of a plain yes or no, so that a new address gets its
  // own try. If A fails, the icon shows; when url changes to B, failedUrl is still A and B's image
  // is mounted. A boolean would keep the icon for B as well unless something reset it.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // The empty string is what logoOf gives when there is no logo, and testing it here keeps
  // LogoImage from being mounted without an address. The initial null never equals a string, so a
  // first address is tried straight away.
  const showImage = url !== '' && failedUrl !== url;
  // The frame keeps the given size whichever child it holds, so a failed load does not shift the
  // layout. The icon takes 70% of the height, rounded: 14 in the chip (20 high) and 16 in the
  // method box (23 high, 16.1 before rounding).
  return (
    <View style={[styles.logoFrame, { width, height }]}>
      {showImage ? (
        <LogoImage uri={url} onError={() => setFailedUrl(url)} />
      ) : (
        <MaterialGlyph name="account-balance-wallet" size={Math.round(height * 0.7)} color="#757575" />
      )}
    </View>
  );
});

/**
 * Folds both ways of having no logo, no network at all and a network without an entry in
 * networkLogoUrls, into the empty string that NetworkLogo answers with its wallet icon. Callers
 * can therefore pass a null method straight through.
 */
export const logoOf = (name: NetworkName | null): string => (name === null ? '' : (networkLogoUrls[name] ?? ''));

/**
 * The network's own colour tints the whole chip: full strength for the name, 8% for the fill and
 * 12% for the border. memo compares the network by identity, so a render is skipped only when the
 * parent passes the same object again, not an equal copy.
 */
export const NetworkChip = memo(function NetworkChip({ network }: { network: Network }) {
  return (
    <View
      style={[styles.chip, { backgroundColor: withAlpha(network.color, 0.08), borderColor: withAlpha(network.color, 0.12) }]}
      testID="ticket.chip"
      accessibilityLabel={`Network ${network.name}`}
    >
      <NetworkLogo url={logoOf(network.name)} width={25} height={20} />
      <Text style={[styles.chipText, { color: network.color }]}>{network.name}</Text>
    </View>
  );
});

// ------------------------------------------------------------ cards of the form

export const GameweekHero = memo(function GameweekHero({ label }: { label: string }) {
  // The shadow sits on an outer view and the gradient on an inner one. Both carry a radius of 22
  // and must change together, or the shadow no longer follows the corners of the card.
  return (
    <View style={[styles.heroShadow, shadow(ticketColors.teal)]}>
      <Gradient style={styles.hero} testID="ticket.hero">
        <View style={styles.heroIcon}>
          <MaterialGlyph name="emoji-events" size={28} color={colors.white} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.heroKicker}>COMPETITION ENTRY</Text>
          <Text style={styles.heroTitle} testID="ticket.hero.label">
            {label}
          </Text>
          <Text style={styles.heroLine}>Secure your entry before kickoff.</Text>
        </View>
      </Gradient>
    </View>
  );
});

/**
 * One boolean picks the colour, the icon and both texts, and adds the closing badge only when
 * there is a team. The card merely reports: it has no handler, so whatever holds back a purchase
 * without a team has to do so elsewhere.
 */
export const TeamStatus = memo(function TeamStatus({ hasTeam }: { hasTeam: boolean }) {
  // The one hue is reused at several strengths below: 8% for the card, 14% behind the icon, 22%
  // for the border and full for the icon and title. Changing it here keeps them matched.
  const color = hasTeam ? ticketColors.green : ticketColors.amber;
  return (
    <View style={[styles.teamCard, { backgroundColor: withAlpha(color, 0.08), borderColor: withAlpha(color, 0.22) }]} testID="ticket.team">
      <View style={[styles.teamIcon, { backgroundColor: withAlpha(color, 0.14) }]}>
        <MaterialGlyph name={hasTeam ? 'check' : 'warning'} size={20} color={color} />
      </View>
      <View style={styles.flex}>
        <Text style={[styles.teamTitle, { color }]} testID="ticket.team.title">
          {hasTeam ? 'TEAM READY' : 'TEAM REQUIRED'}
        </Text>
        <Text style={styles.teamLine}>{hasTeam ? 'Your fantasy squad is ready for entry.' : 'Create a squad before purchasing a ticket.'}</Text>
      </View>
      {hasTeam ? <MaterialGlyph name="verified" size={22} color={color} /> : null}
    </View>
  );
});

/**
 * Shows the price it is given and, when warning is not empty, one more line under it. The amount
 * is drawn in both cases, so the caller must always supply a number to show, even when the warning
 * is about the price itself.
 */
export const PriceCard = memo(function PriceCard({ price, label, warning }: { price: number; label: string; warning: string }) {
  return (
    <View style={styles.whiteCard} testID="ticket.price">
      <View style={styles.cardHeader}>
        <MaterialGlyph name="confirmation-number" size={20} color={ticketColors.teal} />
        <Text style={[styles.cardHeading, styles.flex]}>ENTRY TICKET</Text>
        <MaterialGlyph name="verified" size={20} color={ticketColors.green} />
      </View>
      <Gradient style={styles.feePanel}>
        <View style={styles.feeIcon}>
          <MaterialGlyph name="payments" size={22} color={colors.white} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.feeKicker}>ENTRY FEE</Text>
          <Text style={styles.feeLine}>Competition ticket</Text>
        </View>
        <Text style={styles.feeAmount} testID="ticket.price.amount">
          {formatMoneyWithCurrency(price)}
        </Text>
      </Gradient>
      <View style={styles.competitionRow}>
        <MaterialGlyph name="calendar-today" size={16} color={ticketColors.grey} />
        <Text style={[styles.competitionLabel, styles.flex]}>Competition</Text>
        <Text style={styles.competitionValue}>{label}</Text>
      </View>
      {warning !== '' ? (
        <Text style={styles.warning} testID="ticket.price.warning">
          {warning}
        </Text>
      ) : null}
    </View>
  );
});

// ------------------------------------------------------------ payment card

export function PaymentCard({
  phone,
  detected,
  method,
  onPhoneChange,
}: {
  /**
   * The text of the field exactly as the parent holds it. The field is controlled, so an edit
   * stays visible only if the parent passes the new text back here.
   */
  phone: string;
  /**
   * The full network record, needed for the chip's colour; null leaves the field without a chip.
   */
  detected: Network | null;
  /**
   * Only the name, held apart from detected. Null gives a blank value and the wallet icon, while
   * the accessibility label says "not detected" so that the blank is not silent to a screen
   * reader.
   */
  method: NetworkName | null;
  /**
   * This card neither cleans nor checks the text, so spaces and a leading plus sign are the
   * receiver's to deal with. The spaced international form takes 16 characters, two under the
   * field's limit of 18.
   */
  onPhoneChange: (text: string) => void;
}) {
  // The card keeps no state. Typing goes out through onPhoneChange, and the parent's conclusions
  // come back as detected and method, which fill the chip and the method box on the next render.
  // The box looks like a drop-down because of its arrow, but pointerEvents "none" means the arrow
  // is appearance only and opens nothing.
  return (
    <View style={styles.whiteCard} testID="ticket.payment">
      <View style={styles.cardHeader}>
        <MaterialGlyph name="account-balance-wallet" size={20} color={ticketColors.blue} />
        <Text style={[styles.cardHeading, styles.flex]}>PAYMENT DETAILS</Text>
        <MaterialGlyph name="lock" size={18} color={ticketColors.grey} />
      </View>
      <FormField
        label="Mobile Money Number"
        hint="0712 345 678"
        icon="phone"
        value={phone}
        onChangeText={onPhoneChange}
        keyboardType="phone-pad"
        // Room for the international form with its spaces ("+255 712 345 678").
        maxLength={18}
        trailing={detected ? <NetworkChip network={detected} /> : null}
        testID="ticket.phone"
      />
      <View style={styles.methodBlock}>
        <Text style={styles.methodLabel}>Payment Method</Text>
        {/* Read-only: the method follows the number and takes no touches. */}
        <View
          style={styles.methodBox}
          pointerEvents="none"
          accessibilityRole="text"
          accessibilityLabel={`Payment Method ${method ?? 'not detected'}`}
          accessibilityHint={`One of ${PAYMENT_METHODS.join(', ')}`}
          testID="ticket.method"
        >
          <NetworkLogo url={logoOf(method)} width={34} height={23} />
          <Text style={[styles.methodValue, styles.flex]} testID="ticket.method.value">
            {method ?? ''}
          </Text>
          <MaterialGlyph name="arrow-drop-down" size={22} color={colors.hintGrey} />
          <MaterialGlyph name="auto-awesome" size={18} color={ticketColors.teal} />
        </View>
      </View>
      <View style={styles.note}>
        <MaterialGlyph name="auto-awesome" size={16} color={ticketColors.teal} />
        <Text style={[styles.noteText, styles.flex]}>Your payment method is detected automatically from your mobile number.</Text>
      </View>
    </View>
  );
}

// ------------------------------------------------------------ message boxes, button, rows

export function MessageBox({ color, icon, text, testID }: { color: string; icon: MaterialIconName; text: string; testID: string }) {
  // Tints the border, fill, icon and text from one colour, so the caller chooses the tone through
  // color and icon alone. There is no check for empty text: an empty message would still draw a
  // box, so the caller decides whether to mount it. The polite live region has Android read out a
  // changed text without interrupting speech. The text itself is found under the box's testID with
  // ".text" added.
  return (
    <View style={[styles.message, { backgroundColor: withAlpha(color, 0.07), borderColor: withAlpha(color, 0.2) }]} testID={testID}>
      <View style={[styles.messageIcon, { backgroundColor: withAlpha(color, 0.1) }]}>
        <MaterialGlyph name={icon} size={18} color={color} />
      </View>
      <Text style={[styles.messageText, { color }]} accessibilityLiveRegion="polite" testID={`${testID}.text`}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The two flags do separate jobs: enabled decides the fill, the shadow and whether taps count,
 * while busy only swaps the label for a spinner. A busy button that is still enabled would go on
 * taking taps, so the caller must pass enabled as false for as long as a second tap is unwanted.
 */
export function PayButton({ text, enabled, busy, onPress }: { text: string; enabled: boolean; busy: boolean; onPress: () => void }) {
  // White on the gradient; dark grey on the pale fill of a button that takes no taps, so it stays readable.
  const ink = enabled ? colors.white : ticketColors.label;
  // The outer style fixes the height at 58, so changing between label and spinner does not move
  // the layout. While busy the visible label is gone from the tree, which is why the Pressable
  // sets its own accessibility label for that state.
  const content = busy ? (
    <ActivityIndicator size={24} color={ink} testID="ticket.pay.busy" />
  ) : (
    <View style={styles.payContent}>
      <MaterialGlyph name="lock" size={20} color={ink} />
      <Text style={[styles.payText, { color: ink }]} testID="ticket.pay.label">
        {text}
      </Text>
    </View>
  );
  // The shadow and the pressed fade are tied to enabled, so a dead button gives no sign of
  // reacting. React Native skips false entries in a style array, which is what lets the conditions
  // stand inline. The "ticket.pay.fill" id exists only on the pale version, so finding it means
  // the button is disabled.
  return (
    <Pressable
      testID="ticket.pay"
      accessibilityRole="button"
      accessibilityLabel={busy ? 'Sending payment request' : text}
      accessibilityState={{ disabled: !enabled, busy }}
      disabled={!enabled}
      onPress={enabled ? onPress : undefined}
      style={({ pressed }) => [styles.payOuter, enabled && shadow(ticketColors.teal, 0.3), pressed && enabled && styles.pressed]}
    >
      {enabled ? (
        <Gradient style={styles.payFill}>{content}</Gradient>
      ) : (
        <View style={[styles.payFill, styles.payPale]} testID="ticket.pay.fill">
          {content}
        </View>
      )}
    </Pressable>
  );
}

/**
 * An empty value becomes a dash so that the row does not look broken. Only the exact empty string
 * counts; a value of blanks is shown as it is.
 */
export function InfoRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  // The value may take up to 62% of the row and then wraps, so in a row 300 wide it gets at most
  // 186 and the label keeps the rest. The row aligns to the top, which holds the label level with
  // the first line of a wrapped value.
  return (
    <View style={styles.infoRow} testID={testID}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value === '' ? '—' : value}</Text>
    </View>
  );
}

/**
 * A plain action button for steps that are open at any time: unlike PayButton it has neither a
 * disabled nor a busy state, so each tap reaches onPress. The height goes to the gradient, and the
 * Pressable around it grows to fit.
 */
export function GradientButton({ text, onPress, height, testID }: { text: string; onPress: () => void; height: number; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={({ pressed }) => [styles.gradientOuter, pressed && styles.pressed]}>
      <Gradient style={[styles.gradientButton, { height }]}>
        <Text style={styles.gradientButtonText}>{text}</Text>
      </Gradient>
    </Pressable>
  );
}

/** The gradient amount card of the payment dialog. */
export function AmountCard({ price }: { price: number }) {
  // Uses the same formatter as PriceCard and ActiveTicket, so one price reads alike on the form,
  // in the dialog and on the ticket. The card brings its own vertical margin of 12, which adds to
  // any spacing of the container.
  return (
    <Gradient style={styles.amountCard} testID="ticket.amount">
      <View style={styles.amountIcon}>
        <MaterialGlyph name="payments" size={20} color={colors.white} />
      </View>
      <Text style={[styles.amountLabel, styles.flex]}>Amount</Text>
      <Text style={styles.amountValue}>{formatMoneyWithCurrency(price)}</Text>
    </Gradient>
  );
}

// ------------------------------------------------------------ the active ticket

export function ActiveTicket({ label, price, ticketNo, onBack }: { label: string; price: number; ticketNo: string; onBack: () => void }) {
  // Formatted once for both the ticket panel and the details list, so the two can't show different
  // amounts.
  const fee = formatMoneyWithCurrency(price);
  // ACTIVE and CONFIRMED are fixed texts here, so this view must be mounted only once a ticket is
  // known to exist. The number may still be missing: with "TKT-6-101" the footer reads "Ticket
  // TKT-6-101" and the list gains a row, while an empty one gives a general sentence in the footer
  // and drops the row together with its divider. The two cards are siblings in a fragment, and the
  // summary's top margin of 16 makes the space between them.
  return (
    <>
      <View style={[styles.ticketShadow, shadow(ticketColors.teal)]}>
        <Gradient style={styles.ticket} testID="ticket.active.card">
          <View style={styles.ticketTop}>
            <View style={styles.ticketBadge}>
              <MaterialGlyph name="verified" size={40} color={colors.white} />
            </View>
            <Text style={styles.ticketTitle}>TICKET ACTIVE</Text>
            <Text style={styles.ticketLabel}>{label}</Text>
          </View>
          <View style={styles.ticketPanel}>
            <View style={styles.ticketPanelHead}>
              <MaterialGlyph name="emoji-events" size={18} color={colors.white} />
              <Text style={[styles.ticketPanelTitle, styles.flex]}>Competition Entry</Text>
              <View style={styles.pill}>
                <Text style={styles.pillText}>ACTIVE</Text>
              </View>
            </View>
            <View style={styles.thinLine} />
            <View style={styles.stats}>
              <TicketStat label="ENTRY FEE" value={fee} testID="ticket.active.fee" />
              <View style={styles.statDivider} />
              <TicketStat label="STATUS" value="CONFIRMED" />
            </View>
          </View>
          <View style={styles.ticketFooter}>
            <MaterialGlyph name="lock" size={16} color={colors.white} />
            <Text style={[styles.footerText, styles.flex]} testID="ticket.active.footer">
              {ticketNo !== '' ? `Ticket ${ticketNo}` : 'Your entry is secured for this gameweek.'}
            </Text>
            <MaterialGlyph name="check-circle" size={16} color={colors.white} />
          </View>
        </Gradient>
      </View>
      <View style={[styles.whiteCard, styles.summary]} testID="ticket.summary">
        <View style={styles.cardHeader}>
          <MaterialGlyph name="receipt-long" size={20} color={ticketColors.teal} />
          <Text style={[styles.cardHeading, styles.flex]}>Competition Details</Text>
        </View>
        <InfoRow label="Gameweek" value={label} />
        <View style={styles.divider} />
        <InfoRow label="Entry Fee" value={fee} />
        <View style={styles.divider} />
        <InfoRow label="Status" value="ACTIVE" />
        {ticketNo !== '' ? (
          <>
            <View style={styles.divider} />
            <InfoRow label="Ticket No." value={ticketNo} testID="ticket.summary.number" />
          </>
        ) : null}
        <View style={styles.summaryButton}>
          <GradientButton text="BACK TO TEAM" height={52} onPress={onBack} testID="ticket.active.back" />
        </View>
      </View>
    </>
  );
}

/**
 * Half of the ticket panel's figures: flex 1 on each gives both the same width on either side of
 * the thin divider. Unlike InfoRow it puts no dash in place of an empty value.
 */
function TicketStat({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.stat}>
      <Text style={styles.statLabel}>{label}</Text>
      <Text style={styles.statValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The alpha is 0.78, whatever the name suggests. It must stand above the style sheet, which reads
 * it as soon as the module loads; the components can stand above the sheet because they read
 * styles only when they render.
 */
const white70 = 'rgba(255,255,255,0.78)';

/**
 * Where a view takes an array, the later entry wins: the summary card is whiteCard with its gap of
 * 12 cut to 4, and payText's white gives way to the button's ink. In the text styles the font
 * spread comes first, so the size and colour after it hold. Some values go in pairs and must
 * change together: heroShadow with hero (22), ticketShadow with ticket (26), payOuter with payFill
 * (17), and each round badge's radius with half its size, as in 72 and 36.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  pressed: { opacity: 0.9 },
  logoFrame: {
    backgroundColor: colors.white,
    borderWidth: 0.8,
    borderColor: colors.lightGrey,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 2,
    overflow: 'hidden',
  },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 5, borderRadius: 9, borderWidth: 1, paddingHorizontal: 6, paddingVertical: 4, marginRight: 4 },
  chipText: { ...font('Outfit', 900), fontSize: 9 },
  heroShadow: { borderRadius: 22 },
  hero: { borderRadius: 22, padding: 18, flexDirection: 'row', alignItems: 'center', gap: 14 },
  heroIcon: { width: 52, height: 52, borderRadius: 14, backgroundColor: 'rgba(255,255,255,0.18)', alignItems: 'center', justifyContent: 'center' },
  heroKicker: { ...font('Outfit', 700), fontSize: 11, letterSpacing: 1.6, color: white70 },
  heroTitle: { ...font('Outfit', 900), fontSize: 24, color: colors.white, marginVertical: 2 },
  heroLine: { ...font('Inter', 500), fontSize: 12.5, color: white70 },
  teamCard: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, borderWidth: 1, padding: 14 },
  teamIcon: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  teamTitle: { ...font('Outfit', 800), fontSize: 14, letterSpacing: 0.6 },
  teamLine: { ...font('Inter', 400), fontSize: 12.5, color: ticketColors.label, marginTop: 2 },
  whiteCard: { backgroundColor: colors.white, borderRadius: 20, borderWidth: 1, borderColor: 'rgba(18,34,77,0.10)', padding: 16, gap: 12 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardHeading: { ...font('Outfit', 800), fontSize: 13, letterSpacing: 1, color: ticketColors.ink },
  feePanel: { borderRadius: 16, padding: 14, flexDirection: 'row', alignItems: 'center', gap: 12 },
  feeIcon: { width: 40, height: 40, borderRadius: 12, backgroundColor: 'rgba(255,255,255,0.18)', alignItems: 'center', justifyContent: 'center' },
  feeKicker: { ...font('Outfit', 700), fontSize: 11, letterSpacing: 1.4, color: white70 },
  feeLine: { ...font('Inter', 500), fontSize: 12.5, color: colors.white },
  feeAmount: { ...font('Outfit', 900), fontSize: 22, color: colors.white },
  competitionRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  competitionLabel: { ...font('Inter', 500), fontSize: 13, color: ticketColors.label },
  competitionValue: { ...font('Outfit', 800), fontSize: 13, color: ticketColors.ink },
  warning: { ...font('Inter', 500), fontSize: 12, color: ticketColors.amber },
  methodBlock: { gap: 8 },
  methodLabel: { ...font('Inter', 500), fontSize: 14, color: colors.muted },
  methodBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    backgroundColor: '#F8FAFC',
    paddingHorizontal: 12,
    minHeight: 54,
  },
  methodValue: { ...font('Outfit', 700), fontSize: 15, color: ticketColors.ink },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, padding: 10, backgroundColor: withAlpha('#0FC7C2', 0.08) },
  noteText: { ...font('Inter', 500), fontSize: 12, color: ticketColors.deepTeal },
  message: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, borderWidth: 1, padding: 12 },
  messageIcon: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  messageText: { ...font('Inter', 700), fontSize: 13, flex: 1 },
  payOuter: { height: 58, borderRadius: 17 },
  payFill: { flex: 1, borderRadius: 17, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  payPale: { backgroundColor: '#F0F3FA', borderWidth: 1, borderColor: 'rgba(18,34,77,0.14)' },
  payContent: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  payText: { ...font('Outfit', 900), fontSize: 16, letterSpacing: 0.8, color: colors.white },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginVertical: 7 },
  infoLabel: { ...font('Inter', 400), fontSize: 13, color: ticketColors.label, flex: 1 },
  infoValue: { ...font('Outfit', 800), fontSize: 13.5, color: ticketColors.ink, textAlign: 'right', flexShrink: 1, maxWidth: '62%' },
  gradientOuter: { alignSelf: 'stretch' },
  gradientButton: { borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  gradientButtonText: { ...font('Outfit', 900), fontSize: 15, letterSpacing: 1, color: colors.white },
  amountCard: { borderRadius: 16, padding: 14, flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 12 },
  amountIcon: { width: 36, height: 36, borderRadius: 18, backgroundColor: 'rgba(255,255,255,0.2)', alignItems: 'center', justifyContent: 'center' },
  amountLabel: { ...font('Inter', 500), fontSize: 13, color: white70 },
  amountValue: { ...font('Outfit', 900), fontSize: 18, color: colors.white },
  ticketShadow: { borderRadius: 26 },
  ticket: { borderRadius: 26, padding: 20, gap: 16 },
  ticketTop: { alignItems: 'center', gap: 6 },
  ticketBadge: { width: 72, height: 72, borderRadius: 36, backgroundColor: 'rgba(255,255,255,0.18)', alignItems: 'center', justifyContent: 'center' },
  ticketTitle: { ...font('Outfit', 900), fontSize: 24, letterSpacing: 1.2, color: colors.white, marginTop: 6 },
  ticketLabel: { ...font('Outfit', 600), fontSize: 14, color: white70 },
  ticketPanel: { borderRadius: 18, backgroundColor: 'rgba(255,255,255,0.14)', padding: 14, gap: 12 },
  ticketPanelHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  ticketPanelTitle: { ...font('Outfit', 700), fontSize: 14, color: colors.white },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, backgroundColor: 'rgba(255,255,255,0.24)' },
  pillText: { ...font('Outfit', 800), fontSize: 10, letterSpacing: 1, color: colors.white },
  thinLine: { height: 1, backgroundColor: 'rgba(255,255,255,0.22)' },
  stats: { flexDirection: 'row', alignItems: 'center' },
  stat: { flex: 1, alignItems: 'center', gap: 4 },
  statDivider: { width: 1, alignSelf: 'stretch', backgroundColor: 'rgba(255,255,255,0.22)' },
  statLabel: { ...font('Outfit', 700), fontSize: 10.5, letterSpacing: 1.4, color: white70 },
  statValue: { ...font('Outfit', 900), fontSize: 16, color: colors.white },
  ticketFooter: { flexDirection: 'row', alignItems: 'center', gap: 8, borderTopWidth: 1, borderTopColor: 'rgba(255,255,255,0.22)', paddingTop: 14 },
  footerText: { ...font('Inter', 600), fontSize: 12.5, color: colors.white },
  summary: { marginTop: 16, gap: 4 },
  divider: { height: 1, backgroundColor: 'rgba(18,34,77,0.08)' },
  summaryButton: { marginTop: 12 },
});
