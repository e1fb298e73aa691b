// The ticket screen's rules: mobile numbers and their networks, the provider
// values the payment request names, money texts, the gameweek label and the
// stored service address. Pure functions, no rendering.

export type NetworkName = 'M-PESA' | 'TigoPesa' | 'AIRTEL MONEY' | 'HALOPESA';

/** The entries of the payment-method list, in their order. */
export const PAYMENT_METHODS: readonly NetworkName[] = ['M-PESA', 'TigoPesa', 'HALOPESA', 'AIRTEL MONEY'];

export interface Network {
  name: NetworkName;
  color: string;
}

/** First three digits of a local number → its mobile-money network. */
const NETWORK_TABLE: readonly { prefixes: readonly string[]; network: Network }[] = [
  { prefixes: ['074', '075', '076', '079'], network: { name: 'M-PESA', color: '#D32F2F' } },
  { prefixes: ['065', '067', '071', '077'], network: { name: 'TigoPesa', color: '#0D47A1' } },
  { prefixes: ['066', '068', '069', '078'], network: { name: 'AIRTEL MONEY', color: '#B71C1C' } },
  { prefixes: ['061', '062', '063'], network: { name: 'HALOPESA', color: '#EF6C00' } },
];

/** Digits only, with the country code 255 written as the local leading "0". */
export function normalizePhone(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  return digits.startsWith('255') ? '0' + digits.slice(3) : digits;
}

/** Ten digits beginning with "0": the Tanzanian local form. */
export function isTanzanianMobile(normalized: string): boolean {
  return /^0[0-9]{9}$/.test(normalized);
}

/** A local number in groups of four, three and three digits: "0745 000 101". */
export function groupLocalPhone(local: string): string {
  return /^[0-9]{10}$/.test(local) ? `${local.slice(0, 4)} ${local.slice(4, 7)} ${local.slice(7)}` : local;
}

/** The form's note while a payment is awaited: which number it waits on, and what else can be done. */
export function awaitingPaymentText(phone: string, network: string): string {
  return `Waiting for the payment on ${groupLocalPhone(phone)} (${network}). Approve it on that phone, or enter another number to send a new request.`;
}

/** The network a typed number belongs to, by the first three digits of its local form. */
export function detectNetwork(text: string): Network | null {
  const digits = normalizePhone(text);
  if (digits.length < 3) return null;
  const prefix = digits.slice(0, 3);
  return NETWORK_TABLE.find((row) => row.prefixes.includes(prefix))?.network ?? null;
}

/**
 * The method the payment card shows after the number changed: a detected
 * network; none once three digits name no network; while fewer than three
 * digits are typed the last method stays.
 */
export function methodAfterTyping(text: string, previous: NetworkName | null): NetworkName | null {
  const network = detectNetwork(text);
  if (network) return network.name;
  return normalizePhone(text).length < 3 ? previous : null;
}

/** The "provider" value of the payment request for a method name. */
export function providerValue(method: string): string {
  const lower = method.toLowerCase();
  switch (lower) {
    case 'tigopesa':
      return 'tigo_pesa';
    case 'airtel money':
      return 'airtel_money';
    default:
      return lower;
  }
}

/** Whole shillings (halves away from zero) grouped by thousands: 12499.5 → "12,500". */
export function formatMoney(amount: number): string {
  if (!Number.isFinite(amount)) return '0';
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  const negative = rounded < 0;
  const digits = String(Math.abs(rounded));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return negative ? '-' + grouped : grouped;
}

export function formatMoneyWithCurrency(amount: number): string {
  return formatMoney(amount) + ' TZS';
}

const GAMEWEEK_NUMBER = /(?:gameweek|gw)\s*[-#:]?\s*([0-9]+)/i;

/** The gameweek number written in a label ("Gameweek 12", "gw-7", "GW #3"), or null. */
export function extractGameweekNumber(label: string): number | null {
  const match = GAMEWEEK_NUMBER.exec(label);
  if (!match) return null;
  const n = Number(match[1]);
  return Number.isSafeInteger(n) ? n : null;
}

/** The app bar's and cards' gameweek label. */
export function formatGameweek(number: number | null, label: string): string {
  if (number !== null && number > 0) return `GAMEWEEK ${number}`;
  const found = extractGameweekNumber(label);
  if (found !== null && found > 0) return `GAMEWEEK ${found}`;
  const trimmed = label.trim();
  return trimmed !== '' ? trimmed : 'GAMEWEEK';
}

function originOf(address: string): string | null {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(address.trim());
  return match ? `${match[1].toLowerCase()}://${match[2].toLowerCase()}` : null;
}

/**
 * The base address of the ticket requests: a stored one only when it is on the
 * same origin as the service's own, so that a stored setting can never send
 * the token or a payment to another host.
 */
export function ticketBaseUrl(stored: string | null, apiBase: string): string {
  const text = stored?.trim() ?? '';
  if (text === '') return apiBase;
  const own = originOf(apiBase);
  return own !== null && originOf(text) === own ? text.replace(/\/+$/, '') : apiBase;
}

export const PurchaseMessages = {
  noNumber: 'Please enter your mobile number.',
  invalidNumber: 'Please enter a valid Tanzanian mobile number.',
  noGameweek: 'Gameweek is currently unavailable.',
  noTeam: 'No fantasy team found. Please create your team first.',
  noPrice: 'Ticket price is currently unavailable.',
  requestSent: 'Payment request sent to your phone.',
  requestFailed: 'Payment request could not be completed.',
  networkError: 'Network error. Please check your connection and try again.',
  completed: 'Payment completed successfully.',
} as const;

export interface PurchaseInput {
  phone: string;
  gameweekId: number;
  userTeamId: number | null;
  /** The price, or null while it is not known from the service. */
  price: number | null;
}

export type PurchaseCheck =
  | { ok: true; phone: string; provider: string; network: NetworkName }
  | { ok: false; message: string };

/** The checks before a payment request, in their order; the first that fails names its message. */
export function checkPurchase(input: PurchaseInput): PurchaseCheck {
  const phone = normalizePhone(input.phone);
  if (phone === '') return { ok: false, message: PurchaseMessages.noNumber };
  const network = detectNetwork(phone);
  // A number of no known network cannot be paid from.
  if (!isTanzanianMobile(phone) || network === null) return { ok: false, message: PurchaseMessages.invalidNumber };
  if (input.gameweekId <= 0) return { ok: false, message: PurchaseMessages.noGameweek };
  if (input.userTeamId === null || input.userTeamId < 1) return { ok: false, message: PurchaseMessages.noTeam };
  if (input.price === null || !(input.price > 0)) return { ok: false, message: PurchaseMessages.noPrice };
  return { ok: true, phone, provider: providerValue(network.name), network: network.name };
}

/** "Payment failed. Please try again." / "Payment cancelled. Please try again." */
export function paymentEndedText(status: string): string {
  return `Payment ${status}. Please try again.`;
}
