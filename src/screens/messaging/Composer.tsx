/*
 * Holds the text being written in a chat and hands it to the parent's `onSend`. Typing and the
 * parent's `append` both write the draft twice: to a ref, which is current at once, and to state,
 * which redraws the input. `send` reads the ref, waits for the parent's answer, and clears the
 * draft only on true and only if the text has not changed meanwhile. Whether a send is running and
 * which message is being replied to are the parent's state and arrive as props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { forwardRef, memo, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { font } from '../../config/appTheme';
import type { ChatMessage } from '../../models/chatMessage';
import { GradientBox } from '../dashboard/SectionFrame';
import { REPLY_PREVIEW_LENGTH, cutText } from './messagingRules';
import { TEAL } from './OptionTile';

/**
 * What a parent can do through the ref. The draft itself cannot be read this way; it leaves the
 * component only through `onSend`.
 */
export interface ComposerHandle {
  focus(): void;
  /** Adds a text at the end of the draft and puts the cursor after it. */
  append(text: string): void;
}

interface ComposerProps {
  /**
   * Null hides the reply preview. Cancelling only calls `onCancelReply`, so the preview stays
   * until the parent passes null here.
   */
  replyingTo: ChatMessage | null;
  /**
   * While true, the send button is disabled and shows a spinner, but the input stays editable, so
   * the draft can change during a send.
   */
  isSending: boolean;
  onCancelReply: () => void;
  /** Sends the draft; resolves true when it was sent, and the draft is then cleared. */
  onSend: (text: string) => Promise<boolean>;
  onEmoji: () => void;
  onAttach: () => void;
}

/** The bar under the messages: the reply preview, the draft and the send button. It owns the draft. */
export const Composer = memo(
  forwardRef<ComposerHandle, ComposerProps>(function Composer({ replyingTo, isSending, onCancelReply, onSend, onEmoji, onAttach }, ref) {
    const insets = useSafeAreaInsets();
    const [draft, setDraft] = useState('');
    // Undefined leaves the cursor to the input itself. A value is set only to move the cursor
    // after `append`, and the input's next selection change releases it again; a value that stayed
    // would pin the cursor in place.
    const [selection, setSelection] = useState<{ start: number; end: number } | undefined>(undefined);
    const input = useRef<TextInput>(null);
    // The same text as `draft`, but readable before the next render and from a `send` that started
    // in an earlier one. Every change must write both.
    const draftRef = useRef(draft);

    // There is no dependency list, so the handle is rebuilt after each render. Its functions touch
    // only refs and state setters, so a handle taken earlier still works on the current draft.
    useImperativeHandle(ref, () => ({
      focus: () => input.current?.focus(),
      append: (text: string) => {
        // Built from the ref, so two calls before a redraw add up: with the draft "Hi", appending
        // "a" and then "b" gives "Hiab", where the state of that render would give "Hib".
        const next = draftRef.current + text;
        draftRef.current = next;
        setDraft(next);
        // Start and end are equal, which makes a cursor and not a marked range: for "Hiab" both
        // are 4.
        setSelection({ start: next.length, end: next.length });
      },
    }));

    const send = async () => {
      if (isSending) return;
      // Kept for the comparison after the wait. The text goes to `onSend` as typed, neither
      // trimmed nor checked for being empty.
      const text = draftRef.current;
      if (await onSend(text)) {
        // A newer draft typed while the send ran is kept.
        if (draftRef.current === text) {
          // The ref is emptied with the state; otherwise the next `append` would build on the text
          // already sent. The selection goes too, as a position such as 4 would lie beyond an
          // empty input.
          draftRef.current = '';
          setDraft('');
          setSelection(undefined);
        }
      }
    };

    return (
      <View style={[styles.bar, { paddingBottom: 8 + insets.bottom }]} testID="chat.composer">
        {replyingTo !== null ? (
          <View style={styles.reply} testID="chat.reply">
            <View style={styles.replyBody}>
              <Text style={styles.replyName} numberOfLines={1}>
                Replying to {replyingTo.senderName}
              </Text>
              <Text style={styles.replyText} numberOfLines={1} ellipsizeMode="tail" testID="chat.reply.text">
                {cutText(replyingTo.messageText, REPLY_PREVIEW_LENGTH)}
              </Text>
            </View>
            <Pressable onPress={onCancelReply} hitSlop={8} accessibilityRole="button" accessibilityLabel="Cancel reply" testID="chat.reply.cancel">
              <MaterialIcons name="close" size={20} color="#757575" />
            </Pressable>
          </View>
        ) : null}
        <View style={styles.inputRow}>
          <View style={styles.pill}>
            <Pressable onPress={onEmoji} style={styles.pillButton} accessibilityRole="button" accessibilityLabel="Emoji" testID="chat.emoji">
              <MaterialIcons name="insert-emoticon" size={24} color="#757575" />
            </Pressable>
            <TextInput
              ref={input}
              value={draft}
              onChangeText={(text) => {
                // The ref comes first, so a send tapped before the redraw already has the latest
                // letter.
                draftRef.current = text;
                setDraft(text);
              }}
              selection={selection}
              onSelectionChange={() => setSelection(undefined)}
              placeholder="Type a message"
              placeholderTextColor="#9E9E9E"
              autoCapitalize="sentences"
              multiline
              numberOfLines={1}
              style={styles.input}
              testID="chat.input"
              accessibilityLabel="Message"
            />
            <Pressable onPress={onAttach} style={styles.pillButton} accessibilityRole="button" accessibilityLabel="Attach" testID="chat.attach">
              <MaterialIcons name="attach-file" size={24} color="#757575" />
            </Pressable>
          </View>
          <Pressable
            onPress={() => void send()}
            disabled={isSending}
            accessibilityRole="button"
            accessibilityLabel="Send"
            accessibilityState={{ busy: isSending }}
            testID="chat.send"
          >
            <GradientBox style={styles.send}>
              {isSending ? (
                <ActivityIndicator size={20} color="#FFFFFF" testID="chat.sending" />
              ) : (
                <MaterialIcons name="send" size={22} color="#FFFFFF" />
              )}
            </GradientBox>
          </Pressable>
        </View>
      </View>
    );
  }),
);

/**
 * One line of 20 with padding of 14 above and below gives the input's minimum height of 48, the
 * same as the pill, its buttons and the send button. The rows align to flex-end, so the buttons
 * stay at the bottom as the input grows.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 8,
    paddingTop: 8,
    boxShadow: '0px -1px 4px rgba(0,0,0,0.06)',
  },
  reply: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F0F2F5',
    borderLeftWidth: 3,
    borderLeftColor: TEAL,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginBottom: 8,
  },
  replyBody: { flex: 1, marginRight: 8 },
  replyName: { ...font('Inter', 700), fontSize: 11, color: TEAL },
  replyText: { ...font('Inter', 400), fontSize: 13, color: '#4B5875', marginTop: 2 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: '#F0F2F5',
    borderRadius: 24,
    paddingHorizontal: 4,
    minHeight: 48,
  },
  pillButton: { width: 40, height: 48, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    ...font('Inter', 400),
    fontSize: 15,
    color: '#12224D',
    paddingTop: 14,
    paddingBottom: 14,
    minHeight: 48,
    // five lines of 20 plus the padding
    maxHeight: 128,
    borderWidth: 0,
    outlineStyle: 'none',
  } as object,
  send: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 8px rgba(15,199,194,0.35)',
  },
});
