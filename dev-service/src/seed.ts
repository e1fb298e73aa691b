/** The deterministic starting state: clubs, players, season, managers, chats, notifications, adverts. */
import { createHash, randomBytes } from 'node:crypto';
import { buildCalendar, buildFixtures, DEFAULT_MS_PER_MINUTE } from './season';
import { arrangePicks, defaultArmbands, randomSquad, squadCost } from './squadRules';
import { addMs, DAY_MS, HOUR_MS, MINUTE_MS, mixSeed, Rng } from './util';
import type { Advert, Club, Conversation, Manager, Message, Notification, NotificationType, Pick, Player, Position, World } from './world';

/**
 * Gameweeks 1 to 5 get tickets, and squads run one further, to gameweek 6. The texts and data in
 * seedNotifications name gameweeks 4, 5 and 6 literally, so changing this number means changing
 * them too.
 */
export const CURRENT_GW = 5;

/**
 * Each row holds name, short name, code and strength. A club's id is its row position plus one, so
 * the order matters: moving a row changes club ids, the player ids built from them, and which
 * clubs CLUBS_WITHOUT_LOGO refers to (7 is Coventry City, 11 Hull City, 12 Ipswich Town).
 */
const CLUB_TABLE: [string, string, number, number][] = [
  ['Arsenal FC', 'ARS', 57, 5],
  ['Aston Villa', 'AVL', 58, 4],
  ['AFC Bournemouth', 'BOU', 1044, 3],
  ['Brentford FC', 'BRE', 402, 3],
  ['Brighton & Hove Albion', 'BHA', 397, 3],
  ['Chelsea FC', 'CHE', 61, 4],
  ['Coventry City', 'COV', 1076, 1],
  ['Crystal Palace', 'CRY', 354, 3],
  ['Everton FC', 'EVE', 62, 2],
  ['Fulham FC', 'FUL', 63, 2],
  ['Hull City', 'HUL', 322, 1],
  ['Ipswich Town', 'IPS', 349, 1],
  ['Leeds United', 'LEE', 341, 2],
  ['Liverpool FC', 'LIV', 64, 5],
  ['Manchester City', 'MCI', 65, 5],
  ['Manchester United', 'MUN', 66, 4],
  ['Newcastle United', 'NEW', 67, 4],
  ['Nottingham Forest', 'NFO', 351, 3],
  ['Tottenham Hotspur', 'TOT', 73, 4],
  ['Sunderland AFC', 'SUN', 71, 2],
];
/** Clubs sent without a crest address, so the client's placeholder shows. */
const CLUBS_WITHOUT_LOGO = new Set([7, 11, 12]);

const FIRST_NAMES = [
  'Yaw', 'Elias', 'Idris', 'Tomas', 'Mateo', 'Kofi', 'Jonah', 'Aurel', 'Bastian', 'Caius', 'Dario', 'Emre',
  'Fabian', 'Gideon', 'Hakon', 'Ilya', 'Joren', 'Kasim', 'Lior', 'Milo', 'Nilo', 'Oren', 'Pascal', 'Quill',
  'Rafe', 'Soren', 'Tadeo', 'Ulric', 'Vito', 'Wendel', 'Yannis', 'Zeno', 'Anselm', 'Bram', 'Corin', 'Evander',
  'Florin', 'Gael', 'Hollis', 'Ivor', 'Jarek', 'Kiran', 'Leandro', 'Mirek', 'Nestor', 'Osric', 'Piet', 'Ruben',
];
/**
 * With 20 tails these 32 heads give at most 640 surnames for the 240 players. buildPlayers redraws
 * until a surname is unused, so the lists must stay well above the player count or its loop would
 * never end.
 */
const NAME_HEADS = [
  'Dun', 'Var', 'Kal', 'Pel', 'Fer', 'Mor', 'Ash', 'Bel', 'Cor', 'Dal', 'Esk', 'Fal', 'Gar', 'Hal', 'Iv', 'Jes',
  'Kor', 'Lam', 'Mar', 'Nor', 'Ost', 'Pra', 'Quen', 'Ros', 'Sel', 'Tor', 'Ulv', 'Ven', 'Wyn', 'Yar', 'Zol', 'Brev',
];
const NAME_TAILS = ['more', 'ro', 'lan', 'l', 'rand', 'wick', 'sen', 'ani', 'etti', 'ov', 'ard', 'ven', 'dor', 'holt', 'ino', 'ask', 'aro', 'emi', 'ugo', 'ash'];

/**
 * The number goes into the player's injured field and the text into injuryStatus. The start of the
 * text also decides availability: only entries beginning with Knock or Illness leave the player
 * available, so a suspended player has injured 0 and is still unavailable.
 */
const INJURIES: [number, string][] = [
  [1, 'Knock - 75% chance of playing'],
  [1, 'Hamstring injury - Expected back in 2 weeks'],
  [1, 'Ankle injury - 50% chance of playing'],
  [1, 'Knee injury - Unknown return date'],
  [1, 'Groin strain - 25% chance of playing'],
  [1, 'Illness - 75% chance of playing'],
  [1, 'Calf injury - Expected back soon'],
  [1, 'Hamstring injury - Doubtful'],
  [0, 'Suspended'],
  [0, 'Banned - 3 matches'],
];

/**
 * Prices are in tenths and move in steps of 5 within the position's range. Quality falls with rank
 * inside the club and is squared, which keeps high prices rare. A second midfielder at a strength
 * 3 club with a draw of 0.5 has quality 0.6 * 0.7 + 0.125 - 0.1 = 0.445, so raw is about 61.8 and
 * the price is 60.
 */
function priceFor(rng: Rng, position: Position, rank: number, clubStrength: number): number {
  const ranges: Record<Position, [number, number]> = { GK: [40, 60], DEF: [40, 70], MID: [45, 130], FWD: [45, 125] };
  const [lo, hi] = ranges[position];
  const quality = Math.max(0, Math.min(1, (clubStrength / 5) * (rank === 0 ? 1 : rank === 1 ? 0.7 : 0.35) + rng.next() * 0.25 - 0.1));
  const raw = lo + (hi - lo) * quality * quality;
  return Math.max(lo, Math.min(hi, Math.round(raw / 5) * 5));
}

/**
 * The result depends on the order of draws from rng: surname, first name, then price for each
 * player. An extra or moved draw changes every player after it for the same seed.
 */
function buildPlayers(rng: Rng, clubs: Club[]): Player[] {
  const players: Player[] = [];
  const used = new Set<string>();
  // Twelve places per club, with the first of each position ranked 0 and so the dearest and most
  // threatening on average. The player id formula below has this length written in as 12, so both
  // must change together.
  const layout: Position[] = ['GK', 'GK', 'DEF', 'DEF', 'DEF', 'DEF', 'MID', 'MID', 'MID', 'MID', 'FWD', 'FWD'];
  for (const club of clubs) {
    const seen: Record<Position, number> = { GK: 0, DEF: 0, MID: 0, FWD: 0 };
    layout.forEach((position, slot) => {
      let secondName = '';
      do secondName = rng.pick(NAME_HEADS) + rng.pick(NAME_TAILS);
      while (used.has(secondName));
      used.add(secondName);
      const rank = seen[position]++;
      // Gives each club its own block of twelve ids: club 1 has 1001 to 1012 and club 20 has 1229
      // to 1240. A longer layout without a larger factor would make the blocks overlap.
      const id = 1000 + (club.id - 1) * 12 + slot + 1;
      players.push({
        id,
        clubId: club.id,
        position,
        firstName: rng.pick(FIRST_NAMES),
        secondName,
        webName: secondName,
        priceTenths: priceFor(rng, position, rank, club.strength),
        injured: 0,
        injuryStatus: null,
        unavailable: false,
        photo: id % 17 === 0 ? 'absolute' : id % 23 === 0 ? 'none' : 'relative',
        depth: position === 'GK' ? rank : 0,
        threat: position === 'FWD' || position === 'MID' ? 10 - rank * 2 : 5 - rank,
      });
    });
  }
  // Availability news on a spread of players (never a first-choice goalkeeper).
  const candidates = rng.shuffle(players.filter((p) => p.depth === 0 && p.position !== 'GK'));
  // Entry i goes to the i-th shuffled candidate, so no player gets two statuses. Outfield players
  // all have depth 0, which leaves 200 candidates for the ten entries.
  INJURIES.forEach(([injured, status], i) => {
    const p = candidates[i];
    p.injured = injured as 0 | 1;
    p.injuryStatus = status;
    p.unavailable = !status.startsWith('Knock') && !status.startsWith('Illness');
  });
  return players;
}

/**
 * The salt comes first, then a colon, then the password. The same order and the manager's stored
 * passwordSalt are needed to get the same hex digest again.
 */
export function hashPassword(password: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${password}`).digest('hex');
}

/**
 * Salts come from the system's random source and not from the seeded Rng, so salts and password
 * hashes differ between runs even when the seed is the same. Sixteen hex characters result.
 */
function newSalt(): string {
  return randomBytes(8).toString('hex');
}

/**
 * The fixed input from which seedManager builds a Manager. A squad of 'full' gives a history from
 * gameweek 1 to the next one, 'partial' only an incomplete squad for the next one, and 'none' no
 * team at all. A missing online counts as false.
 */
interface ManagerSpec {
  id: number;
  fullName: string;
  mobile: string;
  teamName: string;
  email: string | null;
  dob: string;
  pic: string | null;
  club: string | null;
  squad: 'full' | 'partial' | 'none';
  online?: boolean;
}

/**
 * Several ids have special handling further down: 101 in seedManager, seedChats, seedNotifications
 * and seedTickets, 102 and 104 in tickets and chats, 120 to 122 in notifications or tickets. The
 * user counter in seedWorld starts at 123, just above the last id here, so a new entry with a
 * higher id needs a higher start.
 */
const MANAGER_SPECS: ManagerSpec[] = [
  { id: 101, fullName: 'Neema Pwani', mobile: '0745000101', teamName: 'Pwani Stars', email: 'neema@example.test', dob: '14/02/1996', pic: 'uploads/profile_pics/u101.png', club: 'LIV', squad: 'full' },
  { id: 102, fullName: 'Baraka Mvua', mobile: '0745000102', teamName: 'Mvua FC', email: 'baraka@example.test', dob: '03/07/1992', pic: null, club: null, squad: 'full', online: true },
  { id: 103, fullName: 'Rehema Tunda', mobile: '0745000103', teamName: 'Tunda United', email: null, dob: '21/11/1998', pic: null, club: 'ARS', squad: 'full' },
  { id: 104, fullName: 'Amani Kijiko', mobile: '0745000104', teamName: 'Kijiko XI', email: 'amani@example.test', dob: '09/05/1990', pic: 'site:avatars/u104.png', club: 'MCI', squad: 'full' },
  { id: 105, fullName: 'Juma Mlima', mobile: '0755000105', teamName: 'Mlima Rovers', email: null, dob: '30/01/1988', pic: null, club: 'CHE', squad: 'full', online: true },
  { id: 106, fullName: 'Halima Bahari', mobile: '0765000106', teamName: 'Bahari Queens', email: 'halima@example.test', dob: '17/08/1995', pic: 'site:avatars/u106.png', club: null, squad: 'full' },
  { id: 107, fullName: 'Faraji Nyota', mobile: '0715000107', teamName: 'Nyota Athletic', email: null, dob: '05/12/1993', pic: null, club: 'TOT', squad: 'full' },
  { id: 108, fullName: 'Zawadi Upepo', mobile: '0685000108', teamName: 'Upepo Wanderers', email: 'zawadi@example.test', dob: '28/03/1999', pic: null, club: 'NEW', squad: 'full' },
  { id: 109, fullName: 'Tumaini Jua', mobile: '0787000109', teamName: 'Jua Kali FC', email: null, dob: '11/10/1991', pic: 'site:avatars/u109.png', club: 'MUN', squad: 'full' },
  { id: 110, fullName: 'Subira Mto', mobile: '0625000110', teamName: 'Mto Rangers', email: null, dob: '02/06/1997', pic: null, club: null, squad: 'full' },
  { id: 111, fullName: 'Imani Kisiwa', mobile: '0775000111', teamName: 'Kisiwa Albion', email: 'imani@example.test', dob: '19/09/1994', pic: null, club: 'AVL', squad: 'full' },
  { id: 112, fullName: 'Bakari Msitu', mobile: '0655000112', teamName: 'Msitu Town', email: null, dob: '24/04/1989', pic: null, club: 'BRE', squad: 'full' },
  { id: 113, fullName: 'Asha Wingu', mobile: '0695000113', teamName: 'Wingu Sporting', email: 'asha@example.test', dob: '07/01/2000', pic: 'site:avatars/u113.png', club: 'EVE', squad: 'full' },
  { id: 120, fullName: 'Zuhura Ndege', mobile: '0745000120', teamName: '', email: null, dob: '12/12/2001', pic: null, club: null, squad: 'none' },
  { id: 121, fullName: 'Salim Kondoo', mobile: '0765000121', teamName: 'Kondoo Rangers', email: 'salim@example.test', dob: '15/06/1993', pic: null, club: 'FUL', squad: 'partial' },
  { id: 122, fullName: 'Upendo Mchanga', mobile: '0745000122', teamName: 'Mchanga City', email: null, dob: '26/02/1997', pic: null, club: 'BHA', squad: 'full' },
];

/**
 * Makes one random transfer that keeps the squad legal: same position, not already owned,
 * affordable, and no more than three players from a club. The incoming player takes over the
 * outgoing one's pick with its other fields unchanged. The input array is not modified, and null
 * means no swap was found in 20 tries.
 */
function swapOne(rng: Rng, picks: Pick[], pool: Player[], byId: Map<number, Player>, bankTenths: number): { picks: Pick[]; bank: number } | null {
  const owned = new Set(picks.map((p) => p.playerId));
  for (let tries = 0; tries < 20; tries++) {
    const out = rng.pick(picks);
    const outPlayer = byId.get(out.playerId) as Player;
    // The outgoing player is left out of the count, so a club with three owned players can still
    // supply the replacement for one of them.
    const clubCount = (club: number) => picks.filter((p) => p.playerId !== out.playerId && byId.get(p.playerId)?.clubId === club).length;
    const options = pool.filter(
      (p) => p.position === outPlayer.position && !owned.has(p.id) && p.priceTenths <= outPlayer.priceTenths + bankTenths && clubCount(p.clubId) < 3,
    );
    // A different outgoing player may have affordable replacements, so an empty list costs one try
    // and does not end the search.
    if (!options.length) continue;
    const inPlayer = rng.pick(options);
    // The price filter keeps the bank from going below zero: with 5 in the bank, selling at 60 and
    // buying at 65 leaves 0.
    return {
      picks: picks.map((p) => (p === out ? { ...p, playerId: inPlayer.id } : p)),
      bank: bankTenths + outPlayer.priceTenths - inPlayer.priceTenths,
    };
  }
  return null;
}

/**
 * Reads t0, nextGw, players and playerById from the world, so those must be filled in first. It
 * does not add the manager to world.managers; the caller does that.
 */
function seedManager(spec: ManagerSpec, world: World, rng: Rng, demoPassword: string): Manager {
  const salt = newSalt();
  const m: Manager = {
    id: spec.id,
    fullName: spec.fullName,
    mobile: spec.mobile,
    email: spec.email,
    passwordSalt: salt,
    passwordHash: hashPassword(demoPassword, salt),
    teamName: spec.teamName,
    dob: spec.dob,
    profilePic: spec.pic,
    favouriteClub: spec.club,
    lastLogin: addMs(world.t0, -rng.int(1, 72) * HOUR_MS),
    online: spec.online ?? false,
    createdAt: addMs(world.t0, -rng.int(30, 60) * DAY_MS),
    userTeamId: spec.squad === 'none' ? 0 : 5000 + spec.id,
    squads: new Map(),
    bankTenths: 1000,
    transfers: new Map(),
    transferCost: new Map(),
    undo: new Map(),
  };
  if (spec.squad === 'none') return m;
  const pool = world.players;
  // Manager 101 builds a squad for 985 so that the fixed bank of 15 set at the end fits the usual
  // 1000.
  const budget = spec.id === 101 ? 985 : 1000;
  const squad = randomSquad(rng, pool, budget) as Player[];
  // Cuts the squad to 14 picks and stores it under the next gameweek only, with no earlier squads
  // and no transfers.
  if (spec.squad === 'partial') {
    const [c, v] = defaultArmbands(squad);
    m.squads.set(world.nextGw, arrangePicks(squad, c, v).slice(0, 14));
    m.bankTenths = 1000 - squadCost(squad.slice(0, 14));
    return m;
  }
  const [captain, vice] = defaultArmbands(squad);
  let picks = arrangePicks(squad, captain, vice);
  let bank = budget - squadCost(squad);
  // Replays the season so that each gameweek's squad follows from the one before, with picks and
  // bank carried forward. Gameweek 1 is the starting squad and has no transfers.
  for (let gw = 1; gw <= world.nextGw; gw++) {
    if (gw > 1) {
      // Manager 101 tries exactly one transfer, for the next gameweek, which agrees with the
      // seeded "1 transfer completed for Gameweek 6" notification. For the others the chances come
      // to 70% none, 21% one and 9% three.
      const transfers = spec.id === 101 ? (gw === world.nextGw ? 1 : 0) : rng.chance(0.3) ? (rng.chance(0.3) ? 3 : 1) : 0;
      let made = 0;
      for (let t = 0; t < transfers; t++) {
        const swapped = swapOne(rng, picks, pool, world.playerById, bank);
        if (!swapped) break;
        picks = swapped.picks;
        bank = swapped.bank;
        made++;
      }
      // Only swaps that succeeded are counted, and a gameweek without any gets no entry. Two are
      // free and each further one costs 4 points, so three cost 4.
      if (made) m.transfers.set(gw, made);
      if (made > 2) m.transferCost.set(gw, 4 * (made - 2));
    }
    // swapOne reuses the untouched pick objects, so without this copy a change to one gameweek's
    // pick would show up in other gameweeks as well.
    m.squads.set(gw, picks.map((p) => ({ ...p })));
  }
  // Replaces whatever the replay left over, giving this manager the same bank for every seed.
  if (spec.id === 101) bank = 15;
  m.bankTenths = bank;
  return m;
}

/**
 * Takes the next id from the world's counter and appends to world.messages, so ids follow call
 * order. The sender always counts as having read the message. The message is returned so that a
 * reply can use its id.
 */
function message(world: World, conversationId: string, senderId: number, text: string, at: Date, readBy: number[], replyToId: number | null = null, kind: 'text' | 'system' = 'text'): Message {
  const msg: Message = {
    id: world.counters.message++,
    conversationId,
    senderId,
    text,
    createdAt: at,
    replyToId,
    kind,
    readBy: new Set([...readBy, senderId]),
    deleted: false,
    fileUrl: null,
  };
  world.messages.push(msg);
  return msg;
}

/**
 * Messages are added conversation by conversation, oldest first within each one. The whole
 * world.messages list is therefore not in time order: conversation 13 starts six days back but
 * follows a message from 20 minutes ago.
 */
function seedChats(world: World): void {
  const t0 = world.t0;
  // Only a group has an admin, and it is the first member listed, so the order of members matters
  // there.
  const conv = (id: string, kind: Conversation['kind'], name: string | null, members: number[], ago: number): void => {
    world.conversations.set(id, { id, kind, name, members, admins: kind === 'group' ? [members[0]] : [], createdAt: addMs(t0, -ago) });
  };
  conv('12', 'individual', null, [101, 102], 4 * DAY_MS);
  // System messages use sender id 0, which belongs to no seeded manager.
  message(world, '12', 0, 'Conversation started', addMs(t0, -4 * DAY_MS), [101, 102], null, 'system');
  message(world, '12', 101, 'Mambo Baraka! Umeshapanga kikosi cha wiki hii?', addMs(t0, -3 * DAY_MS), [102]);
  message(world, '12', 102, 'Poa sana. Bado nafikiria nahodha.', addMs(t0, -3 * DAY_MS + 6 * MINUTE_MS), [101]);
  const asked = message(world, '12', 101, 'Mimi nimeshamchagua nahodha wangu tangu jana.', addMs(t0, -2 * DAY_MS), [102]);
  message(world, '12', 102, 'Chaguo zuri, tutaona Jumamosi!', addMs(t0, -2 * DAY_MS + 20 * MINUTE_MS), [101], asked.id);
  // With no readers passed, only sender 102 has read this, so it is unread for 101. The last
  // seeded notification repeats its text and time, so the two need to change together.
  message(world, '12', 102, 'Habari, umeona mechi ya leo?', addMs(t0, -20 * MINUTE_MS), []);

  conv('13', 'individual', null, [101, 103], 6 * DAY_MS);
  message(world, '13', 103, 'Karibu kwenye ligi!', addMs(t0, -6 * DAY_MS), [101]);
  message(world, '13', 101, 'Asante Rehema, tuonane kileleni.', addMs(t0, -5 * DAY_MS), [103]);

  conv('20', 'group', 'Ligi ya Ofisi', [101, 102, 103, 104], 10 * DAY_MS);
  message(world, '20', 0, 'Neema Pwani created the group', addMs(t0, -10 * DAY_MS), [101, 102, 103, 104], null, 'system');
  message(world, '20', 104, 'Nani anaongoza wiki hii?', addMs(t0, -2 * DAY_MS), [101, 102, 103]);
  message(world, '20', 102, 'Mimi bila shaka 😄', addMs(t0, -2 * DAY_MS + 5 * MINUTE_MS), [101, 103, 104]);
  message(world, '20', 101, 'Tiketi zimefunguliwa', addMs(t0, -1 * DAY_MS), [102, 103]);

  conv('14', 'individual', null, [102, 103], 3 * DAY_MS);
  message(world, '14', 102, 'Rehema, unamchezesha nani golini?', addMs(t0, -3 * DAY_MS), [103]);
  world.counters.conversation = 21;
}

/**
 * The data argument may be an object or a JSON string, and the seeded notifications for 101 use
 * both forms, so readers of the field must handle either.
 */
export function notify(world: World, userId: number, type: NotificationType, title: string, text: string, at: Date, data: Notification['data'] = null, isRead = false): Notification {
  const n: Notification = { id: world.counters.notification++, userId, type, title, message: text, createdAt: at, isRead, data };
  world.notifications.push(n);
  return n;
}

function seedNotifications(world: World): void {
  const t0 = world.t0;
  for (const m of world.managers.values()) {
    if (m.id === 101) continue;
    // Only manager 120, who has no squad, starts with an unread welcome.
    notify(world, m.id, 'welcome', 'Welcome to Vidur Zazorid', `Karibu ${m.fullName}! Pick your squad and join the competition.`, m.createdAt, null, m.id !== 120);
  }
  // The loop above used ids 1 to 15, and manager 101's eight notifications now get the fixed ids
  // 90 to 97. If the loop ever reached 90 managers, this jump back would produce duplicate ids.
  world.counters.notification = 90;
  notify(world, 101, 'welcome', 'Welcome to Vidur Zazorid', 'Karibu Neema Pwani! Pick your squad and join the competition.', addMs(t0, -40 * DAY_MS), null, true);
  notify(world, 101, 'team_saved', 'Team saved', 'Your squad Pwani Stars was saved.', addMs(t0, -38 * DAY_MS), { user_team_id: 5101 }, true);
  notify(world, 101, 'points_update', 'Gameweek 4 points', 'Gameweek 4 is complete. Check your points.', addMs(t0, -5 * DAY_MS), { gameweek_id: 4 }, false);
  notify(world, 101, 'payment', 'Payment received', 'Your payment of TZS 5,000 for Gameweek 5 was received.', addMs(t0, -4 * DAY_MS), JSON.stringify({ gameweek_id: 5, amount: 5000 }), true);
  notify(world, 101, 'ticket', 'Ticket active', 'Your Gameweek 5 ticket TKT-5-101 is active.', addMs(t0, -4 * DAY_MS + MINUTE_MS), JSON.stringify({ gameweek_id: 5 }), true);
  notify(world, 101, 'transfer_completed', 'Transfer completed', '1 transfer completed for Gameweek 6.', addMs(t0, -2 * DAY_MS), { gameweek_id: 6, transfers: 1 }, true);
  notify(world, 101, 'chat_message', 'New message in Ligi ya Ofisi', 'Baraka Mvua: Mimi bila shaka 😄', addMs(t0, -2 * DAY_MS + 5 * MINUTE_MS), JSON.stringify({ conversation_id: '20', sender_name: 'Baraka Mvua', is_group: true, conversation_name: 'Ligi ya Ofisi' }), false);
  notify(world, 101, 'chat_message', 'New message', 'Baraka Mvua: Habari, umeona mechi ya leo?', addMs(t0, -20 * MINUTE_MS), { conversation_id: '12', sender_name: 'Baraka Mvua', is_group: false, conversation_name: 'Baraka Mvua' }, false);
}

function seedTickets(world: World, rng: Rng): void {
  for (const m of world.managers.values()) {
    if (!m.squads.size || m.id === 122 || m.id === 121) continue;
    for (let gw = 1; gw <= world.currentGw; gw++) {
      // Managers 101 and 102 hold a ticket for every gameweek so far, and 104 for all but the
      // current one. The random draw happens only for the remaining managers, so adding a fixed
      // case shifts the draws of those after it.
      const paid = m.id === 101 || m.id === 102 || (m.id === 104 ? gw < world.currentGw : rng.chance(0.7));
      if (!paid) continue;
      // The payment counter runs across all managers and continues in seedCrowd, which keeps the
      // sequence numbers unique. The first ticket, for manager 101 in gameweek 1, gets
      // VZ-1-101-0001.
      const seq = String(world.counters.payment++).padStart(4, '0');
      world.tickets.push({ userId: m.id, gw, ticketNo: `TKT-${gw}-${m.id}`, referenceNo: `VZ-${gw}-${m.id}-${seq}` });
    }
  }
}

/**
 * seedWorld copies each entry, so changing an advert in one world does not alter this list for the
 * next.
 */
const ADVERTS: Advert[] = [
  { id: 1, title: 'Ticket week: play for the weekly prize', linkUrl: 'https://example.test/promo/1' },
  { id: 2, title: 'Invite a friend', linkUrl: '' },
  { id: 3, title: 'Pick your captain before the deadline', linkUrl: 'https://example.test/promo/3' },
];

export interface SeedOptions {
  seed: number;
  now: Date;
  demoPassword: string;
  ticketPrice: number;
  msPerMinute: number;
}

/**
 * Each part draws from its own generator: 1 for tickets, 2 for players, 3 plus the id for each
 * manager and 4 for crowd tickets. An extra draw in one part therefore leaves the random streams
 * of the others as they were.
 */
export function seedWorld(opts: SeedOptions): World {
  // A new Date is made so that dropping the milliseconds does not change the caller's opts.now.
  const t0 = new Date(opts.now.getTime());
  t0.setMilliseconds(0);
  const rng = new Rng(mixSeed(opts.seed, 1));
  const clubs: Club[] = CLUB_TABLE.map(([name, short, code, strength], i) => ({ id: i + 1, name, short, code, strength, hasLogo: !CLUBS_WITHOUT_LOGO.has(i + 1) }));
  const players = buildPlayers(new Rng(mixSeed(opts.seed, 2)), clubs);
  const playerById = new Map(players.map((p) => [p.id, p]));
  const gameweeks = buildCalendar(t0, CURRENT_GW);
  const world: World = {
    t0,
    currentGw: CURRENT_GW,
    nextGw: CURRENT_GW + 1,
    clubs,
    players,
    playerById,
    gameweeks,
    fixtures: [],
    managers: new Map(),
    tokens: new Map(),
    conversations: new Map(),
    messages: [],
    notifications: [],
    adverts: ADVERTS.map((a) => ({ ...a })),
    tickets: [],
    payments: new Map(),
    uploads: new Map(),
    counters: { user: 123, message: 801, conversation: 21, notification: 1, userTeam: 5200, payment: 1, autoPick: 0, uploadStamp: 0 },
    clock: { manualMinutes: 0, msPerMinute: opts.msPerMinute, since: t0, banked: 0 },
    controls: { gameweekShape: 'data.gameweeks', transferShape: 'object', loginFailure: 'message', advertCount: null, paymentScript: [] },
    ticketPrice: opts.ticketPrice,
    seed: opts.seed,
  };
  // Filled in afterwards because buildFixtures takes the world itself as an argument.
  world.fixtures = buildFixtures(opts.seed, t0, world);
  for (const spec of MANAGER_SPECS) world.managers.set(spec.id, seedManager(spec, world, new Rng(mixSeed(opts.seed, 3, spec.id)), opts.demoPassword));
  seedChats(world);
  seedNotifications(world);
  seedTickets(world, rng);
  // Must come after seedNotifications and seedTickets, which loop over all managers present. Run
  // earlier, the crowd would get welcome notifications with ids running past 90, and a second set
  // of tickets.
  seedCrowd(world, opts);
  return world;
}

// The wider competition: managers after the named ones, so the table has a real size. They get
// squads and tickets but no notifications, chats or counters of their own.
export const CROWD_SIZE = 480;
/**
 * Crowd ids run from 2001 to 2480, clear of the named managers.
 */
export const CROWD_FIRST_ID = 2001;
const CROWD_FIRST = [
  'Ali', 'Bahati', 'Chausiku', 'Daudi', 'Eliya', 'Fatuma', 'Gift', 'Hamisi', 'Idd', 'Jabiri', 'Khamis', 'Lulu',
  'Mosi', 'Nasra', 'Omari', 'Pendo', 'Rashidi', 'Saida', 'Tatu', 'Uledi', 'Waridi', 'Yusufu', 'Zaituni', 'Kassim',
];
/**
 * 24 first names times 20 of these gives 480 different full names, exactly CROWD_SIZE. A larger
 * crowd would start repeating them.
 */
const CROWD_LAST = [
  'Simba', 'Chui', 'Twiga', 'Tembo', 'Nyati', 'Kifaru', 'Punda', 'Kiboko', 'Mamba', 'Tai',
  'Kasuku', 'Korongo', 'Pweza', 'Papa', 'Nyuki', 'Kipepeo', 'Mvule', 'Mninga', 'Mkoko', 'Mpingo',
];
const CROWD_CLUBS = [
  'FC', 'United', 'Rovers', 'Stars', 'City', 'Athletic', 'Wanderers', 'Rangers', 'Albion', 'Town', 'Sporting', 'Warriors',
  'Lions', 'Eagles', 'Sharks', 'Strikers', 'Dynamo', 'Olympic', 'Harbour', 'Royals', 'Comets', 'Titans', 'Falcons', 'Academy',
];

/** The crowd as first built for a seed and password, with the moment it was built for; each reset copies it. */
const crowdCache = new Map<string, { t0: number; managers: Manager[] }>();

/**
 * The spread copies only the top level, so the maps and picks are copied separately; otherwise
 * changes in a running world would reach the cached crowd. Dates move by the time since the crowd
 * was built, so a login five hours before the old t0 stays five hours before the new one.
 */
function copyManager(m: Manager, shiftMs: number): Manager {
  const copyPicks = (picks: Pick[]) => picks.map((p) => ({ ...p }));
  return {
    ...m,
    lastLogin: m.lastLogin ? addMs(m.lastLogin, shiftMs) : null,
    createdAt: addMs(m.createdAt, shiftMs),
    squads: new Map([...m.squads].map(([gw, picks]) => [gw, copyPicks(picks)])),
    transfers: new Map(m.transfers),
    transferCost: new Map(m.transferCost),
    undo: new Map(),
  };
}

/**
 * Building 480 squads and their histories happens once per seed and password. Picks refer to
 * players by id, and the same seed gives the same ids, so cached squads still fit a newly built
 * world.
 */
function seedCrowd(world: World, opts: SeedOptions): void {
  const key = `${opts.seed}:${opts.demoPassword}`;
  let cached = crowdCache.get(key);
  if (!cached) {
    cached = { t0: world.t0.getTime(), managers: buildCrowd(world, opts) };
    crowdCache.set(key, cached);
  }
  const shift = world.t0.getTime() - cached.t0;
  for (const m of cached.managers) world.managers.set(m.id, copyManager(m, shift));
  // Tickets are drawn again for each world, since its list starts empty. The fresh generator gives
  // the same choice of tickets for the same seed.
  const tickets = new Rng(mixSeed(opts.seed, 4));
  for (const m of cached.managers) {
    for (let gw = 1; gw <= world.currentGw; gw++) {
      if (!tickets.chance(0.6)) continue;
      const seq = String(world.counters.payment++).padStart(4, '0');
      world.tickets.push({ userId: m.id, gw, ticketNo: `TKT-${gw}-${m.id}`, referenceNo: `VZ-${gw}-${m.id}-${seq}` });
    }
  }
}

/**
 * Everything but the squad and times follows from the index. For i = 25 the id is 2026, the name
 * Bahati Chui, the team Chui United and the birth date 26/02/1983. Days stop at 28 so that each
 * date exists in every month.
 */
function buildCrowd(world: World, opts: SeedOptions): Manager[] {
  const managers: Manager[] = [];
  for (let i = 0; i < CROWD_SIZE; i++) {
    const id = CROWD_FIRST_ID + i;
    const first = CROWD_FIRST[i % CROWD_FIRST.length];
    const last = CROWD_LAST[Math.floor(i / CROWD_FIRST.length) % CROWD_LAST.length];
    const spec: ManagerSpec = {
      id,
      fullName: `${first} ${last}`,
      mobile: `0718${String(id).padStart(6, '0')}`,
      teamName: `${last} ${CROWD_CLUBS[i % CROWD_CLUBS.length]}`,
      email: null,
      dob: `${String((i % 28) + 1).padStart(2, '0')}/${String((i % 12) + 1).padStart(2, '0')}/${1980 + (i % 22)}`,
      pic: i % 6 === 0 ? `uploads/profile_pics/u${id}.png` : null,
      club: null,
      squad: 'full',
    };
    managers.push(seedManager(spec, world, new Rng(mixSeed(opts.seed, 3, id)), opts.demoPassword));
  }
  return managers;
}

/**
 * seedWorld applies no default of its own, so a caller can take this value from here to fill in
 * SeedOptions.msPerMinute.
 */
export { DEFAULT_MS_PER_MINUTE };
