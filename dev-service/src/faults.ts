/** The fault switch: per endpoint (file plus optional action), for the next n requests. */
import { isObject, type Json, type JsonObject } from './util';

/**
 * `as const` keeps the literal names, so one list serves both the `FaultMode` type and the
 * run-time check in `problem`. In `applyFault`, `delay`, `success1`, `successtext` and `wrongtype`
 * let the normal reply go on; the other modes take its place.
 */
export const FAULT_MODES = ['drop', 'delay', 'hang', 'html500', 'notjson', 'empty', 'list', 'success1', 'successtext', 'wrongtype', 'raw'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

/**
 * `delayMs` is waited out before the mode is looked at, so it combines with the other modes.
 * `status` also replaces the code of a normal reply, while `body` and `contentType` are read only
 * for `raw`.
 */
export interface FaultSpec {
  file: string;
  action?: string;
  mode: FaultMode;
  status?: number;
  body?: Json;
  contentType?: string;
  delayMs?: number;
  times?: number;
}

interface ActiveFault extends FaultSpec {
  /**
   * Uses left; Infinity when `times` was left out, which counting down never lowers.
   */
  remaining: number;
}

export const HTML_500 = '<html><body><h1>500 Internal Server Error</h1></body></html>';
export const NOT_JSON =
  'Warning: mysqli_connect(): (HY000/2002): Connection refused in /var/www/html/vidid_aderazu_dad/config.php on line 12';

export class FaultRegistry {
  private faults: ActiveFault[] = [];

  /** Checks a fault request; returns a message describing what is wrong, or null. */
  static problem(spec: unknown): string | null {
    if (!isObject(spec)) return 'fault must be an object';
    // The anchors and the lack of a slash in the character class keep paths out: `teams.php`
    // passes, `api/teams.php` does not.
    if (typeof spec.file !== 'string' || !/^(\*|[A-Za-z0-9_-]+\.php)$/.test(spec.file)) return 'file must name an endpoint file such as "teams.php" (or "*")';
    if (spec.action !== undefined && (typeof spec.action !== 'string' || !/^[a-z_]+$/.test(spec.action))) return 'action must be a simple name';
    if (typeof spec.mode !== 'string' || !(FAULT_MODES as readonly string[]).includes(spec.mode)) return `mode must be one of ${FAULT_MODES.join(', ')}`;
    if (spec.status !== undefined && !(typeof spec.status === 'number' && Number.isInteger(spec.status) && spec.status >= 200 && spec.status <= 599)) return 'status must be an HTTP status from 200 to 599';
    // The limit is ten minutes. NaN is refused as well, because both comparisons are false for it.
    if (spec.delayMs !== undefined && !(typeof spec.delayMs === 'number' && spec.delayMs >= 0 && spec.delayMs <= 600_000)) return 'delayMs must be 0–600000';
    if (spec.times !== undefined && !(typeof spec.times === 'number' && Number.isInteger(spec.times) && spec.times > 0)) return 'times must be a positive whole number';
    if (spec.contentType !== undefined && typeof spec.contentType !== 'string') return 'contentType must be a text';
    if (spec.mode === 'delay' && spec.delayMs === undefined) return 'delay needs delayMs';
    return null;
  }

  add(spec: FaultSpec): void {
    // A new fault for the same endpoint replaces the old one.
    this.faults = this.faults.filter((f) => !(f.file === spec.file && (f.action ?? '') === (spec.action ?? '')));
    // The spread makes a copy, so counting down in `take` does not touch the caller's object.
    this.faults.push({ ...spec, remaining: spec.times ?? Number.POSITIVE_INFINITY });
  }

  clear(): void {
    this.faults = [];
  }

  list(): FaultSpec[] {
    // `times` reports the uses left, not the number first asked for: a fault added with 3 and used
    // once lists 2. An unlimited fault gets undefined, since JSON has no Infinity.
    return this.faults.map(({ remaining, ...spec }) => ({ ...spec, times: Number.isFinite(remaining) ? remaining : undefined }));
  }

  /** The fault that applies to this request, counted as used; undefined when none applies. */
  take(file: string, action: string | undefined): FaultSpec | undefined {
    // The narrowest fault wins: file with action, then file without action, then `*`. Only the
    // winner is counted down, so a `*` fault keeps its uses while a fault for `teams.php` answers.
    const match =
      this.faults.find((f) => f.file === file && f.action !== undefined && f.action === action) ??
      this.faults.find((f) => f.file === file && f.action === undefined) ??
      this.faults.find((f) => f.file === '*');
    if (!match) return undefined;
    match.remaining--;
    // With `times` 2 the count goes 2, 1, 0 and the second request removes the fault. The object
    // returned stays usable, as only the list lets go of it.
    if (match.remaining <= 0) this.faults = this.faults.filter((f) => f !== match);
    return match;
  }
}

/**
 * Skips entries that are not objects and returns the entry itself, not a copy, so a write to it
 * lands in the reply body.
 */
function firstObject(list: Json | undefined): JsonObject | null {
  if (Array.isArray(list)) for (const item of list) if (isObject(item)) return item as JsonObject;
  return null;
}

function dataOf(body: JsonObject): JsonObject | null {
  return isObject(body.data) ? (body.data as JsonObject) : null;
}

/**
 * Turns 7 into '7' and leaves a string alone. A missing or null value becomes '0', so the field
 * still ends up as text.
 */
function asText(v: Json | undefined): Json {
  return v === undefined || v === null ? '0' : typeof v === 'string' ? v : JSON.stringify(v);
}

/**
 * The reply with one typical field given the wrong JSON type, the way a careless change on the
 * real service would send it. The body is changed in place.
 */
export function flipField(file: string, action: string | undefined, body: Json): void {
  if (!isObject(body)) return;
  const root = body as JsonObject;
  const data = dataOf(root);
  // Sets the key even when the item lacks it, as `to` then receives undefined. An empty or missing
  // list changes nothing and gives false.
  const flipFirst = (list: Json | undefined, key: string, to: (v: Json | undefined) => Json): boolean => {
    const item = firstObject(list);
    if (!item) return false;
    item[key] = to(item[key]);
    return true;
  };
  switch (file) {
    case 'teams.php':
      flipFirst(data?.teams, 'team_id', asText);
      return;
    case 'gameweeks.php': {
      // The gameweeks may be the data itself, sit under one of two names inside it, or lie beside
      // it at the top level; the first one present is used.
      const list = Array.isArray(root.data) ? root.data : (data?.gameweeks ?? data?.items ?? root.gameweeks);
      flipFirst(list, 'gameweek_id', asText);
      return;
    }
    case 'get_gw_public.php':
      flipFirst(root.data, 'gameweek_id', () => 'GW');
      return;
    case 'fixtures.php':
      // A fixture list gets a number where the kick-off time belongs. A reply without that list,
      // such as one holding a match's events, gets text in place of its goals.
      if (data && Array.isArray(data.fixtures)) flipFirst(data.fixtures, 'kickoff_time', () => 20250921);
      else if (data) data.goals = 'none';
      return;
    case 'players.php':
      flipFirst(data?.players, 'next_fixtures', () => 'none');
      return;
    case 'get_player_profile.php':
      if (data) data.matches = 'none';
      return;
    case 'login.php':
      if (data) data.token = 123;
      return;
    case 'get_user_team_transfer.php': {
      // When the data is a list, the bank is looked for in `meta` instead; without a `meta` object
      // nothing changes. A missing bank becomes '100'.
      const target = Array.isArray(root.data) ? (isObject(root.meta) ? (root.meta as JsonObject) : null) : data;
      if (target) target.total_bank = asText(target.total_bank ?? 100);
      return;
    }
    case 'get_user_stats.php':
      if (data) data.total_users = asText(data.total_users);
      return;
    case 'get_season_totals.php':
      if (data && isObject(data.totals)) {
        const totals = data.totals as JsonObject;
        // Takes whichever total comes first, so no field name has to be known; an empty object is
        // left as it is.
        const key = Object.keys(totals)[0];
        if (key !== undefined) totals[key] = asText(totals[key]);
      }
      return;
    case 'get_points_history.php':
      if (data) data.season_total = asText(data.season_total);
      return;
    case 'get_home_squad_points.php':
      flipFirst(data?.picks, 'is_substitute', () => true);
      return;
    case 'get_points_pitch.php':
      if (data) data.user_id = asText(data.user_id);
      return;
    case 'get_competition_points.php':
      if (data) data.gameweek_id = asText(data.gameweek_id);
      return;
    case 'get_my_team.php':
    case 'get_my_picks_pitch.php':
      if (data) data.user_team_id = asText(data.user_team_id);
      return;
    case 'check_user_squad.php':
      // The id is changed inside `user_team` when that object is there, otherwise a text id is
      // written straight into the data.
      if (data && isObject(data.user_team)) (data.user_team as JsonObject).user_team_id = asText((data.user_team as JsonObject).user_team_id);
      else if (data) data.user_team_id = '42';
      return;
    case 'check_payment.php':
      // A boolean ticket flag becomes 1 or 0. A reply without the flag gets a number as its
      // payment status.
      if (data && 'has_ticket' in data) data.has_ticket = data.has_ticket === true ? 1 : 0;
      else if (data) data.payment_status = 5;
      return;
    case 'initiate_payment.php':
      if (data) data.reference_no = 123;
      return;
    case 'get_ticket_price.php':
      if (data) data.price = 'five thousand';
      return;
    case 'auto-pick-squad.php':
      if (data) data.captain_id = asText(data.captain_id);
      return;
    case 'get_notifications.php':
      // Existing entries stay intact and one plain string is added at the end, so only the last
      // element has the wrong type.
      if (data && Array.isArray(data.notifications)) data.notifications = [...data.notifications, 'notification'];
      return;
    case 'list_users.php':
      flipFirst(data?.users, 'total_points', asText);
      return;
    case 'chat_functions.php':
      // One file serves several operations with different reply shapes, so the action picks the
      // field. An action not named here leaves the body unchanged.
      if (action === 'get_conversations') flipFirst(root.data, 'participant_count', asText);
      else if (action === 'get_messages') flipFirst(root.data, 'sender_name', () => 5);
      else if (action === 'get_unread_count' && data) data.total_unread = asText(data.total_unread);
      else if (action === 'send_message' && data) data.sender_name = 5;
      else if (action === 'create_conversation' && data) data.conversation_id = null;
      return;
    case 'upload_profile_pic.php':
      if (data) data.profile_pic = 101;
      return;
    default:
      // For other endpoints the whole data object becomes a string of JSON, which `endpoint` then
      // encodes a second time with the rest of the body.
      if (data) root.data = JSON.stringify(data);
  }
}
