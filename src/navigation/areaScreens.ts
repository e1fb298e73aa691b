/* eslint-disable @typescript-eslint/no-require-imports -- a screen's module runs only when that screen is first opened */
import type { ComponentType } from 'react';

import { runWhenIdle } from './idleSteps';

// Every page but the sign-in screen. Their code comes with the shell but runs
// only when a page is first opened (React Navigation's `getComponent`) or,
// before that, when the app has nothing else to do once the splash has gone
// (`warmUpScreens`), so the shell is ready sooner while the splash plays.
// They are not split into chunks of their own on the web: the bundler moves
// every module two chunks share into a common chunk that the first screen
// must load, which would put the control library in front of the splash.

type Screen = () => ComponentType<object>;

export const areaScreens = {
  home: () => (require('../screens/dashboard/HomeScreen') as typeof import('../screens/dashboard/HomeScreen')).default,
  register: () => (require('../screens/entry/RegisterScreen') as typeof import('../screens/entry/RegisterScreen')).default,
  profile: () => (require('../screens/profile/ProfileScreen') as typeof import('../screens/profile/ProfileScreen')).default,
  editProfile: () => (require('../screens/profile/EditProfileScreen') as typeof import('../screens/profile/EditProfileScreen')).default,
  deviceInfo: () => (require('../screens/profile/DeviceInfoScreen') as typeof import('../screens/profile/DeviceInfoScreen')).default,
  players: () => (require('../screens/football/PlayersScreen') as typeof import('../screens/football/PlayersScreen')).default,
  playerProfile: () =>
    (require('../screens/football/PlayerProfileScreen') as typeof import('../screens/football/PlayerProfileScreen')).default,
  fixtures: () => (require('../screens/football/FixturesScreen') as typeof import('../screens/football/FixturesScreen')).default,
  pickTeamName: () => (require('../screens/squad/PickTeamNameScreen') as typeof import('../screens/squad/PickTeamNameScreen')).default,
  pickNewSquad: () => (require('../screens/squad/PickNewSquadScreen') as typeof import('../screens/squad/PickNewSquadScreen')).default,
  pickTeam: () => (require('../screens/lineup/PickTeamPitchScreen') as typeof import('../screens/lineup/PickTeamPitchScreen')).default,
  transfers: () => (require('../screens/transfers/TransfersScreen') as typeof import('../screens/transfers/TransfersScreen')).default,
  rankings: () => (require('../screens/rankings/RankingsScreen') as typeof import('../screens/rankings/RankingsScreen')).default,
  pointsHistory: () =>
    (require('../screens/rankings/PointsHistoryScreen') as typeof import('../screens/rankings/PointsHistoryScreen')).default,
  points: () => (require('../screens/points/PointsPitchScreen') as typeof import('../screens/points/PointsPitchScreen')).default,
  ticketPurchase: () =>
    (require('../screens/ticket/TicketPurchaseScreen') as typeof import('../screens/ticket/TicketPurchaseScreen')).default,
  chats: () => (require('../screens/messaging/ChatsScreen') as typeof import('../screens/messaging/ChatsScreen')).default,
  newChat: () => (require('../screens/messaging/NewChatScreen') as typeof import('../screens/messaging/NewChatScreen')).default,
  chat: () => (require('../screens/messaging/ChatScreen') as typeof import('../screens/messaging/ChatScreen')).default,
  notifications: () =>
    (require('../screens/messaging/NotificationsScreen') as typeof import('../screens/messaging/NotificationsScreen')).default,
} satisfies Record<string, Screen>;

/** The home shell's parts first, each area on its own, so that no single step holds the app up for long. */
const warmUpOrder: readonly (() => unknown)[] = [
  () => require('../screens/dashboard/HomeContent'),
  areaScreens.transfers,
  areaScreens.rankings,
  areaScreens.profile,
  areaScreens.home,
  areaScreens.players,
  areaScreens.playerProfile,
  areaScreens.fixtures,
  areaScreens.points,
  areaScreens.pickTeamName,
  areaScreens.pickTeam,
  areaScreens.pickNewSquad,
  areaScreens.ticketPurchase,
  areaScreens.chats,
  areaScreens.chat,
  areaScreens.notifications,
  areaScreens.newChat,
  areaScreens.pointsHistory,
  areaScreens.deviceInfo,
  areaScreens.editProfile,
  areaScreens.register,
];

/**
 * Runs the pages' code one area at a time whenever the app is idle, so that
 * a page opens without waiting for it; no step starts after `until` (a
 * `Date.now()` time). Steps already run cost nothing when asked again.
 * Returns a function that stops it.
 */
export function warmUpScreens(until = Infinity): () => void {
  return runWhenIdle(warmUpOrder, until);
}
