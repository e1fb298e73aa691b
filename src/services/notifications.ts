import type { JsonObject } from '../models/json';
import { ReplyError, copiedObjects, requiredObject } from './replies';
import { type Envelope, Timeouts } from './request';
import type { ServiceCall } from './serviceCore';
import type { NotificationRecord } from './serviceTypes';
import { SquadStanding } from './squadStanding';

/** data "notifications", which must be a list. */
function notificationList(envelope: Envelope): unknown[] {
  const data = requiredObject(envelope.data, '"data"');
  if (!Array.isArray(data.notifications)) throw new ReplyError('"notifications" is not a list');
  return data.notifications;
}

/** A notifications read: all of them, or only the unread ones. */
function notificationsCall(unreadOnly: boolean): ServiceCall {
  return {
    endpoint: 'get_notifications.php',
    query: unreadOnly ? [['unread_only', 1]] : undefined,
    auth: 'bearer',
    timeoutMs: Timeouts.standard,
  };
}

/** The signed-in manager's notifications and their unread count. */
export abstract class Notifications extends SquadStanding {
  /** The signed-in manager's notifications, in the service's order. */
  async getNotifications(): Promise<NotificationRecord[]> {
    return (await this.loadNotifications()) ?? [];
  }

  /** The notifications, or null when they could not be had, so that a screen can keep those it shows. */
  async loadNotifications(): Promise<NotificationRecord[] | null> {
    return this.readReply(
      notificationsCall(false),
      (envelope) => copiedObjects(notificationList(envelope), '"notifications"'),
      () => null,
    );
  }

  /** How many notifications are unread; 0 when that cannot be read. */
  async getUnreadNotificationCount(): Promise<number> {
    return (await this.loadUnreadNotificationCount()) ?? 0;
  }

  /** How many notifications are unread; null when the service did not say (a failed or refused request). */
  private async loadUnreadNotificationCount(): Promise<number | null> {
    return this.readReply(notificationsCall(true), (envelope) => notificationList(envelope).length, () => null);
  }

  /**
   * Sets `unreadNotificationCount` and tells the service's listeners, changed
   * or not. A count that could not be had keeps the last one.
   */
  async refreshUnreadCount(): Promise<void> {
    const epoch = this.sessionEpoch;
    const request = this.nextRequest('unreadCount');
    const count = await this.loadUnreadNotificationCount();
    if (count !== null && this.mayApply('unreadCount', request, epoch)) this.unreadNotificationCount.value = count;
    this.notifyListeners();
  }

  async markAsRead(notificationId: number): Promise<boolean> {
    return this.markRead({ notification_id: notificationId });
  }

  async markAllAsRead(): Promise<boolean> {
    return this.markRead({ all: 1 });
  }

  private async markRead(body: JsonObject): Promise<boolean> {
    return this.readReply(
      { method: 'POST', endpoint: 'mark-as-read.php', body, auth: 'bearer', timeoutMs: Timeouts.standard },
      () => true,
      () => false,
    );
  }

  async deleteNotification(notificationId: number): Promise<boolean> {
    return this.deleteNotifications({ id: notificationId }, 'Error deleting notification: ');
  }

  async deleteAllNotifications(): Promise<boolean> {
    return this.deleteNotifications({ all: true }, 'Error deleting all notifications: ');
  }

  private async deleteNotifications(body: JsonObject, errorLog: string): Promise<boolean> {
    return this.readReply(
      { method: 'POST', endpoint: 'delete_notification.php', body, auth: 'signedIn', timeoutMs: Timeouts.standard, only200: true, errorLog },
      () => true,
      () => false,
    );
  }
}
