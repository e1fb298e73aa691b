/*
 * Draws one open conversation and ties its parts together: the app bar, the message area, the
 * composer, the bottom sheets and a confirmation dialog. One ThreadController, built from the
 * route's arguments, is shared by the whole screen; the message area follows its full state, while
 * the screen itself picks out just the sending flag. A choice made in a sheet closes that sheet
 * first and then acts on the controller, the composer or the snackbar. The controller starts when
 * the screen mounts and is disposed when it unmounts, so work that waits on a dialog tests for
 * disposal before it goes on.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, font } from '../../config/appTheme';
import type { ChatMessage } from '../../models/chatMessage';
import { readChatRouteArgs, type AppNavigation } from '../../navigation/routes';
import { useApiServiceOnce } from '../../services/ApiServiceContext';
import { copyText } from '../../platform/clipboard';
import { useSnackbar } from '../../widgets/SnackbarHost';
import type { AppStateSource } from '../dashboard/liveRefresh';
import { CentredSpinner } from './CentredSpinner';
import { ChatAvatar } from './ChatAvatar';
import { AttachmentSheet, ChatOptionsSheet, EmojiSheet, MessageOptionsSheet } from './ChatSheets';
import { Composer, type ComposerHandle } from './Composer';
import { useConfirm } from './ConfirmDialog';
import { EmptyThread, MessageList, type MessageListHandle } from './MessageList';
import { ThreadController, useStore, useStoreValue } from './messagingState';
import { NAVY, TEAL } from './OptionTile';

/** How far above the newest message the list may be before the jump-down button shows. */
const AT_END_SLACK = 100;

/**
 * One value instead of a flag per sheet, so at most one of these three can be open. The message
 * options sheet stands outside it, since it needs a message and opens by holding one in
 * optionsFor.
 */
type Sheet = 'none' | 'options' | 'emoji' | 'attach';

/**
 * The message area: the spinner, the list or the empty state, and the
 * jump-down button. It alone follows the messages, so a reload redraws
 * nothing else of the screen.
 */
const ThreadArea = memo(function ThreadArea({
  thread,
  chatName,
  isGroup,
  onMessageOptions,
}: {
  thread: ThreadController;
  chatName: string;
  isGroup: boolean;
  onMessageOptions: (m: ChatMessage) => void;
}) {
  const { messages, isLoading, loaded, scrollToEnd } = useStore(thread);
  const list = useRef<MessageListHandle>(null);
  const [showJump, setShowJump] = useState(false);

  // Each request to scroll needs a new value: going from 1 to 2 scrolls again, while an unchanged
  // value does not run the effect. A value of 0 scrolls nothing on mounting. Waiting a frame lets
  // the new row reach the list before the scroll starts, and the optional call covers the spinner
  // and the empty state, where no list is mounted.
  useEffect(() => {
    if (scrollToEnd > 0) requestAnimationFrame(() => list.current?.scrollToOffset({ offset: 0, animated: true }));
  }, [scrollToEnd]);

  // Runs often during a scroll, but React skips the redraw while the boolean stays the same. The
  // comparison is strict: an offset of 100 keeps the button hidden, 101 shows it.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The list runs bottom-up: offset 0 is the newest message.
    setShowJump(event.nativeEvent.contentOffset.y > AT_END_SLACK);
  }, []);

  // Loading is tested first, so the spinner wins over messages already held. An empty list then
  // has two meanings, told apart by loaded: a thread with nothing in it, or a load that did not
  // succeed. Once there are messages, loaded is not consulted and the list stays up.
  const body = isLoading ? <CentredSpinner testID="chat.loading" /> : messages.length === 0 ? (
    loaded ? (
      <EmptyThread chatName={chatName} />
    ) : (
      <View style={styles.center} testID="chat.loadFailed">
        <Text style={styles.failed}>Messages could not be loaded</Text>
      </View>
    )
  ) : (
    <MessageList ref={list} messages={messages} isGroup={isGroup} onMessageOptions={onMessageOptions} onScroll={onScroll} />
  );

  // showJump keeps its last value when the list gives way to the spinner or the empty state, so
  // the button also checks that there is a list to scroll.
  return (
    <View style={styles.area}>
      {body}
      {showJump && !isLoading && messages.length > 0 ? (
        <Pressable
          onPress={() => list.current?.scrollToOffset({ offset: 0, animated: true })}
          style={styles.jump}
          accessibilityRole="button"
          accessibilityLabel="Scroll to the newest message"
          testID="chat.jump"
        >
          <MaterialIcons name="keyboard-arrow-down" size={24} color={TEAL} />
        </Pressable>
      ) : null}
    </View>
  );
});

/** One conversation: its messages, kept current every 5 s, and the composer. */
export default function ChatScreen({ appState }: { appState?: AppStateSource }) {
  const route = useRoute();
  const navigation = useNavigation<AppNavigation>();
  const service = useApiServiceOnce();
  const snack = useSnackbar();
  const insets = useSafeAreaInsets();
  // The arguments are read on the first render and then kept. Later changes to route.params do not
  // reach this mounted screen, which keeps chatId in step with the controller built from it below.
  const [{ chatId, chatName, chatAvatar, isGroup }] = useState(() => readChatRouteArgs(route.params));

  // Held in state with a lazy initialiser so that the same controller lasts as long as the screen;
  // building it in the render body would give each redraw a fresh one with no messages.
  const [thread] = useState(() => new ThreadController({ service, chatId, appState }));
  const isSending = useStoreValue(thread, (state) => state.isSending);
  // Starting in an effect keeps the render free of side effects. The cleanup ends the controller
  // with the screen, and that is the condition remove and block test through isDisposed.
  useEffect(() => {
    thread.start();
    return () => thread.dispose();
  }, [thread]);

  const composer = useRef<ComposerHandle>(null);
  const [replyingTo, setReplyingTo] = useState<ChatMessage | null>(null);
  // Doubles as the open state of the message options sheet: null is closed, a message opens the
  // sheet for that message.
  const [optionsFor, setOptionsFor] = useState<ChatMessage | null>(null);
  const [sheet, setSheet] = useState<Sheet>('none');
  const [confirmDialog, confirm] = useConfirm();

  // Keeps one identity, because ThreadArea is memoised: a new function on each render would redraw
  // the messages whenever a sheet opened or a reply was chosen.
  const onMessageOptions = useCallback((m: ChatMessage) => setOptionsFor(m), []);
  // The composer takes the focus once the options sheet has gone, which hands
  // the focus back to the bubble it was opened from.
  const [focusAsked, setFocusAsked] = useState(0);
  // A counter rather than a flag, so that two replies in a row, 1 and then 2, each run the effect.
  // The start value of 0 leaves the composer unfocused when the screen opens.
  useEffect(() => {
    if (focusAsked > 0) composer.current?.focus();
  }, [focusAsked]);

  // Resolves to true for 'sent' alone, which tells the composer whether the text went out.
  // replyingTo must be among the dependencies: with a stale callback the message would go out with
  // the wrong quote or none.
  const onSend = useCallback(
    async (text: string) => {
      const outcome = await thread.send(text, replyingTo?.messageId ?? null);
      if (outcome === 'sent') setReplyingTo(null);
      // Refused or failed on the way, the draft and the quote stay for another try.
      if (outcome === 'refused' || outcome === 'failed') snack('Failed to send message', { color: colors.error });
      return outcome === 'sent';
    },
    [thread, replyingTo, snack],
  );

  const cancelReply = useCallback(() => setReplyingTo(null), []);
  const openEmoji = useCallback(() => setSheet('emoji'), []);
  const openAttach = useCallback(() => setSheet('attach'), []);

  // React batches the three updates into one render, so the sheet is unmounted and the quote is
  // set by the time the focus effect runs.
  const reply = (m: ChatMessage) => {
    setOptionsFor(null);
    setReplyingTo(m);
    setFocusAsked((n) => n + 1);
  };
  const copy = (m: ChatMessage) => {
    setOptionsFor(null);
    void copyText(m.messageText);
    snack('Message copied');
  };
  // The message comes in as an argument because optionsFor is cleared before the question is
  // asked.
  const remove = async (m: ChatMessage) => {
    setOptionsFor(null);
    const yes = await confirm({
      title: 'Delete Message',
      text: 'Are you sure you want to delete this message?',
      confirmLabel: 'Delete',
      testID: 'chat.deleteDialog',
    });
    // The screen can be left while the dialog waits for its answer; a disposed controller is then
    // not asked to delete anything.
    if (yes && !thread.isDisposed) await thread.remove(m.messageId);
  };
  const block = async () => {
    setSheet('none');
    const yes = await confirm({
      title: 'Block User',
      text: `Are you sure you want to block ${chatName}?`,
      confirmLabel: 'Block',
      testID: 'chat.blockDialog',
    });
    if (yes && !thread.isDisposed) snack('User blocked');
  };

  return (
    <View style={styles.page} testID="chat.screen">
      <View style={[styles.appBar, { paddingTop: insets.top }]} testID="chat.appbar">
        <Pressable onPress={() => navigation.goBack()} style={styles.back} accessibilityRole="button" accessibilityLabel="Back" testID="chat.back">
          <MaterialIcons name="arrow-back-ios-new" size={20} color={NAVY} />
        </Pressable>
        <ChatAvatar uri={chatAvatar} name={chatName} size={40} fontSize={16} testID="chat.avatar" />
        <View style={styles.titles}>
          <Text style={styles.title} numberOfLines={1} testID="chat.title">
            {chatName}
          </Text>
          <Text style={styles.subtitle} testID="chat.subtitle">
            {isGroup ? 'Group chat' : 'tap here for contact info'}
          </Text>
        </View>
        <Pressable onPress={() => setSheet('options')} style={styles.more} accessibilityRole="button" accessibilityLabel="Chat options" testID="chat.more">
          <MaterialIcons name="more-vert" size={24} color={NAVY} />
        </Pressable>
      </View>
      <ThreadArea thread={thread} chatName={chatName} isGroup={isGroup} onMessageOptions={onMessageOptions} />
      <Composer
        ref={composer}
        replyingTo={replyingTo}
        isSending={isSending}
        onCancelReply={cancelReply}
        onSend={onSend}
        onEmoji={openEmoji}
        onAttach={openAttach}
      />
      <MessageOptionsSheet message={optionsFor} onClose={() => setOptionsFor(null)} onReply={reply} onCopy={copy} onDelete={(m) => void remove(m)} />
      <ChatOptionsSheet visible={sheet === 'options'} isGroup={isGroup} onClose={() => setSheet('none')} onBlock={() => void block()} />
      <EmojiSheet
        visible={sheet === 'emoji'}
        onClose={() => setSheet('none')}
        onPick={(emoji) => {
          // The text being written lives in the composer, so the emoji goes in through its handle
          // and not through a prop. The sheet closes after a single pick.
          setSheet('none');
          composer.current?.append(emoji);
        }}
      />
      <AttachmentSheet
        visible={sheet === 'attach'}
        onClose={() => setSheet('none')}
        onPick={(label) => {
          setSheet('none');
          snack(`${label} feature coming soon`);
        }}
      />
      {confirmDialog}
    </View>
  );
}

/**
 * The bar's zIndex lets its shadow fall over the message area, which is drawn after it. The jump
 * button is positioned inside that area, so it stays above the composer whatever height the
 * composer takes; its radius of 20 is half its 40 width, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EFEAE2' },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    minHeight: 64,
    paddingRight: 4,
    boxShadow: '0px 2px 3px rgba(0,0,0,0.08)',
    zIndex: 1,
  },
  back: { width: 44, height: 56, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, marginLeft: 12 },
  title: { ...font('Inter', 600), fontSize: 16, color: NAVY },
  subtitle: { ...font('Inter', 400), fontSize: 11, color: '#4B5875', marginTop: 1 },
  more: { width: 44, height: 48, alignItems: 'center', justifyContent: 'center' },
  area: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { ...font('Inter', 400), fontSize: 14, color: '#4B5875' },
  jump: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0,0,0,0.15)',
  },
});
