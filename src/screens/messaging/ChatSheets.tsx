// The thread's bottom sheets: a message's options, the chat options, the
// emoji choices and the attachment choices.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { font, withAlpha } from '../../config/appTheme';
import type { ChatMessage } from '../../models/chatMessage';
import { BottomSheet } from '../dashboard/BottomSheet';
import { EMOJIS } from './messagingRules';
import { OptionTile } from './OptionTile';

const RED = '#DC2626';

/**
 * A sheet of the thread, there only while it is open. A closing modal plays
 * its slide-out with its focus trap still on, and on the web the trap takes
 * the focus from a bubble pressed meanwhile, which cancels that bubble's long
 * press; gone at once, the sheet leaves the next press alone.
 */
function ThreadSheet({ visible, onClose, testID, label, children }: { visible: boolean; onClose: () => void; testID: string; label: string; children: ReactNode }) {
  // Returning null unmounts the sheet and its content in the same render. BottomSheet therefore
  // never sees its visible prop turn false, which is why that prop is a constant below.
  if (!visible) return null;
  return (
    <BottomSheet visible onClose={onClose} testID={testID} accessibilityLabel={label}>
      {children}
    </BottomSheet>
  );
}

/**
 * The message itself is the open state, so there is no separate flag to keep in step. Which rows
 * appear turns on isMine: someone else's message offers Reply and Copy, one's own offers Copy and
 * Delete. The rows do not close the sheet; the callbacks have to, as those in ChatScreen do by
 * clearing optionsFor.
 */
export function MessageOptionsSheet({
  message,
  onClose,
  onReply,
  onCopy,
  onDelete,
}: {
  message: ChatMessage | null;
  onClose: () => void;
  onReply: (m: ChatMessage) => void;
  onCopy: (m: ChatMessage) => void;
  onDelete: (m: ChatMessage) => void;
}) {
  // The null test is made twice for a reason. These children are built before ThreadSheet decides
  // whether to show them, so without the inner test a closed sheet would read isMine from null.
  return (
    <ThreadSheet visible={message !== null} onClose={onClose} testID="chat.messageOptions" label="Message options">
      {message !== null ? (
        <View style={styles.rows}>
          {!message.isMine ? <OptionTile icon="reply" title="Reply" onPress={() => onReply(message)} testID="chat.option.reply" /> : null}
          <OptionTile icon="content-copy" title="Copy" onPress={() => onCopy(message)} testID="chat.option.copy" />
          {message.isMine ? (
            <OptionTile icon="delete-outline" title="Delete" color={RED} onPress={() => onDelete(message)} testID="chat.option.delete" />
          ) : null}
        </View>
      ) : null}
    </ThreadSheet>
  );
}

/**
 * Keeps no state of its own. onBlock has to close the sheet itself, as ChatScreen's block does
 * before it asks for confirmation, so that the dialog does not open on top of the sheet.
 */
export function ChatOptionsSheet({
  visible,
  isGroup,
  onClose,
  onBlock,
}: {
  visible: boolean;
  isGroup: boolean;
  onClose: () => void;
  onBlock: () => void;
}) {
  return (
    <ThreadSheet visible={visible} onClose={onClose} testID="chat.options" label="Chat options">
      <View style={styles.rows}>
        {isGroup ? <OptionTile icon="people-outline" title="Group Info" onPress={onClose} testID="chat.options.groupInfo" /> : null}
        <OptionTile icon="search" title="Search Messages" onPress={onClose} testID="chat.options.search" />
        <OptionTile icon="notifications-none" title="Mute Notifications" onPress={onClose} testID="chat.options.mute" />
        <OptionTile icon="block" title="Block User" color={RED} onPress={onBlock} testID="chat.options.block" />
      </View>
    </ThreadSheet>
  );
}

/**
 * Hands the chosen emoji to onPick as a string and leaves the closing to the caller, so whether
 * the sheet stays open for several picks is decided there.
 */
export function EmojiSheet({ visible, onClose, onPick }: { visible: boolean; onClose: () => void; onPick: (emoji: string) => void }) {
  // The position serves as both key and test ID. It stays unique even if an emoji is listed twice,
  // but reordering EMOJIS moves the test IDs to other emojis.
  return (
    <ThreadSheet visible={visible} onClose={onClose} testID="chat.emojiSheet" label="Emojis">
      <View style={styles.emojiPanel}>
        <Text style={styles.sheetTitle}>Emojis</Text>
        <ScrollView contentContainerStyle={styles.emojiGrid}>
          {EMOJIS.map((item, index) => (
            <Pressable
              key={index}
              style={styles.emojiCell}
              onPress={() => onPick(item)}
              accessibilityRole="button"
              accessibilityLabel={item}
              testID={`chat.emoji.${index}`}
            >
              <Text style={styles.emoji}>{item}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </ThreadSheet>
  );
}

/**
 * The label does several jobs: React key, visible text, accessibility label and the value given to
 * onPick. In lower case it also ends the test ID, so 'Gallery' gives chat.attach.gallery. Labels
 * must therefore be unique, and renaming one changes its test ID and the text ChatScreen shows.
 * The icon type is taken from MaterialIcons' own props, so a misspelt icon name fails to compile.
 */
const ATTACHMENTS: { label: string; icon: ComponentProps<typeof MaterialIcons>['name']; color: string }[] = [
  { label: 'Gallery', icon: 'photo', color: '#9C27B0' },
  { label: 'Camera', icon: 'camera-alt', color: '#2196F3' },
  { label: 'Document', icon: 'insert-drive-file', color: '#FF9800' },
  { label: 'Location', icon: 'location-on', color: '#4CAF50' },
];

/**
 * Draws one choice per entry of ATTACHMENTS, so a new entry appears here without further change.
 * The entry's one colour is used twice, in full for the icon and at 0.1 opacity for the circle
 * behind it.
 */
export function AttachmentSheet({ visible, onClose, onPick }: { visible: boolean; onClose: () => void; onPick: (label: string) => void }) {
  return (
    <ThreadSheet visible={visible} onClose={onClose} testID="chat.attachSheet" label="Attach">
      <View style={styles.attachRow}>
        {ATTACHMENTS.map((a) => (
          <Pressable
            key={a.label}
            style={styles.attachChoice}
            onPress={() => onPick(a.label)}
            accessibilityRole="button"
            accessibilityLabel={a.label}
            testID={`chat.attach.${a.label.toLowerCase()}`}
          >
            <View style={[styles.attachCircle, { backgroundColor: withAlpha(a.color, 0.1) }]}>
              <MaterialIcons name={a.icon} size={28} color={a.color} />
            </View>
            <Text style={styles.attachLabel}>{a.label}</Text>
          </Pressable>
        ))}
      </View>
    </ThreadSheet>
  );
}

/**
 * The emoji panel has a fixed height of 256, which gives its ScrollView a bound to scroll within.
 * A cell's width is a seventh of the grid, about 14.29 %, and aspectRatio makes the height follow:
 * a panel 382 wide leaves 350 after its side padding, so each cell is 50 by 50, and 20 emojis take
 * three rows.
 */
const styles = StyleSheet.create({
  rows: { paddingBottom: 16 },
  sheetTitle: { ...font('Inter', 700), fontSize: 16, color: '#12224D', marginTop: 8, marginBottom: 12 },
  emojiPanel: { height: 280 - 24, paddingHorizontal: 16, paddingBottom: 16 },
  emojiGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  // seven square cells to a row, without gaps
  emojiCell: { width: `${100 / 7}%`, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 28 },
  attachRow: { flexDirection: 'row', justifyContent: 'space-evenly', paddingHorizontal: 20, paddingTop: 12, paddingBottom: 28 },
  attachChoice: { alignItems: 'center' },
  attachCircle: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  attachLabel: { ...font('Inter', 500), fontSize: 12, color: '#12224D', marginTop: 8 },
});
