import { Chat } from './chat';

export { Messages, USER_KEY } from './accountSession';
export { FIXTURES_UNREAD } from './footballData';
export { TOKEN_KEY, type SendOptions } from './serviceCore';

/**
 * The one shared service object: owns the sign-in state, the last lists
 * fetched from the game service and three observable values, and performs most
 * calls to the service. Operations never pass a failure on to their caller.
 *
 * Its held state and request plumbing sit in `ServiceCore`; the operations are
 * added one domain a file on top of it: account and session, football data,
 * squad and standing, notifications, chat.
 */
export class ApiService extends Chat {
  /**
   * The loads started after a successful sign-in, one after another. Each
   * takes its own fallback, so all six run.
   */
  protected async loadInitialData(): Promise<void> {
    try {
      await this.getGameweeks();
      await this.getTeams();
      await this.getFixtures();
      await this.getPlayers();
      await this.refreshUnreadCount();
      await this.getChatUnreadCount();
    } catch {
      // no step passes a failure on; nothing is left to report
    }
  }
}
