/*
 * Lists users to chat with, narrows them by a search text and opens a conversation with the one
 * tapped. The users come from `useLoadedList`; the search keeps its own filtered result beside
 * them, and the screen draws whichever of the two applies. A tap runs `startChat`, which opens a
 * known conversation directly or first asks the service to create one. Either way the thread takes
 * this screen's place. The loader's `isDisposed` is checked after the wait, so a late reply
 * neither navigates nor shows a message.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, font, withAlpha } from '../../config/appTheme';
import type { AppUser } from '../../models/chatMessage';
import { asTextOrNull, isPlainObject } from '../../models/json';
import type { AppNavigation, ChatRouteArgs } from '../../navigation/routes';
import { useApiServiceOnce } from '../../services/ApiServiceContext';
import { debugLog } from '../../services/debugLog';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { CentredSpinner } from './CentredSpinner';
import { ChatAvatar } from './ChatAvatar';
import { filterUsers } from './messagingRules';
import { useLoadedList } from './messagingHooks';
import { NAVY, TEAL } from './OptionTile';

const GREEN = '#25D366';

/**
 * A user's row. The second line shows the team when there is one and Online or Offline otherwise;
 * the green dot on the picture appears for an online user in both cases. Points are shown only
 * above zero.
 */
const UserTile = memo(function UserTile({ user: u, onPick, disabled }: { user: AppUser; onPick: (u: AppUser) => void; disabled: boolean }) {
  const id = `newChat.user.${u.userId}`;
  // An empty team name counts as none, so the row falls back to the online status and does not
  // show a shield with no text.
  const team = u.teamName !== null && u.teamName !== '' ? u.teamName : null;
  return (
    <Pressable
      onPress={() => onPick(u)}
      disabled={disabled}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={u.fullName}
      testID={id}
    >
      <View>
        <ChatAvatar uri={u.profilePic} name={u.fullName} size={52} fontSize={20} testID={`${id}.avatar`} />
        {u.isOnline ? <View style={styles.online} testID={`${id}.online`} /> : null}
      </View>
      <View style={styles.tileBody}>
        <Text style={styles.name} numberOfLines={1}>
          {u.fullName}
        </Text>
        {team !== null ? (
          <View style={styles.teamLine}>
            <MaterialIcons name="shield" size={13} color="#7C8AA3" />
            <Text style={styles.team} numberOfLines={1}>
              {team}
            </Text>
          </View>
        ) : (
          <Text style={[styles.status, u.isOnline && styles.statusOnline]}>{u.isOnline ? 'Online' : 'Offline'}</Text>
        )}
      </View>
      {u.totalPoints > 0 ? (
        <View style={styles.points}>
          <Text style={styles.pointsText}>{u.totalPoints} pts</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

/** The other managers; a tap opens the conversation with one of them, starting it when there is none. */
export default function NewChatScreen() {
  const navigation = useNavigation<AppNavigation>();
  const service = useApiServiceOnce();
  const snack = useSnackbar();
  const insets = useSafeAreaInsets();
  const {
    loader,
    state: { items: users, isLoading },
  } = useLoadedList(() => service.loadUsers(), 'Error loading users: ');
  const [query, setQuery] = useState('');
  // The search result together with the array it was made from. Null until the first search.
  const [filtered, setFiltered] = useState<{ from: readonly AppUser[]; list: readonly AppUser[] } | null>(null);
  // The result counts only while `users` is the very array it was filtered from. When a load
  // brings a new array, the old result no longer matches and the new users are shown instead of
  // rows from the earlier load.
  const shown = filtered !== null && filtered.from === users ? filtered.list : users;
  const [starting, setStarting] = useState(false);
  // Blocks a second start at once. `starting` disables the rows, but only after a redraw, so two
  // quick taps could both get through on state alone and ask for two conversations.
  const startingRef = useRef(false);

  // Replaces this screen and does not push on top of it, so Back from the thread leads to the
  // screen before this one.
  const openThread = useCallback(
    (args: ChatRouteArgs) => navigation.dispatch(StackActions.replace('/chat', args)),
    [navigation],
  );

  // Opens the conversation with a user, creating it when the user has none. Failures end in a
  // snackbar and leave the screen open for another try.
  const startChat = useCallback(
    async (u: AppUser) => {
      if (startingRef.current) return;
      // The name and picture come from the tapped row, so only the id differs between a known and
      // a new conversation. These chats are one-to-one, hence `isGroup` is false.
      const args = (chatId: string): ChatRouteArgs => ({ chatId, chatName: u.fullName, chatAvatar: u.profilePic, isGroup: false });
      // A known conversation needs no request, so this path returns before the lock is taken. An
      // empty id is treated like null and leads to creating one.
      if (u.conversationId !== null && u.conversationId !== '') {
        openThread(args(u.conversationId));
        return;
      }
      // Taken before the first wait, so no other tap can run in between. The `finally` below
      // releases it on every way out, including the early return.
      startingRef.current = true;
      setStarting(true);
      try {
        const reply = await service.createConversation(u.userId);
        // The screen may have been left during the request; opening the thread now would pull the
        // user away from wherever they went.
        if (loader.isDisposed) return;
        if (reply.success) {
          const data = reply.data;
          // The reply's data has no known shape here, so it must prove to be a plain object before
          // `conversation_id` is read. The thread opens only when that gives a text.
          const id = isPlainObject(data) ? asTextOrNull(data.conversation_id) : null;
          if (id !== null) openThread(args(id));
        } else {
          // The service's own message is preferred; the fixed text stands in when it is empty.
          snack(reply.message !== '' ? reply.message : 'Failed to start chat', { color: colors.error });
        }
      } catch (error) {
        // Reached when the request throws, unlike a reply with `success` false. The details go to
        // the debug log and the user sees only the general text.
        debugLog('Error starting chat: ', error);
        if (!loader.isDisposed) snack('Failed to start chat', { color: colors.error });
      } finally {
        // The ref is released even after the screen is gone, while the state is set only when the
        // loader is not disposed.
        startingRef.current = false;
        if (!loader.isDisposed) setStarting(false);
      }
    },
    [service, snack, openThread, loader],
  );

  // Filters the full list each time, never the last result, so shortening "anna" to "ann" can
  // bring rows back. The query and the result are set together, and the result is tagged with the
  // list it came from.
  const search = (text: string) => {
    setQuery(text);
    setFiltered({ from: users, list: filterUsers(users, text) });
  };

  // The order matters: loading is tested first, so a list that is still empty because it has not
  // arrived is not reported as having no users.
  let body: React.ReactNode;
  if (isLoading) {
    body = <CentredSpinner testID="newChat.loading" />;
  } else if (shown.length === 0) {
    // An empty list has two meanings. With a query the search matched nobody, so another term is
    // suggested; without one there are no users at all, so a refresh is offered.
    body =
      query !== '' ? (
        <View style={styles.center} testID="newChat.noResults">
          <MaterialIcons name="search-off" size={64} color="#BDBDBD" />
          <Text style={styles.emptyTitle}>No results found</Text>
          <Text style={styles.emptyText}>Try a different search term</Text>
        </View>
      ) : (
        <View style={styles.center} testID="newChat.empty">
          <MaterialIcons name="people" size={64} color="#BDBDBD" />
          <Text style={styles.emptyTitle}>No users found</Text>
          <Text style={styles.emptyText}>There are no other users yet</Text>
          <Pressable onPress={() => void loader.load()} style={styles.refresh} accessibilityRole="button" accessibilityLabel="Refresh" testID="newChat.refresh">
            <MaterialIcons name="refresh" size={20} color="#FFFFFF" />
            <Text style={styles.refreshText}>Refresh</Text>
          </Pressable>
        </View>
      );
  } else {
    // `renderItem` is a new function on each render, which makes the list redraw its rows when
    // `starting` changes; a memoised one would have to depend on it. Users with an empty id get
    // their position as key, such as "#3", because several empty keys would clash.
    body = (
      <FlatList
        testID="newChat.list"
        data={shown}
        keyExtractor={(u, i) => (u.userId === '' ? `#${i}` : u.userId)}
        renderItem={({ item }) => <UserTile user={item} onPick={(u) => void startChat(u)} disabled={starting} />}
        ItemSeparatorComponent={Separator}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void loader.load()} colors={[TEAL]} tintColor={TEAL} />}
        keyboardShouldPersistTaps="handled"
      />
    );
  }

  // The search field sits outside `body`, so it stays mounted and keeps the focus while typing
  // switches between the list and the empty views. The top inset keeps the bar clear of the status
  // bar.
  return (
    <View style={styles.page} testID="newChat.screen">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Pressable onPress={() => navigation.goBack()} style={styles.back} accessibilityRole="button" accessibilityLabel="Back" testID="newChat.back">
          <MaterialIcons name="arrow-back" size={24} color={NAVY} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          New Chat
        </Text>
      </View>
      <View style={styles.searchBox}>
        <View style={styles.search}>
          <MaterialIcons name="search" size={22} color="#7C8AA3" />
          <TextInput
            value={query}
            onChangeText={search}
            placeholder="Search users..."
            placeholderTextColor="#9E9E9E"
            style={styles.searchField}
            testID="newChat.search"
            accessibilityLabel="Search users"
          />
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * Defined outside the screen so that the list gets the same component on each render; one created
 * inside would be remounted every time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The separator's left margin of 84 lines it up with the names: 16 of row padding, 52 of picture
 * and 16 before the text. The online dot is 14 wide with a white border of 2, which leaves a green
 * core of 10 set off from the picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { ...font('Outfit', 800), fontSize: 20, color: NAVY, marginLeft: 4 },
  searchBox: { paddingHorizontal: 16, paddingBottom: 12 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#F0F2F5',
    borderRadius: 24,
    paddingHorizontal: 14,
  },
  searchField: { flex: 1, ...font('Inter', 400), fontSize: 15, color: NAVY, paddingVertical: 12, borderWidth: 0, outlineStyle: 'none' } as object,
  divider: { height: 1, backgroundColor: '#EEEEEE' },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  separator: { height: 1, backgroundColor: '#EEEEEE', marginLeft: 84 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  pressed: { backgroundColor: '#F5F5F5' },
  online: {
    position: 'absolute',
    right: 1,
    bottom: 1,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: GREEN,
    borderWidth: 2,
    borderColor: '#FFFFFF',
  },
  tileBody: { flex: 1, marginLeft: 16 },
  name: { ...font('Inter', 600), fontSize: 16, color: NAVY },
  teamLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 3 },
  team: { flex: 1, ...font('Inter', 400), fontSize: 13, color: '#4B5875' },
  status: { ...font('Inter', 400), fontSize: 13, color: '#9E9E9E', marginTop: 3 },
  statusOnline: { color: GREEN },
  points: { backgroundColor: withAlpha(TEAL, 0.12), borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, marginLeft: 8 },
  pointsText: { ...font('Inter', 600), fontSize: 12, color: TEAL },
  emptyTitle: { ...font('Inter', 600), fontSize: 18, color: NAVY, marginTop: 16 },
  emptyText: { ...font('Inter', 400), fontSize: 14, color: '#4B5875', marginTop: 6, textAlign: 'center' },
  refresh: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: TEAL,
    borderRadius: 24,
    paddingHorizontal: 22,
    paddingVertical: 12,
    marginTop: 20,
  },
  refreshText: { ...font('Inter', 600), fontSize: 15, color: '#FFFFFF' },
});
