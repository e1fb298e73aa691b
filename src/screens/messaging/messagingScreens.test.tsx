/*
 * Renders the chats, new-chat and notifications screens in one navigator over a stub service, then
 * checks what is displayed, which requests were logged and which routes remain on the stack. A
 * test fills the stub before opening a route, lets the first load settle and only then presses,
 * types or swipes. Changing the stub afterwards decides how the next request ends: a null list
 * plays a failed load, a false reply a refusal. The thread itself is replaced by a marker that
 * prints its route parameters, so navigation is checked by reading them back.
 */
import { StackActions, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { colors } from '../../config/appTheme';
import type { NotificationRecord } from '../../services/serviceTypes';
import { deferred, renderScreens, snackColor } from '../screenTestKit';
import ChatsScreen from './ChatsScreen';
import NewChatScreen from './NewChatScreen';
import NotificationsScreen from './NotificationsScreen';
import { StubMessagingService, conversation, person } from './stubMessagingService';

/** Stands in for the thread and shows what it was opened with. */
function ThreadMarker() {
  // The parameters are printed as JSON because a text node can hold only a string; openedWith
  // parses the same string back into an object.
  const route = useRoute();
  return <Text testID="marker:chat">{JSON.stringify(route.params)}</Text>;
}

/**
 * Awaiting an async act lets promises that are already resolved run on and their state updates
 * render. Without it, an assertion after a press would still see the tree from before the stub's
 * reply.
 */
const settle = () => act(async () => undefined);

/**
 * All four routes are registered whichever one comes first, so a press that navigates finds its
 * target. Fill the service before calling this, as the opened screen loads from it straight away.
 */
function open(service: StubMessagingService, first: '/chats' | '/new-chat' | '/notifications') {
  return renderScreens({ '/chats': ChatsScreen, '/new-chat': NewChatScreen, '/notifications': NotificationsScreen, '/chat': ThreadMarker }, first, service);
}

/**
 * Throws when no thread is open, since getByTestId fails without the marker; a successful call
 * therefore also proves that navigation took place.
 */
const openedWith = () => JSON.parse(String(screen.getByTestId('marker:chat').props.children));

describe('ChatsScreen', () => {
  // A function rather than a constant, so that each test starts from fresh records. The three
  // differ on purpose: 12 has more than 99 unread, 20 is a group with an own message that was
  // read, and 13 has an own message but no time.
  const chats = () => [
    conversation('12', { conversation_name: 'Baraka Mvua', unread_count: 100, last_message_text: 'Habari', last_message_time: '2025-05-14T10:00:00', is_online: 1 }),
    conversation('20', { conversation_name: 'Ligi ya Ofisi', participant_count: 4, last_message_is_mine: 1, last_message_is_read: 1, last_message_time: '2025-05-13T09:00:00', last_message_text: 'Tiketi' }),
    conversation('13', { conversation_name: 'Rehema', last_message_is_mine: 1 }),
  ];

  it('lists the conversations with badges, ticks and times', async () => {
    const service = new StubMessagingService();
    service.conversations = chats();
    open(service, '/chats');
    await settle();
    // 100 unread is above the limit of 99, so the badge shows "99+" and not the number.
    expect(screen.getByTestId('chats.tile.12.badge')).toHaveTextContent('99+');
    expect(screen.getByTestId('chats.tile.12.online')).toBeTruthy();
    expect(screen.getByTestId('chats.tile.20.ticks.read')).toBeTruthy();
    // Without a last message time: neither time nor ticks, and the hint.
    expect(screen.queryByTestId('chats.tile.13.time')).toBeNull();
    // The last message of 13 is marked as the user's own, which would call for ticks; it is the
    // absent time that suppresses them.
    expect(screen.queryByTestId('chats.tile.13.ticks.sent')).toBeNull();
    expect(screen.getByTestId('chats.tile.13.last')).toHaveTextContent('Tap to start chatting');
    expect(screen.queryByTestId('chats.tile.13.badge')).toBeNull();
  });

  it('opens a thread (a group from three members) and reloads when it closes', async () => {
    const service = new StubMessagingService();
    service.conversations = chats();
    const view = open(service, '/chats');
    await settle();
    fireEvent.press(screen.getByTestId('chats.tile.20'));
    await settle();
    // Four participants reach the group minimum of three, hence isGroup true.
    expect(openedWith()).toEqual({ chatId: '20', chatName: 'Ligi ya Ofisi', chatAvatar: null, isGroup: true });
    await act(async () => view.navigation.goBack());
    // One load when the screen opened and one after the thread was closed.
    expect(service.count('loadConversations')).toBe(2);
  });

  it('does not reload for a chat started from the new-chat screen', async () => {
    const service = new StubMessagingService();
    service.conversations = chats();
    service.users = [person(104, { full_name: 'Amani' })];
    const view = open(service, '/chats');
    await settle();
    fireEvent.press(screen.getByTestId('chats.fab'));
    await settle();
    fireEvent.press(screen.getByTestId('newChat.user.104'));
    await settle();
    // The new-chat screen is gone from the stack: the thread took its place, so going back leads
    // straight to the conversations.
    expect(view.stack()).toEqual(['/chats', '/chat']);
    await act(async () => view.navigation.goBack());
    // Still only the opening load, unlike a thread opened from a tile, where going back adds a
    // second.
    expect(service.count('loadConversations')).toBe(1);
  });

  it('searches names and last messages, and a reload shows everything until the text changes', async () => {
    const service = new StubMessagingService();
    service.conversations = chats();
    open(service, '/chats');
    await settle();
    fireEvent.press(screen.getByTestId('chats.search'));
    // The upper-case query matches the last message "Tiketi" of conversation 20 and no
    // conversation name, so this covers both the case folding and the search in message texts.
    fireEvent.changeText(screen.getByTestId('chats.search.field'), 'TIKETI');
    expect(within(screen.getByTestId('chats.list')).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Ligi ya Ofisi']);
    fireEvent.changeText(screen.getByTestId('chats.search.field'), 'nobody');
    expect(screen.getByTestId('chats.noResults')).toHaveTextContent(/No chats found.*Try a different search term/);

    // This text alone would keep one conversation, 12. The reload that follows must bring back all
    // three although the query has not been edited.
    fireEvent.changeText(screen.getByTestId('chats.search.field'), 'baraka');
    // The handler is called directly in place of a pull gesture; awaiting it inside act lets the
    // reload finish before the rows are counted.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(within(screen.getByTestId('chats.list')).getAllByRole('button')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('chats.search.close'));
    expect(within(screen.getByTestId('chats.list')).getAllByRole('button')).toHaveLength(3);
  });

  it('welcomes a manager without conversations and starts a new chat from there', async () => {
    const service = new StubMessagingService();
    const view = open(service, '/chats');
    await settle();
    expect(screen.getByTestId('chats.welcome')).toHaveTextContent(/Welcome to Chats!.*Start a conversation with other fantasy managers.*Start New Chat/);
    // The welcome view has no pull-to-refresh, so a test that needs onRefresh must have at least
    // one conversation.
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    fireEvent.press(screen.getByTestId('chats.start'));
    await settle();
    expect(view.stack()).toEqual(['/chats', '/new-chat']);
  });

  it('keeps the conversations shown when a reload fails', async () => {
    const service = new StubMessagingService();
    service.conversations = chats();
    open(service, '/chats');
    await settle();
    // Set to null only after the first load succeeded, so there are rows on screen for the failed
    // reload to leave alone.
    service.conversations = null;
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(within(screen.getByTestId('chats.list')).getAllByRole('button')).toHaveLength(3);
  });
});

describe('NewChatScreen', () => {
  // 102 already has a conversation, 104 carries an empty conversation id that must count as none,
  // and 120 has neither a name nor a team, which brings out the fallback texts.
  const users = () => [
    person(102, { full_name: 'Baraka Mvua', team_name: 'Mvua FC', conversation_id: '12', total_points: 207, is_online: 1 }),
    person(104, { full_name: 'Amani Kijiko', team_name: 'Kijiko XI', conversation_id: '' }),
    person(120, { full_name: '', team_name: null }),
  ];

  // Pushes the new-chat screen over the conversations instead of opening it first. With a route
  // beneath it, the stack assertions can tell a replaced screen from one that stayed.
  async function openFromChats(service: StubMessagingService) {
    const view = open(service, '/chats');
    await settle();
    await act(async () => view.navigation.dispatch(StackActions.push('/new-chat')));
    return view;
  }

  it('shows each user, and opens the existing conversation without a request', async () => {
    const service = new StubMessagingService();
    service.users = users();
    const view = await openFromChats(service);
    expect(screen.getByTestId('newChat.user.102')).toHaveTextContent(/Baraka Mvua.*Mvua FC.*207 pts/);
    expect(screen.getByTestId('newChat.user.120')).toHaveTextContent(/Offline/);
    // With an empty full name there is no first letter to take, so the avatar falls back to "U".
    expect(screen.getByTestId('newChat.user.120.avatar.initial')).toHaveTextContent('U');
    fireEvent.press(screen.getByTestId('newChat.user.102'));
    await settle();
    expect(view.stack()).toEqual(['/chats', '/chat']);
    expect(openedWith()).toEqual({ chatId: '12', chatName: 'Baraka Mvua', chatAvatar: null, isGroup: false });
    // User 102 came with conversation id "12", which is enough to open the thread, so nothing has
    // to be created.
    expect(service.count('createConversation')).toBe(0);
  });

  it('starts a conversation when the id is empty, and stays when the reply names none', async () => {
    const service = new StubMessagingService();
    service.users = users();
    // The reply reports success but holds no conversation_id. Success alone must not navigate,
    // because there would be no thread to open.
    service.createReply = { success: true, data: {}, message: '' };
    const view = await openFromChats(service);
    fireEvent.press(screen.getByTestId('newChat.user.104'));
    await settle();
    expect(service.calls).toContain('createConversation 104');
    expect(view.stack()).toEqual(['/chats', '/new-chat']);

    // The id arrives as the number 77 and must reach the route as the text "77".
    service.createReply = { success: true, data: { conversation_id: 77 }, message: '' };
    fireEvent.press(screen.getByTestId('newChat.user.104'));
    await settle();
    expect(openedWith()).toMatchObject({ chatId: '77', chatName: 'Amani Kijiko' });
  });

  // The first reply brings its own message, which is shown as it is; the second has an empty one,
  // so the default text appears.
  it.each([
    [{ success: false, data: {}, message: 'User not found' }, 'User not found'],
    [{ success: false, message: '' }, 'Failed to start chat'],
  ])('reports a refusal in red: %j', async (reply, text) => {
    const service = new StubMessagingService();
    service.users = users();
    service.createReply = reply;
    await openFromChats(service);
    fireEvent.press(screen.getByTestId('newChat.user.104'));
    await settle();
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent(text);
    expect(snackColor(screen.getByTestId)).toBe(colors.error);
  });

  it('tells no results from no users, and only the latter offers Refresh', async () => {
    const service = new StubMessagingService();
    service.users = users();
    await openFromChats(service);
    // Only the team name "Kijiko XI" holds this query; the full name "Amani Kijiko" does not, so
    // the single row shows that teams are searched too.
    fireEvent.changeText(screen.getByTestId('newChat.search'), 'kijiko xi');
    expect(within(screen.getByTestId('newChat.list')).getAllByRole('button')).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('newChat.search'), 'zzz');
    expect(screen.getByTestId('newChat.noResults')).toHaveTextContent(/No results found.*Try a different search term/);
    // Users were loaded and merely filtered out, so fetching them again would not help and the
    // button is absent.
    expect(screen.queryByTestId('newChat.refresh')).toBeNull();
    fireEvent.changeText(screen.getByTestId('newChat.search'), '');
    expect(within(screen.getByTestId('newChat.list')).getAllByRole('button')).toHaveLength(3);

  });

  it('offers Refresh when no user could be loaded', async () => {
    const service = new StubMessagingService();
    // A null list from the service ends in the same empty view as having no users, this time with
    // Refresh.
    service.users = null;
    await openFromChats(service);
    expect(screen.getByTestId('newChat.empty')).toHaveTextContent(/No users found.*There are no other users yet.*Refresh/);
    service.users = users();
    fireEvent.press(screen.getByTestId('newChat.refresh'));
    await settle();
    expect(within(screen.getByTestId('newChat.list')).getAllByRole('button')).toHaveLength(3);
  });
});

describe('NotificationsScreen', () => {
  // Entry 1 is unread and carries its conversation as JSON text. Entry 2 is read and has an empty
  // message. Entry 3 has no type, and its is_read is the text "1", which counts as unread because
  // only the number 1 means read.
  const inbox = () => [
    { notification_id: 1, type: 'chat_message', title: 'New message', message: 'Baraka: Habari', is_read: 0, created_at: null, data: JSON.stringify({ conversation_id: '12', sender_name: 'Baraka Mvua', is_group: false }) },
    { notification_id: 2, type: 'payment', title: 'Payment received', message: '', is_read: 1, created_at: '2025-05-10 10:00:00' },
    { notification_id: 3, title: 'Karibu', message: 'Welcome', is_read: '1' },
  ];

  it('sums up the inbox and marks unread entries', async () => {
    const service = new StubMessagingService();
    service.notifications = inbox();
    open(service, '/notifications');
    await settle();
    // Entries 1 and 3 are the two unread ones.
    expect(screen.getByTestId('notifications.summary')).toHaveTextContent('3 total · 2 unread');
    expect(screen.getByTestId('notifications.tile.3.dot')).toBeTruthy();
    expect(screen.queryByTestId('notifications.tile.2.dot')).toBeNull();
    // created_at is null here, which stands for the present moment.
    expect(screen.getByTestId('notifications.tile.1.time')).toHaveTextContent('Just now');
  });

  it('shows the empty inbox without actions', async () => {
    const service = new StubMessagingService();
    open(service, '/notifications');
    await settle();
    expect(screen.getByTestId('notifications.summary')).toHaveTextContent('0 total');
    expect(screen.getByTestId('notifications.empty')).toHaveTextContent(/No notifications yet/);
    expect(screen.queryByTestId('notifications.markAll')).toBeNull();
    expect(screen.queryByTestId('notifications.deleteAll')).toBeNull();
  });

  it('marks an unread chat entry read, shows it, then opens its thread and reloads after', async () => {
    const service = new StubMessagingService();
    service.notifications = inbox();
    const view = open(service, '/notifications');
    await settle();
    fireEvent.press(screen.getByTestId('notifications.tile.1'));
    await settle();
    // Index 0 is the opening load, so the slice looks at the next two calls: the entry is marked
    // first and the unread count refreshed after it, in that order.
    expect(service.calls.slice(1, 3)).toEqual(['markAsRead 1', 'refreshUnreadCount']);
    expect(screen.getByTestId('notifications.detail.title')).toHaveTextContent('New message');
    expect(screen.queryByTestId('notifications.tile.1.dot')).toBeNull();
    // The thread opens once the detail is closed, so the marker can be read only after this press.
    fireEvent.press(screen.getByTestId('notifications.detail.close'));
    await settle();
    // The name is the sender_name from the entry's data, as is_group is false; a chat notification
    // never supplies an avatar, hence null.
    expect(openedWith()).toEqual({ chatId: '12', chatName: 'Baraka Mvua', chatAvatar: null, isGroup: false });
    await act(async () => view.navigation.goBack());
    expect(service.count('loadNotifications')).toBe(2);
  });

  it('opens a read entry at once, without a request', async () => {
    const service = new StubMessagingService();
    service.notifications = inbox();
    open(service, '/notifications');
    await settle();
    fireEvent.press(screen.getByTestId('notifications.tile.2'));
    await settle();
    // Compares the whole log, so a markAsRead or a second load would fail the test.
    expect(service.calls).toEqual(['loadNotifications']);
    expect(screen.getByTestId('notifications.detail.message')).toHaveTextContent('No message content.');
  });

  it('deletes one after the confirmation, and reloads when the service refuses', async () => {
    const service = new StubMessagingService();
    service.notifications = inbox();
    open(service, '/notifications');
    await settle();
    fireEvent.press(screen.getByTestId('notifications.tile.2.delete'));
    await settle();
    fireEvent.press(screen.getByTestId('notifications.deleteDialog.cancel'));
    await settle();
    // Cancelling must send nothing; the same tile is then deleted for real below.
    expect(service.count('deleteNotification')).toBe(0);

    fireEvent.press(screen.getByTestId('notifications.tile.2.delete'));
    await settle();
    fireEvent.press(screen.getByTestId('notifications.deleteDialog.confirm'));
    await settle();
    expect(screen.queryByTestId('notifications.tile.2')).toBeNull();
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Notification deleted.');
    expect(snackColor(screen.getByTestId)).toBe(colors.success);

    // Switched after the first deletion, so one test covers an accepted and a refused request.
    service.notificationReply = false;
    fireEvent.press(screen.getByTestId('notifications.tile.3.delete'));
    await settle();
    fireEvent.press(screen.getByTestId('notifications.deleteDialog.confirm'));
    await settle();
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Failed to delete notification.');
    // The opening load plus the one after the refusal. The accepted deletion removed its tile
    // without loading again.
    expect(service.count('loadNotifications')).toBe(2);
  });

  /** Drags a tile along the x positions given (a finger that stays at one height), then lets go. */
  function swipeTile(testID: string, xs: readonly number[]) {
    // The gesture handlers sit on an ancestor of the element with the test id, so the loop climbs
    // to the nearest one that has them. If none has, node ends as null and reading its props
    // throws.
    let node = screen.getByTestId(testID).parent;
    while (node && !node.props.onMoveShouldSetResponder) node = node.parent;
    const handlers = node!.props;
    let time = 1;
    let previous = xs[0];
    // Builds the event form that React Native's PanResponder reads. It takes distances from
    // touchHistory and skips touches whose time stamp has not advanced, so time must grow with
    // each event.
    const touch = (x: number) => {
      const touchHistory = {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [
          { touchActive: true, startPageX: xs[0], startPageY: 40, startTimeStamp: 0, currentPageX: x, currentPageY: 40, currentTimeStamp: time, previousPageX: previous, previousPageY: 40, previousTimeStamp: time - 1 },
        ],
      };
      // Updated after the event is built, so the next one reports where the finger came from: for
      // 300, 280, 260 the event at 260 has 280 as its previous position.
      previous = x;
      time += 1;
      return { nativeEvent: { touches: [{}], changedTouches: [{}] }, touchHistory };
    };
    // The start comes first so that the gesture is set up at xs[0] before any movement is judged;
    // the optional call allows for a node without this handler.
    handlers.onStartShouldSetResponderCapture?.(touch(xs[0]));
    const first = touch(xs[1]);
    handlers.onMoveShouldSetResponderCapture?.(first);
    // The tile has to claim the touch on the first movement, otherwise the grant and moves below
    // would not happen on a device. The list therefore needs at least two positions, the second a
    // clear sideways move.
    expect(handlers.onMoveShouldSetResponder(first)).toBe(true);
    act(() => handlers.onResponderGrant(first));
    // The first two positions were spent on the start and the claim, so the moves begin with the
    // third.
    for (const x of xs.slice(2)) act(() => handlers.onResponderMove(touch(x)));
    act(() => handlers.onResponderRelease(touch(xs[xs.length - 1])));
  }

  it('asks to delete a tile swiped far enough towards the start, and lets a short swipe slide back', async () => {
    const service = new StubMessagingService();
    service.notifications = inbox();
    open(service, '/notifications');
    await settle();
    // Ends 60 to the left of where it began (300 to 240), which is too short to ask for deletion.
    swipeTile('notifications.tile.2', [300, 280, 260, 240]);
    await settle();
    expect(screen.queryByTestId('notifications.deleteDialog.confirm')).toBeNull();

    // Ends 160 to the left (300 to 140), which raises the same dialog as the delete button;
    // nothing is deleted until it is confirmed.
    swipeTile('notifications.tile.2', [300, 280, 200, 140]);
    await settle();
    fireEvent.press(screen.getByTestId('notifications.deleteDialog.confirm'));
    await settle();
    expect(service.calls).toContain('deleteNotification 2');
    expect(screen.queryByTestId('notifications.tile.2')).toBeNull();
  });

  // On a refusal the summary must still count two unread, so a failed request leaves the entries
  // as they were.
  it.each([
    [true, 'All notifications marked as read.', '3 total'],
    [false, 'Failed to mark notifications as read.', '3 total · 2 unread'],
  ])('marks all read (service says %s)', async (reply, text, summary) => {
    const service = new StubMessagingService();
    service.notifications = inbox();
    service.notificationReply = reply;
    open(service, '/notifications');
    await settle();
    fireEvent.press(screen.getByTestId('notifications.markAll'));
    await settle();
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent(text);
    expect(screen.getByTestId('notifications.summary')).toHaveTextContent(summary);
  });

  it.each([
    [true, 'All notifications deleted.', '0 total'],
    [false, 'Failed to delete notifications.', '3 total · 2 unread'],
  ])('deletes all once confirmed (service says %s)', async (reply, text, summary) => {
    const service = new StubMessagingService();
    service.notifications = inbox();
    service.notificationReply = reply;
    open(service, '/notifications');
    await settle();
    fireEvent.press(screen.getByTestId('notifications.deleteAll'));
    await settle();
    // The dialog has to be on screen before its confirm button can be pressed; the request waits
    // for that press.
    expect(screen.getByText('Are you sure you want to delete all notifications? This cannot be undone.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notifications.deleteAllDialog.confirm'));
    await settle();
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent(text);
    expect(screen.getByTestId('notifications.summary')).toHaveTextContent(summary);
  });

  it.each([
    ['deleting all', 'notifications.deleteAll', '0 total'],
    ['marking all read', 'notifications.markAll', '3 total'],
  ])('%s while a reload is on its way keeps the change when the older reply lands', async (_name, action, summary) => {
    const service = new StubMessagingService();
    service.notifications = inbox();
    open(service, '/notifications');
    await settle();
    // Gives the test control over when the reload's reply arrives, so that the user's action can
    // be placed between the request and its answer.
    const older = deferred<NotificationRecord[] | null>();
    // Replaces a single call only: the opening load has already gone through the stub, and loads
    // after this one use it again.
    jest.spyOn(service, 'loadNotifications').mockReturnValueOnce(older.promise);
    // act waits for whatever onRefresh returns, so this step completes only if that value does not
    // itself wait for the pending reply.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    fireEvent.press(screen.getByTestId(action));
    await settle();
    // Deleting all asks for confirmation first, while marking all read acts on the first press.
    if (action === 'notifications.deleteAll') {
      fireEvent.press(screen.getByTestId('notifications.deleteAllDialog.confirm'));
      await settle();
    }
    // The change also ends the loading state, although the older request has not been answered
    // yet.
    expect(screen.queryByTestId('notifications.loading')).toBeNull();
    expect(screen.getByTestId('notifications.summary')).toHaveTextContent(summary);

    // The reply to the load asked before the change still holds the old entries.
    await act(async () => older.resolve(inbox()));
    // Had the late reply been applied, the summary would read "3 total · 2 unread" in both cases,
    // so either expected text shows that it was dropped.
    expect(screen.getByTestId('notifications.summary')).toHaveTextContent(summary);
    expect(screen.queryByTestId('notifications.loading')).toBeNull();
  });

  it('keeps the inbox shown when a pull fails', async () => {
    const service = new StubMessagingService();
    service.notifications = inbox();
    open(service, '/notifications');
    await settle();
    // The inbox is on screen by now; the null makes only the pull that follows fail, and both the
    // entries and their unread marks must survive it.
    service.notifications = null;
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByTestId('notifications.summary')).toHaveTextContent('3 total · 2 unread');
  });
});
