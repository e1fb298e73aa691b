/*
 * Shows the manager's conversations, narrows them while search text is typed, and leads on to a
 * thread or to the new-chat screen. The loaded list comes from a shared hook; the search result is
 * kept beside it, tied to the exact list it was filtered from, so that a fresh load makes it
 * lapse. The loading flag, the list and the search text together decide which body is drawn.
 * Tapping a tile goes through a thread opener that holds the same loader, and pulling the list
 * down calls that loader directly.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { font } from '../../config/appTheme';
import type { ChatUser } from '../../models/chatMessage';
import type { AppNavigation } from '../../navigation/routes';
import { useApiServiceOnce } from '../../services/ApiServiceContext';
import { GradientBox } from '../dashboard/SectionFrame';
import { CentredSpinner } from './CentredSpinner';
import { ChatAvatar } from './ChatAvatar';
import { filterChats, threadOf, unreadBadge } from './messagingRules';
import { useLoadedList, useThreadOpener } from './messagingHooks';
import { conversationTimeLabel } from './messagingTime';
import { NAVY, TEAL } from './OptionTile';

/**
 * Carries three signals: the online dot, the ticks of a read message and the time of a chat with
 * unread messages. Changing it moves all of them together.
 */
const GREEN = '#25D366';
const GREY_500 = '#9E9E9E';

/**
 * Memoised so that typing in the search field does not redraw the rows that stay. This holds as
 * long as the chat object and onOpen keep their identity, which is why the screen passes a
 * useCallback function. The time label is worked out against the clock at the moment the tile is
 * drawn.
 */
const ChatTile = memo(function ChatTile({ chat: c, onOpen }: { chat: ChatUser; onOpen: (c: ChatUser) => void }) {
  // The count is read in two ways: from 1 upwards it switches on the heavier text styles, while
  // unreadBadge supplies the text of the badge, with null meaning that no badge is drawn.
  const unread = c.unreadCount >= 1;
  const badge = unreadBadge(c.unreadCount);
  // Prefix for the test IDs within the tile: conversation 42 gives chats.tile.42, and its badge
  // chats.tile.42.badge.
  const id = `chats.tile.${c.conversationId}`;
  // Without a lastMessageTime the whole time box is left out, ticks included, even if the last
  // message is one's own. The ticks belong to own messages only, green once read and grey before.
  // The prompt to start chatting replaces a null text but not an empty one, since ?? lets an empty
  // string through.
  return (
    <Pressable
      onPress={() => onOpen(c)}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={c.conversationName}
      testID={id}
    >
      <View>
        <ChatAvatar uri={c.conversationAvatar} name={c.conversationName} size={56} fontSize={22} testID={`${id}.avatar`} />
        {c.isOnline ? <View style={styles.online} testID={`${id}.online`} /> : null}
      </View>
      <View style={styles.tileBody}>
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1} testID={`${id}.name`}>
            {c.conversationName}
          </Text>
          {c.lastMessageTime !== null ? (
            <View style={styles.timeBox}>
              {c.lastMessageIsMine ? (
                <MaterialIcons
                  name="done-all"
                  size={13}
                  color={c.lastMessageIsRead ? GREEN : GREY_500}
                  style={styles.tick}
                  testID={`${id}.ticks.${c.lastMessageIsRead ? 'read' : 'sent'}`}
                />
              ) : null}
              <Text style={[styles.time, unread && styles.timeUnread]} testID={`${id}.time`}>
                {conversationTimeLabel(c.lastMessageTime, new Date())}
              </Text>
            </View>
          ) : null}
        </View>
        <View style={[styles.line, styles.secondLine]}>
          <Text style={[styles.last, unread && styles.lastUnread]} numberOfLines={1} testID={`${id}.last`}>
            {c.lastMessageText ?? 'Tap to start chatting'}
          </Text>
          {badge !== null ? (
            <GradientBox style={styles.badge}>
              <Text style={styles.badgeText} testID={`${id}.badge`}>
                {badge}
              </Text>
            </GradientBox>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

/** The signed-in manager's conversations, with search; opens threads and new chats. */
export default function ChatsScreen() {
  const navigation = useNavigation<AppNavigation>();
  const service = useApiServiceOnce();
  const insets = useSafeAreaInsets();
  // The identity of chats matters below: search results are matched to it by reference, so they
  // lapse when a load delivers a new array.
  const {
    loader,
    state: { items: chats, isLoading },
  } = useLoadedList(() => service.loadConversations(), 'Error loading chats: ');
  // Switches the bar between title and search field and nothing more; what the list shows depends
  // on filtered.
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState('');
  // What the search shows: a new load shows everything until the text changes again.
  const [filtered, setFiltered] = useState<{ from: readonly ChatUser[]; list: readonly ChatUser[] } | null>(null);
  // Say 12 chats were narrowed to 2 and a reload then brings 13. The stored result still points to
  // the old array, so all 13 are shown, although the text stays in the field, until the next
  // keystroke filters the new list.
  const shown = filtered !== null && filtered.from === chats ? filtered.list : chats;

  // A thread opened from a tile reloads the list when it closes.
  const pushThread = useThreadOpener(loader);
  // threadOf turns the conversation into what the opener takes. The function stays the same for as
  // long as pushThread does, and the memoised tiles rely on that.
  const openThread = useCallback((c: ChatUser) => pushThread(threadOf(c)), [pushThread]);
  // Push puts a new screen on top of the stack, so this one stays mounted beneath and going back
  // returns to it.
  const openNewChat = useCallback(() => navigation.dispatch(StackActions.push('/new-chat')), [navigation]);

  // Filters the full list and not the one on show, so deleting a letter brings chats back. It
  // works from the text argument because query still holds the previous value during this call.
  const search = (text: string) => {
    setQuery(text);
    setFiltered({ from: chats, list: filterChats(chats, text) });
  };
  // All three have to be reset. A result left in filtered would keep the list narrowed with no
  // search field in sight to explain it.
  const leaveSearch = () => {
    setSearching(false);
    setQuery('');
    setFiltered(null);
  };

  let body: React.ReactNode;
  // The order of the branches matters: while loading, the list may be empty simply because nothing
  // has arrived yet, and the later tests would take that for a manager without chats.
  if (isLoading) {
    body = <CentredSpinner testID="chats.loading" />;
  } else if (shown.length === 0 && chats.length === 0) {
    // Reached when there are no conversations at all. It comes before the no-results case, so
    // searching an empty list still offers to start a chat.
    body = (
      <View style={styles.welcome} testID="chats.welcome">
        <GradientBox style={styles.welcomeCircle}>
          <MaterialIcons name="chat-bubble-outline" size={72} color="#FFFFFF" />
        </GradientBox>
        <Text style={styles.welcomeTitle}>Welcome to Chats!</Text>
        <Text style={styles.welcomeText}>Start a conversation with other fantasy managers</Text>
        <Pressable onPress={openNewChat} style={styles.startButton} accessibilityRole="button" accessibilityLabel="Start New Chat" testID="chats.start">
          <MaterialIcons name="person-add" size={20} color="#FFFFFF" />
          <Text style={styles.startText}>Start New Chat</Text>
        </Pressable>
      </View>
    );
  } else if (shown.length === 0 && query !== '') {
    // Here there are conversations, but the typed text matches none of them. The test for a
    // non-empty query keeps this message from appearing when nothing is being searched for.
    body = (
      <View style={styles.center} testID="chats.noResults">
        <MaterialIcons name="search-off" size={64} color="#BDBDBD" />
        <Text style={styles.noResultsTitle}>No chats found</Text>
        <Text style={styles.noResultsText}>Try a different search term</Text>
      </View>
    );
  } else {
    // A conversation without an ID takes its position as key, so the third row would get #2;
    // several of them would otherwise share one key. The refresh control's own indicator stays
    // off, as the loading branch above has the spinner. Persisting handled taps lets the first tap
    // on a tile open it while the keyboard is up, instead of merely closing the keyboard.
    body = (
      <FlatList
        testID="chats.list"
        data={shown}
        keyExtractor={(c, i) => (c.conversationId === '' ? `#${i}` : c.conversationId)}
        renderItem={({ item }) => <ChatTile chat={item} onOpen={openThread} />}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.listContent}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void loader.load()} colors={[TEAL]} tintColor={TEAL} />}
        keyboardShouldPersistTaps="handled"
      />
    );
  }

  // The search field is mounted anew each time searching turns on, so autoFocus brings up the
  // keyboard every time. The round button adds the bottom inset to its distance: with an inset of
  // 34 it sits 50 above the edge, clear of the system's gesture area.
  return (
    <View style={styles.page} testID="chats.screen">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        {searching ? (
          <>
            <Pressable onPress={leaveSearch} style={styles.barButton} accessibilityRole="button" accessibilityLabel="Close search" testID="chats.search.close">
              <MaterialIcons name="arrow-back" size={24} color={NAVY} />
            </Pressable>
            <TextInput
              value={query}
              onChangeText={search}
              autoFocus
              placeholder="Search chats..."
              placeholderTextColor="#9E9E9E"
              style={styles.searchField}
              testID="chats.search.field"
              accessibilityLabel="Search chats"
            />
          </>
        ) : (
          <>
            <Pressable onPress={() => navigation.goBack()} style={styles.barButton} accessibilityRole="button" accessibilityLabel="Back" testID="chats.back">
              <MaterialIcons name="arrow-back-ios-new" size={20} color={NAVY} />
            </Pressable>
            <Text style={styles.title} accessibilityRole="header">
              Chats
            </Text>
            <Pressable onPress={() => setSearching(true)} style={styles.barButton} accessibilityRole="button" accessibilityLabel="Search" testID="chats.search">
              <MaterialIcons name="search" size={24} color={NAVY} />
            </Pressable>
            <Pressable onPress={openNewChat} style={styles.barButton} accessibilityRole="button" accessibilityLabel="New chat" testID="chats.newChat">
              <MaterialIcons name="person-add" size={24} color={TEAL} />
            </Pressable>
          </>
        )}
      </View>
      <View style={styles.body}>{body}</View>
      <Pressable
        onPress={openNewChat}
        style={[styles.fab, { bottom: 16 + insets.bottom }]}
        accessibilityRole="button"
        accessibilityLabel="New chat"
        testID="chats.fab"
      >
        <MaterialIcons name="message" size={24} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * Declared at module level so that FlatList receives the same component on each render; one
 * written inline would be a new type each time and its lines would be remounted. FlatList places
 * it between rows, not after the last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The separator's left margin of 86 lines it up with the tile's text: 16 of padding, 56 of avatar
 * and 14 of gap. Changing any of these means changing it too. timeUnread and lastUnread hold just
 * the differences and must come after their base style in the array to win. The cast on
 * searchField gets its outlineStyle past the style types; on the web that value removes the
 * browser's focus outline.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F0F2F5' },
  appBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', minHeight: 56, paddingHorizontal: 4 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, ...font('Outfit', 800), fontSize: 22, color: NAVY, marginLeft: 4 },
  searchField: { flex: 1, ...font('Inter', 400), fontSize: 16, color: NAVY, paddingVertical: 10, borderWidth: 0, outlineStyle: 'none' } as object,
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingVertical: 8 },
  separator: { height: 1, backgroundColor: '#EEEEEE', marginLeft: 86 },
  tile: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { backgroundColor: '#F5F5F5' },
  online: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: GREEN,
    borderWidth: 2.5,
    borderColor: '#FFFFFF',
  },
  tileBody: { flex: 1, marginLeft: 14 },
  line: { flexDirection: 'row', alignItems: 'center' },
  secondLine: { marginTop: 4 },
  name: { flex: 1, ...font('Inter', 600), fontSize: 16, color: NAVY },
  timeBox: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  tick: { marginRight: 3 },
  time: { ...font('Inter', 400), fontSize: 12, color: GREY_500 },
  timeUnread: { ...font('Inter', 600), color: GREEN },
  last: { flex: 1, ...font('Inter', 400), fontSize: 14, color: '#757575' },
  lastUnread: { ...font('Inter', 500), color: NAVY },
  badge: { marginLeft: 8, borderRadius: 12, minWidth: 22, paddingHorizontal: 7, paddingVertical: 2, alignItems: 'center' },
  badgeText: { ...font('Inter', 700), fontSize: 11, color: '#FFFFFF' },
  welcome: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 32 },
  welcomeCircle: {
    width: 136,
    height: 136,
    borderRadius: 68,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 8px 24px rgba(15,199,194,0.35)',
  },
  welcomeTitle: { ...font('Inter', 700), fontSize: 22, color: NAVY, marginTop: 24 },
  welcomeText: { ...font('Inter', 400), fontSize: 14, lineHeight: 21, color: '#4B5875', textAlign: 'center', marginTop: 8 },
  startButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: TEAL,
    borderRadius: 30,
    paddingHorizontal: 28,
    paddingVertical: 14,
    marginTop: 32,
  },
  startText: { ...font('Inter', 700), fontSize: 15, color: '#FFFFFF' },
  noResultsTitle: { ...font('Inter', 600), fontSize: 18, color: '#4B5875', marginTop: 16 },
  noResultsText: { ...font('Inter', 400), fontSize: 14, color: GREY_500, marginTop: 8 },
  fab: {
    position: 'absolute',
    right: 16,
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: TEAL,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 4px 10px rgba(0,0,0,0.2)',
  },
});
