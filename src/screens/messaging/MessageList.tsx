// The thread's message area: the list (newest at the bottom) with a day
// divider before each new day, one bubble per message, and the empty state.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { forwardRef, memo, useCallback, useMemo } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View, type TextStyle, type CellRendererProps, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { font, withAlpha } from '../../config/appTheme';
import type { ChatMessage } from '../../models/chatMessage';
import { ChatAvatar } from './ChatAvatar';
import { QUOTE_LENGTH, cutText, senderColor, ticksOf } from './messagingRules';
import { clockTime, isSameDay, messageDayLabel } from './messagingTime';
import { NAVY, TEAL } from './OptionTile';

const GREEN_TICK = '#25D366';

/**
 * A word longer than the bubble (a link, a long cheer) breaks inside it. A
 * phone's text does so by itself; a browser keeps a word whole and lets it
 * run past the bubble unless told otherwise.
 */
const breakLongWords: TextStyle = Platform.OS === 'web' ? ({ overflowWrap: 'anywhere', minWidth: 0 } as TextStyle) : {};
const GREY_500 = '#9E9E9E';

function Ticks({ message }: { message: ChatMessage }) {
  const ticks = ticksOf(message);
  if (ticks.kind === 'single') return <MaterialIcons name="done" size={14} color={GREY_500} testID="chat.ticks.single" />;
  return (
    <MaterialIcons
      name="done-all"
      size={14}
      color={ticks.read ? GREEN_TICK : GREY_500}
      testID={ticks.read ? 'chat.ticks.read' : 'chat.ticks.double'}
    />
  );
}

function DayDivider({ time }: { time: Date }) {
  return (
    <View style={styles.dividerRow}>
      <View style={styles.dividerPill}>
        <Text style={styles.dividerText} testID="chat.divider">
          {messageDayLabel(time, new Date())}
        </Text>
      </View>
    </View>
  );
}

interface RowProps {
  message: ChatMessage;
  showDivider: boolean;
  isGroup: boolean;
  onOptions: (message: ChatMessage) => void;
}

/** One message with the divider above it; redrawn only when its message or neighbour changes. */
export const MessageRow = memo(function MessageRow({ message: m, showDivider, isGroup, onOptions }: RowProps) {
  const id = `chat.message.${m.messageId}`;
  if (m.messageType === 'system') {
    return (
      <View>
        {showDivider ? <DayDivider time={m.createdAt} /> : null}
        <View style={styles.system} testID={id}>
          <Text style={styles.systemText}>{m.messageText}</Text>
        </View>
      </View>
    );
  }
  const mine = m.isMine;
  return (
    <View>
      {showDivider ? <DayDivider time={m.createdAt} /> : null}
      <Pressable
        onLongPress={() => onOptions(m)}
        delayLongPress={400}
        style={[styles.row, mine ? styles.rowMine : styles.rowTheirs]}
        testID={id}
        accessibilityLabel={`${mine ? 'You' : m.senderName}: ${m.messageText}`}
        accessibilityHint="Long press for options"
      >
        {mine ? null : (
          <ChatAvatar uri={m.senderAvatar} name={m.senderName} size={28} fontSize={12} testID={`${id}.avatar`} />
        )}
        <View style={[styles.bubble, mine ? styles.bubbleMine : styles.bubbleTheirs]}>
          {isGroup && !mine ? (
            <Text style={[styles.sender, { color: senderColor(m.senderId) }]} testID={`${id}.sender`}>
              {m.senderName}
            </Text>
          ) : null}
          {m.replyTo !== null ? (
            <View style={[styles.quote, { borderLeftColor: mine ? '#25D366' : TEAL }]} testID={`${id}.quote`}>
              <Text style={[styles.quoteName, { color: mine ? '#128C7E' : TEAL }]}>{m.replyTo.senderName}</Text>
              <Text style={styles.quoteText}>{cutText(m.replyTo.messageText, QUOTE_LENGTH)}</Text>
            </View>
          ) : null}
          <View style={styles.lastLine}>
            <Text style={styles.text} testID={`${id}.text`}>
              {m.messageText}
            </Text>
            <View style={styles.meta}>
              <Text style={styles.time}>{clockTime(m.createdAt)}</Text>
              {mine ? <Ticks message={m} /> : null}
            </View>
          </View>
        </View>
      </Pressable>
    </View>
  );
});

/** The conversation before its first message. */
export function EmptyThread({ chatName }: { chatName: string }) {
  return (
    <View style={styles.empty} testID="chat.empty">
      <View style={styles.emptyCircle}>
        <MaterialIcons name="waving-hand" size={64} color={withAlpha(TEAL, 0.5)} />
      </View>
      <Text style={styles.emptyTitle}>Say Hi! 👋</Text>
      <Text style={styles.emptyText}>Start the conversation with {chatName}</Text>
    </View>
  );
}

interface ListProps {
  messages: readonly ChatMessage[];
  isGroup: boolean;
  onMessageOptions: (message: ChatMessage) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

interface Item {
  message: ChatMessage;
  showDivider: boolean;
}

/**
 * The list's item of a message, the same object for as long as the message
 * and its divider stay, so that a reload passes unchanged rows along untouched.
 */
const itemsOf = new WeakMap<ChatMessage, { plain?: Item; divided?: Item }>();
function itemFor(message: ChatMessage, showDivider: boolean): Item {
  let entry = itemsOf.get(message);
  if (entry === undefined) {
    entry = {};
    itemsOf.set(message, entry);
  }
  const slot = showDivider ? 'divided' : 'plain';
  return (entry[slot] ??= { message, showDivider });
}

/**
 * A list cell that redraws only when its item changes. The list redraws every
 * mounted cell when its data changes, and in a list drawn bottom-up a new
 * message shifts every index; neither changes what an unchanged cell shows.
 */
const Cell = memo(
  function Cell({ style, onLayout, onFocusCapture, children }: CellRendererProps<Item>) {
    return (
      // The list follows focus through the cell's focus capture, which View's props do not name.
      <View style={style} onLayout={onLayout} {...({ onFocusCapture } as object)}>
        {children}
      </View>
    );
  },
  (a, b) => a.item === b.item && a.cellKey === b.cellKey && a.onLayout === b.onLayout,
);

/**
 * The list is drawn bottom-up, so it opens on the newest message without a
 * scroll and only the rows in view are built.
 */
export const MessageList = memo(
  forwardRef<FlatList<Item>, ListProps>(function MessageList({ messages, isGroup, onMessageOptions, onScroll }, ref) {
    // Newest first for the bottom-up list; each row decides its divider from the message before it.
    const items = useMemo(() => {
      const out: Item[] = new Array(messages.length);
      for (let i = 0; i < messages.length; i += 1) {
        const showDivider = i === 0 || !isSameDay(messages[i].createdAt, messages[i - 1].createdAt);
        out[messages.length - 1 - i] = itemFor(messages[i], showDivider);
      }
      return out;
    }, [messages]);
    const renderItem = useCallback(
      ({ item }: { item: Item }) => (
        <MessageRow message={item.message} showDivider={item.showDivider} isGroup={isGroup} onOptions={onMessageOptions} />
      ),
      [isGroup, onMessageOptions],
    );
    return (
      <FlatList
        ref={ref}
        testID="chat.list"
        data={items}
        inverted
        renderItem={renderItem}
        CellRendererComponent={Cell}
        keyExtractor={keyOf}
        contentContainerStyle={styles.listContent}
        onScroll={onScroll}
        scrollEventThrottle={32}
        initialNumToRender={15}
        maxToRenderPerBatch={10}
        windowSize={5}
        keyboardShouldPersistTaps="handled"
      />
    );
  }),
);

const keyOf = (item: Item, index: number): string => (item.message.messageId === '' ? `#${index}` : item.message.messageId);

export type MessageListHandle = FlatList<Item>;

const styles = StyleSheet.create({
  // Drawn bottom-up, so flex-end keeps a short thread at the top of the area.
  listContent: { paddingVertical: 8, flexGrow: 1, justifyContent: 'flex-end' },
  dividerRow: { alignItems: 'center', marginVertical: 12 },
  dividerPill: {
    backgroundColor: 'rgba(255,255,255,0.9)',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 5,
    boxShadow: '0px 1px 1px rgba(0,0,0,0.06)',
  },
  dividerText: { ...font('Inter', 600), fontSize: 11, color: '#616161' },
  system: {
    alignSelf: 'stretch',
    marginHorizontal: 40,
    marginVertical: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#FFE082',
    backgroundColor: '#FFF8E1',
  },
  systemText: { ...font('Inter', 400), fontStyle: 'italic', fontSize: 12, color: '#FF6F00', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-end', marginHorizontal: 8, marginVertical: 2 },
  rowMine: { justifyContent: 'flex-end', paddingRight: 8 },
  rowTheirs: { justifyContent: 'flex-start', gap: 6 },
  bubble: {
    maxWidth: '75%',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 12,
    boxShadow: '0px 1px 2px rgba(0,0,0,0.08)',
  },
  bubbleMine: { backgroundColor: '#DCF8C6', borderBottomRightRadius: 2 },
  bubbleTheirs: { backgroundColor: '#FFFFFF', borderBottomLeftRadius: 2 },
  sender: { ...font('Inter', 700), fontSize: 12, marginBottom: 2 },
  quote: {
    backgroundColor: 'rgba(0,0,0,0.05)',
    borderRadius: 6,
    borderLeftWidth: 3,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginBottom: 4,
  },
  quoteName: { ...font('Inter', 700), fontSize: 11 },
  quoteText: { ...font('Inter', 400), fontSize: 12, color: 'rgba(0,0,0,0.87)', ...breakLongWords },
  lastLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', columnGap: 6 },
  text: { ...font('Inter', 400), fontSize: 15, lineHeight: 20, color: 'rgba(0,0,0,0.87)', flexShrink: 1, ...breakLongWords },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 3, marginLeft: 'auto' },
  time: { ...font('Inter', 400), fontSize: 10, color: '#757575' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  emptyCircle: { padding: 24, borderRadius: 999, backgroundColor: 'rgba(255,255,255,0.5)' },
  emptyTitle: { ...font('Inter', 700), fontSize: 20, color: NAVY, marginTop: 20 },
  emptyText: { ...font('Inter', 400), fontSize: 14, color: '#4B5875', marginTop: 8, textAlign: 'center' },
});
