/*
 * Shows the inbox and carries out the actions on it. One loader owns the list: an action that
 * succeeds edits that list in place of a full reload and then has the service refresh its unread
 * count. The detail sheet and the confirm dialog are awaited as promises, so a tap runs as one
 * sequence: mark read, show the sheet, wait for it to close, perhaps open the chat. The page can
 * close during an await, so the loader's `isDisposed` is tested before the list is touched or a
 * snackbar shown afterwards.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
// The platform's spinner: on the web it turns by CSS, not by a script on every frame.
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, font } from '../../config/appTheme';
import type { AppNavigation } from '../../navigation/routes';
import { useApiServiceOnce } from '../../services/ApiServiceContext';
import { debugLog } from '../../services/debugLog';
import type { NotificationRecord } from '../../services/serviceTypes';
import { MaterialGlyph } from '../../widgets/MaterialGlyph';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { useConfirm, type ConfirmRequest } from './ConfirmDialog';
import { chatDataOf, inboxSummary, isRead, notificationIdOf, typeOf } from './messagingRules';
import { useLoadedList, useThreadOpener } from './messagingHooks';
import { DetailSheet, NotificationTile } from './NotificationTile';
import { NAVY, TEAL } from './OptionTile';

const GREEN = colors.success;
const RED = colors.error;

/**
 * Builds an updater for `loader.update`. Only the matching entry that is not yet read is copied;
 * the others keep their identity, so their memoised tiles are not drawn again. Marking 7 in a list
 * of 6, 7 and 8 replaces just the 7.
 */
const markRead = (id: number) => (items: readonly NotificationRecord[]) =>
  items.map((n) => (n.notification_id === id && n.is_read !== 1 ? { ...n, is_read: 1 } : n));

/** The manager's notifications, with opening, deleting and marking read. */
export default function NotificationsScreen() {
  const navigation = useNavigation<AppNavigation>();
  const service = useApiServiceOnce();
  const snack = useSnackbar();
  const insets = useSafeAreaInsets();
  // The hook builds its loader once, from the first arrow it gets, and ignores those of later
  // renders; the fetch must therefore not depend on changing state.
  const {
    loader,
    state: { items, isLoading },
  } = useLoadedList(() => service.loadNotifications(), 'Error loading notifications: ');
  const [detail, setDetail] = useState<NotificationRecord | null>(null);
  // Resolver of the promise showDetail has pending, or null when no sheet is being waited for. It
  // is never drawn, hence a ref and not state.
  const detailClosed = useRef<(() => void) | null>(null);
  // The sheet and the dialog are built when first opened and kept from then on, so that they can animate out.
  const [sheetBuilt, setSheetBuilt] = useState(false);
  const [dialogBuilt, setDialogBuilt] = useState(false);
  const [confirmDialog, ask] = useConfirm();
  const confirm = useCallback(
    (request: ConfirmRequest) => {
      // The dialog is rendered only once this flag is set, so it has to be set along with the
      // question; otherwise nothing on screen could answer it.
      setDialogBuilt(true);
      return ask(request);
    },
    [ask],
  );
  // A chat thread opened from here reloads the list when it closes.
  const openThread = useThreadOpener(loader);

  const showDetail = useCallback(
    (entry: NotificationRecord) =>
      new Promise<void>((resolve) => {
        // Stored before the sheet opens, so that closeDetail finds it. The promise settles only
        // through closeDetail.
        detailClosed.current = resolve;
        setSheetBuilt(true);
        setDetail(entry);
      }),
    [],
  );
  const closeDetail = useCallback(() => {
    // A null entry hides the sheet, and the resolver then lets onTap continue. Clearing the ref
    // makes a second close call harmless.
    setDetail(null);
    detailClosed.current?.();
    detailClosed.current = null;
  }, []);

  const onTap = useCallback(
    async (entry: NotificationRecord) => {
      const type = typeOf(entry);
      const id = notificationIdOf(entry);
      // An entry without a usable id cannot be named to the service, so it skips this step and
      // goes straight to the sheet, still unread.
      if (!isRead(entry) && id !== null) {
        await service.markAsRead(id);
        await service.refreshUnreadCount();
        if (loader.isDisposed) return;
        // Shown as read whatever the service answered, until the next load.
        loader.update(markRead(id));
      }
      if (loader.isDisposed) return;
      // Resumes when the sheet is closed, so the chat opens after it and not on top of it.
      await showDetail(entry);
      if (loader.isDisposed || type !== 'chat_message') return;
      // Three outcomes: `unreadable` is logged and then ends at the next test like `none`, and
      // only `thread` carries the arguments to open a chat.
      const chat = chatDataOf(entry);
      if (chat.kind === 'unreadable') debugLog('Failed to parse notification data: ', chat.error);
      if (chat.kind !== 'thread') return;
      openThread(chat.args);
    },
    [service, loader, showDetail, openThread],
  );

  // Shared by the bin and the swipe, after the user has agreed. It returns the service's answer
  // even when the page is gone, because a swiped tile decides by it whether to slide back.
  const deleteOne = useCallback(
    async (id: number): Promise<boolean> => {
      const done = await service.deleteNotification(id);
      if (loader.isDisposed) return done;
      if (done) {
        // Removes the entry before the promise resolves with true, since a swiped tile then stays
        // out of sight and relies on the list to drop it.
        loader.update((list) => list.filter((n) => n.notification_id !== id));
        await service.refreshUnreadCount();
        if (!loader.isDisposed) snack('Notification deleted.', { color: GREEN });
      } else {
        // Not awaited, so neither the message nor the false that brings a swiped tile back has to
        // wait for the reload.
        void loader.load();
        snack('Failed to delete notification.', { color: RED });
      }
      return done;
    },
    [service, loader, snack],
  );

  const askDeleteOne = useCallback(
    () =>
      confirm({
        title: 'Delete Notification',
        text: 'Are you sure you want to delete this notification?',
        confirmLabel: 'Delete',
        testID: 'notifications.deleteDialog',
      }),
    [confirm],
  );

  const onDelete = useCallback(
    async (id: number) => {
      // The bin moves no tile, so the result of the delete is not needed here, unlike in onSwipe.
      if (await askDeleteOne()) await deleteOne(id);
    },
    [askDeleteOne, deleteOne],
  );

  const onSwipe = useCallback(
    async (id: number) => {
      // A cancelled dialog and a failed delete both give false, and the tile slides back in either
      // case.
      if (!(await askDeleteOne())) return false;
      return deleteOne(id);
    },
    [askDeleteOne, deleteOne],
  );

  // Steady handlers, so that the memoised tiles are drawn again only when their entry changes.
  const tapTile = useCallback((n: NotificationRecord) => void onTap(n), [onTap]);
  // Drops the promise, as the bin callback returns nothing; onSwipe is passed unwrapped because
  // the tile waits for its answer.
  const deleteTile = useCallback((id: number) => void onDelete(id), [onDelete]);
  const renderTile = useCallback(
    ({ item }: { item: NotificationRecord }) => <NotificationTile entry={item} onTap={tapTile} onDelete={deleteTile} onSwipe={onSwipe} />,
    [tapTile, deleteTile, onSwipe],
  );

  const deleteAll = async () => {
    // Reads the loader's current list, not the one of the last render. An empty list brings up
    // neither a dialog nor a request.
    if (loader.getState().items.length === 0) return;
    const yes = await confirm({
      title: 'Delete All Notifications',
      text: 'Are you sure you want to delete all notifications? This cannot be undone.',
      confirmLabel: 'Delete All',
      testID: 'notifications.deleteAllDialog',
    });
    if (!yes) return;
    const done = await service.deleteAllNotifications();
    if (loader.isDisposed) return;
    if (done) {
      loader.update(() => []);
      await service.refreshUnreadCount();
      if (!loader.isDisposed) snack('All notifications deleted.', { color: GREEN });
    } else {
      // The list stays as it was; unlike a failed single delete, this does not start a reload.
      snack('Failed to delete notifications.', { color: RED });
    }
  };

  const markAll = async () => {
    const done = await service.markAllAsRead();
    if (loader.isDisposed) return;
    if (done) {
      // Entries already read keep their identity: with `is_read` of 1, 0, 1 only the middle one is
      // copied and redrawn.
      loader.update((list) => list.map((n) => (n.is_read === 1 ? n : { ...n, is_read: 1 })));
      await service.refreshUnreadCount();
      if (!loader.isDisposed) snack('All notifications marked as read.', { color: GREEN });
    } else {
      snack('Failed to mark notifications as read.', { color: RED });
    }
  };

  let body: React.ReactNode;
  // Tested before emptiness, so an empty list that is still loading shows the spinner and not the
  // empty text.
  if (isLoading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={TEAL} size={24} testID="notifications.loading" />
      </View>
    );
  } else if (items.length === 0) {
    body = (
      <View style={styles.center} testID="notifications.empty">
        <MaterialGlyph name="notifications-off" size={64} color="#E0E0E0" />
        <Text style={styles.emptyText}>No notifications yet</Text>
      </View>
    );
  } else {
    // Keys follow the id, so each tile keeps its own swipe offset when a neighbour is removed. An
    // entry without a usable id takes its position, such as `#3`, where the `#` keeps it apart
    // from id 3. Pulling down only starts a load; `refreshing` stays false throughout.
    body = (
      <FlatList
        testID="notifications.list"
        data={items}
        keyExtractor={(n, i) => (notificationIdOf(n) === null ? `#${i}` : String(n.notification_id))}
        renderItem={renderTile}
        contentContainerStyle={styles.listContent}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void loader.load()} colors={[TEAL]} tintColor={TEAL} />}
      />
    );
  }

  // The two bulk actions are offered only while the list has entries, whereas Back is there in
  // every state, loading included.
  return (
    <View style={styles.page} testID="notifications.screen">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Pressable onPress={() => navigation.goBack()} style={styles.barButton} accessibilityRole="button" accessibilityLabel="Back" testID="notifications.back">
          <MaterialGlyph name="arrow-back" size={24} color={NAVY} />
        </Pressable>
        <View style={styles.titles}>
          <Text style={styles.title} accessibilityRole="header">
            Notifications
          </Text>
          {isLoading ? null : (
            <Text style={styles.summary} testID="notifications.summary">
              {inboxSummary(items)}
            </Text>
          )}
        </View>
        {items.length > 0 ? (
          <>
            <Pressable onPress={() => void markAll()} style={styles.barButton} accessibilityRole="button" accessibilityLabel="Mark all read" testID="notifications.markAll">
              <MaterialGlyph name="done-all" size={24} color={NAVY} />
            </Pressable>
            <Pressable onPress={() => void deleteAll()} style={styles.barButton} accessibilityRole="button" accessibilityLabel="Delete all" testID="notifications.deleteAll">
              <MaterialGlyph name="delete-sweep" size={24} color={RED} />
            </Pressable>
          </>
        ) : null}
      </View>
      <View style={styles.body}>{body}</View>
      {sheetBuilt ? <DetailSheet entry={detail} onClose={closeDetail} /> : null}
      {dialogBuilt ? confirmDialog : null}
    </View>
  );
}

/**
 * The bar has a minimum height, not a fixed one, because the top inset is added as padding: with
 * an inset of 47, a fixed 60 would leave 13 for buttons 48 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', minHeight: 60, paddingHorizontal: 4 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, marginLeft: 4 },
  title: { ...font('Outfit', 800), fontSize: 20, color: NAVY },
  summary: { ...font('Inter', 400), fontSize: 12, color: '#4B5875', marginTop: 1 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { ...font('Inter', 500), fontSize: 16, color: '#9E9E9E', marginTop: 12 },
  listContent: { paddingVertical: 8 },
});
