/** The notifications inbox: list, mark read, delete — always the requester's own entries only. */
import type { FastifyInstance } from 'fastify';
import type { Core } from '../core';
import { bodyObject, endpoint, fail, isReply, ok } from '../http';
import { idFrom, localTime } from '../util';
import type { Notification } from '../world';

/**
 * The comparison is strict, so other truthy values such as 2 or 'yes' do not count as a request
 * for everything.
 */
const isAll = (v: unknown): boolean => v === 1 || v === true || v === '1' || v === 'true';

export function registerNotificationRoutes(app: FastifyInstance, core: Core): void {
  endpoint(app, core, 'get_notifications.php', {}, (ctx) => {
    const flag = ctx.query.unread_only;
    // A missing flag means no filter; any other spelling is refused with status 400 instead of
    // being read as false.
    if (flag !== undefined && !['0', '1', 'true', 'false'].includes(flag)) return fail('Invalid unread_only', 400);
    const unreadOnly = flag === '1' || flag === 'true';
    // The filter builds a new array, so sorting it leaves the stored order alone. Newest come
    // first, and entries created at the same moment are ordered by higher id.
    const mine = ctx.world.notifications
      .filter((n) => n.userId === ctx.user.id && (!unreadOnly || !n.isRead))
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);
    // The unread count is taken from the whole inbox, not from the filtered list, so it is the
    // same with or without unread_only.
    return ok({
      notifications: mine.map((n) => ({
        notification_id: n.id,
        type: n.type,
        title: n.title,
        message: n.message,
        created_at: localTime(n.createdAt),
        is_read: n.isRead ? 1 : 0,
        data: n.data,
      })),
      unread_count: ctx.world.notifications.filter((n) => n.userId === ctx.user.id && !n.isRead).length,
    });
  });

  endpoint(app, core, 'mark-as-read.php', {}, (ctx) => {
    const body = bodyObject(ctx);
    if (isReply(body)) return body;
    const mine = ctx.world.notifications.filter((n) => n.userId === ctx.user.id);
    let targets: Notification[];
    // The mere presence of all selects this branch: all set to false is refused even when a
    // notification_id is sent with it.
    if (body.all !== undefined) {
      if (!isAll(body.all)) return fail('Invalid request');
      // Entries already read are left out, so updated counts real changes here; the single-id
      // branch reports 1 even for an entry that was read before.
      targets = mine.filter((n) => !n.isRead);
    } else {
      const id = idFrom(body.notification_id);
      if (id === null) return fail('notification_id is required');
      const n = mine.find((x) => x.id === id);
      if (!n) return fail('Notification not found');
      targets = [n];
    }
    // The filtered arrays hold the same objects as the world's list, so setting the flag here
    // updates the stored notifications.
    for (const n of targets) n.isRead = true;
    return ok({ updated: targets.length }, 'Marked as read');
  });

  endpoint(app, core, 'delete_notification.php', {}, (ctx) => {
    const body = bodyObject(ctx);
    if (isReply(body)) return body;
    const w = ctx.world;
    if (body.all !== undefined) {
      if (!isAll(body.all)) return fail('Invalid request');
      // The deleted count is the difference in list length: 10 entries before and 7 after give 3.
      const before = w.notifications.length;
      w.notifications = w.notifications.filter((n) => n.userId !== ctx.user.id);
      return ok({ deleted: before - w.notifications.length }, 'Notifications deleted');
    }
    const id = idFrom(body.id ?? body.notification_id);
    if (id === null) return fail('id is required');
    // Id and owner are tested together, so another manager's notification gets the same answer as
    // an id that does not exist.
    const i = w.notifications.findIndex((n) => n.id === id && n.userId === ctx.user.id);
    if (i < 0) return fail('Notification not found');
    w.notifications.splice(i, 1);
    return ok({ deleted: 1 }, 'Notification deleted');
  });
}
