// Every page the dashboard opens goes through `openScreen`: each is pushed
// over the whole home shell on the root stack (never a tab switch), with the
// arguments of its target.

import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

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
  if (!navigation) return Promise.resolve();
  switch (target.name) {
    case 'chats':
      push(navigation, '/chats');
      return Promise.resolve();
    case 'notifications':
      return pushAndWaitForReturn(navigation, '/notifications');
    case 'ticketPurchase':
      push(navigation, '/ticket-purchase', { gameweekId: target.gameweekId, gameweekName: target.gameweekName });
      return Promise.resolve();
    case 'pointsPitch':
      push(navigation, '/points', { standing: target.standing, gameweekLabel: target.gameweekLabel });
      return Promise.resolve();
    case 'rankings':
      push(navigation, '/rankings');
      return Promise.resolve();
    case 'players':
      push(navigation, '/players', { filter: target.filter });
      return Promise.resolve();
    case 'fixtures':
      push(navigation, '/fixtures', { initialFilter: target.initialFilter });
      return Promise.resolve();
    case 'transfers':
      push(navigation, '/transfers');
      return Promise.resolve();
    case 'profile':
      push(navigation, '/profile');
      return Promise.resolve();
    case 'pickTeamName':
      push(navigation, '/pick-team-name');
      return Promise.resolve();
    case 'playerProfile': {
      const { playerId, playerName, clubLabel, position, photoUrl } = target;
      push(navigation, '/player-profile', { playerId, playerName, clubLabel, position, photoUrl });
      return Promise.resolve();
    }
  }
}

/** Pushes a new page (a second one of the same name stacks above, as a page object would). */
function push(navigation: NonNullable<ScreenNavigator>, name: string, params?: object): void {
  navigation.dispatch(StackActions.push(name, params));
}

/** Pushes a page and resolves once the dashboard's route is focused again (the page closed). */
function pushAndWaitForReturn(navigation: NonNullable<ScreenNavigator>, name: string): Promise<void> {
  return new Promise((resolve) => {
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!left) return;
      offBlur();
      offFocus();
      resolve();
    });
    push(navigation, name);
  });
}
