import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';

import type { StandingMap } from '../services/standing';

/**
 * The app's routes and their arguments. Routes are reached only from inside
 * the app (no URL linking), so arguments come from our own screens; the two
 * argument routes still read theirs defensively.
 */
export type RootRoutes = {
  '/': undefined;
  '/login': undefined;
  '/register': undefined;
  '/home': undefined;
  '/profile': undefined;
  '/edit-profile': undefined;
  '/device-info': undefined;
  /** The catalogue's availability filter ("all" when absent). */
  '/players': { filter?: string } | undefined;
  '/player-profile': PlayerProfileArgs;
  /** "live", "upcoming" or "ft"; anything else (or nothing) shows every fixture. */
  '/fixtures': { initialFilter?: string | null } | undefined;
  '/pick-team-name': undefined;
  '/pick-new-squad': undefined;
  '/pick-team': undefined;
  /** The transfers page pushed above the home shell (the shell's tab is the same screen). */
  '/transfers': undefined;
  /** The rankings page pushed above the home shell (the shell's tab is the same screen). */
  '/rankings': undefined;
  '/points-history': undefined;
  /** Only fallbacks for when the service names no next gameweek (1 and "Gameweek 1"). */
  '/ticket-purchase': { gameweekId?: number; gameweekName?: string } | undefined;
  '/chats': undefined;
  '/new-chat': undefined;
  '/notifications': undefined;
  /** Read with `readChatRouteArgs`. */
  '/chat': object | undefined;
  /** Read with `readPointsRouteArgs`; the rankings add `targetUserId` and `gameweekId`. */
  '/points': object | undefined;
};

export type RouteName = keyof RootRoutes;

/** The route object a screen on `name` is given (`useRoute<ScreenRoute<'/players'>>()`). */
export type ScreenRoute<Name extends RouteName> = RouteProp<RootRoutes, Name>;

/** What the player profile page is opened with. */
export interface PlayerProfileArgs {
  playerId: number;
  playerName: string;
  clubLabel: string;
  position: string;
  photoUrl: string | null;
}

/** The profile page's arguments for a player of a squad screen (lineup, transfers): no picture. */
export function squadPlayerProfileArgs(player: {
  readonly id: number;
  readonly displayName: string;
  readonly teamShortName: string;
  readonly position: string;
}): PlayerProfileArgs {
  return { playerId: player.id, playerName: player.displayName, clubLabel: player.teamShortName, position: player.position, photoUrl: null };
}

export type AppNavigation = NavigationProp<RootRoutes & ParamListBase>;

/** The names reached by name, always by replacing everything below. */
export type NamedRoute = '/login' | '/register' | '/home';

/**
 * Replaces the whole stack with one named screen, so that Back never returns
 * to a screen of an earlier sign-in state and no hidden screen keeps running.
 */
export function replaceWith(navigation: Pick<AppNavigation, 'reset'>, name: NamedRoute): void {
  navigation.reset({ index: 0, routes: [{ name }] });
}

function isStringKeyedMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface ChatRouteArgs {
  chatId: string;
  chatName: string;
  chatAvatar: string | null;
  isGroup: boolean;
}

/** The arguments of "/chat", with their defaults; values of another type fall back too. */
export function readChatRouteArgs(argument: unknown): ChatRouteArgs {
  const map = isStringKeyedMap(argument) ? argument : {};
  const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
  return {
    chatId: text(map.chatId) ?? '1',
    chatName: text(map.chatName) ?? 'Chat',
    chatAvatar: text(map.chatAvatar),
    isGroup: map.isGroup === true,
  };
}

export interface PointsRouteArgs {
  standing: StandingMap;
  gameweekLabel: string | null;
  /** The manager to show (the rankings give it); absent: read from the standing. */
  targetUserId?: number;
  /** The gameweek to show by id (the rankings give it); absent: the standing's. */
  gameweekId?: number;
}

/**
 * The arguments of "/points": a map holding "standing" and "gameweekLabel"
 * (and, from the rankings, "targetUserId" and "gameweekId", each kept only
 * when it is a whole number), or the standing itself.
 */
export function readPointsRouteArgs(argument: unknown): PointsRouteArgs {
  if (!isStringKeyedMap(argument)) return { standing: {}, gameweekLabel: null };
  if (isStringKeyedMap(argument.standing)) {
    const label = argument.gameweekLabel;
    const args: PointsRouteArgs = { standing: argument.standing, gameweekLabel: typeof label === 'string' ? label : null };
    if (Number.isInteger(argument.targetUserId)) args.targetUserId = argument.targetUserId as number;
    if (Number.isInteger(argument.gameweekId)) args.gameweekId = argument.gameweekId as number;
    return args;
  }
  return { standing: argument, gameweekLabel: null };
}
