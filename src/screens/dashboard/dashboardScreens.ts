// Every page the dashboard opens goes through `openScreen`.
//
// The pages themselves are built elsewhere; until a page exists its entry here
// opens nothing. Wiring one is a change to this file only: push the page over
// the whole home shell (the root stack's `navigation.navigate` / `push`, not a
// tab switch) with the arguments of its target, and, for the notifications
// page, resolve the returned promise when that page closes (for instance from
// a `beforeRemove` listener or a focus event on the dashboard's route), since
// the dashboard refreshes the unread count then.

import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { StandingMap } from '../../services/standing';

export type PlayersFilter = 'all' | 'active' | 'inactive';
export type FixturesFilter = 'live' | 'upcoming' | 'ft';

export type DashboardScreen =
  | { name: 'chats' }
  | { name: 'notifications' }
  | { name: 'ticketPurchase'; gameweekId: number; gameweekName: string }
  | { name: 'pointsPitch'; standing: StandingMap; gameweekLabel: string }
  | { name: 'rankings' }
  | { name: 'players'; filter: PlayersFilter }
  | { name: 'fixtures'; initialFilter: FixturesFilter | null }
  | { name: 'transfers' }
  | { name: 'profile' }
  | { name: 'pickTeamName' }
  | {
      name: 'playerProfile';
      playerId: number;
      playerName: string;
      clubLabel: string;
      position: string;
      photoUrl: string | null;
    };

export type ScreenNavigator = NavigationProp<ParamListBase> | undefined;

/**
 * Opens one page of the dashboard above the home shell. Resolves when that
 * page has closed; a page that does not exist yet opens nothing and resolves
 * at once.
 *
 *   chats           ChatsScreen, no arguments
 *   notifications   NotificationsScreen, no arguments; the caller waits for it to close
 *   ticketPurchase  TicketPurchaseScreen(gameweekId, gameweekName)
 *   pointsPitch     PointsPitchScreen(standing, gameweekLabel), no target user and no gameweek id
 *   rankings        RankingsScreen, a new instance above the shell (not the Rankings tab)
 *   players         PlayersScreen(filter)
 *   fixtures        FixturesScreen(initialFilter), null for no preset filter
 *   transfers       TransfersScreen, a page above the shell (not the Transfers tab)
 *   profile         ProfileScreen, a page above the shell (not the Profile tab)
 *   pickTeamName    PickTeamNameScreen, which forwards to the squad screens itself
 *   playerProfile   PlayerProfileScreen(playerId, playerName, clubLabel, position, photoUrl)
 */
export function openScreen(navigation: ScreenNavigator, target: DashboardScreen): Promise<void> {
  void navigation;
  void target;
  return Promise.resolve();
}
