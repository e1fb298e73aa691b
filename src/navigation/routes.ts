import type { NavigationProp, ParamListBase } from '@react-navigation/native';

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
  '/chat': object | undefined;
  '/points': object | undefined;
};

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
}

/** The arguments of "/points": a map holding "standing" and "gameweekLabel", or the standing itself. */
export function readPointsRouteArgs(argument: unknown): PointsRouteArgs {
  if (!isStringKeyedMap(argument)) return { standing: {}, gameweekLabel: null };
  if (isStringKeyedMap(argument.standing)) {
    const label = argument.gameweekLabel;
    return { standing: argument.standing, gameweekLabel: typeof label === 'string' ? label : null };
  }
  return { standing: argument, gameweekLabel: null };
}
