/*
 * Mounts the chat screen in a navigator on top of a plain start screen and checks what it draws,
 * sends and reports. Each test sets the replies of a stub messaging service (`messages`,
 * `deleteReply`, `sendReply`), opens the thread, acts on elements found by test id, then reads the
 * screen and the stub's record of calls. The messages have to be set before the thread opens,
 * because the first load runs on opening. Time is faked throughout, so reloads and replies come
 * through only when a test advances the clock.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { colors } from '../../config/appTheme';
import { markerScreen, renderScreens, snackColor } from '../screenTestKit';
import ChatScreen from './ChatScreen';
import { StubMessagingService, msg } from './stubMessagingService';

// Jest hoists this call above the imports, so both the screen and this file get the mocked
// clipboard, and the copy test can inspect the mock's calls.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * The async variant also lets pending promises run between timers, and `act` applies the resulting
 * state updates. `tick(0)` therefore settles replies without getting any closer to the next 5 s
 * reload.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * `args` replaces the default as a whole and is not merged with it: a test that passes only
 * `chatId` and `chatName` opens the thread with no `isGroup` at all.
 */
async function openThread(service: StubMessagingService, args: Record<string, unknown> = { chatId: '12', chatName: 'Baraka Mvua', isGroup: false }) {
  const view = renderScreens({ '/start': markerScreen('start'), '/chat': ChatScreen }, '/start', service);
  await act(async () => {
    view.navigation.dispatch(StackActions.push('/chat', args));
  });
  // Lets the first load's reply arrive and be drawn, so callers can query messages straight away.
  await tick(0);
  return view;
}

/**
 * Sets no sender, so the name "Baraka Mvua" expected by the group and reply tests comes from the
 * defaults of `msg`.
 */
const theirs = msg('1', { message_text: 'Habari, umeona mechi ya leo?' });
/**
 * `is_mine` puts this message on the manager's side and `is_read_by_all` gives the read ticks. It
 * carries a sender name on purpose, so that a missing name in a group is down to the screen and
 * not to the data.
 */
const mine = msg('2', { is_mine: 1, sender_id: '101', sender_name: 'Neema Pwani', message_text: 'Ndiyo!', is_read_by_all: 1 });
const notice = msg('3', { message_type: 'system', message_text: 'Conversation started', sender_id: '0' });

// The fake clock has to be in place before the screen mounts, otherwise its reload timer would run
// on real time and `tick` could not reach it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the thread', () => {
  it('draws bubbles, notices and ticks, and reloads every 5 s while open', async () => {
    const service = new StubMessagingService();
    service.messages = [notice, theirs, mine];
    const view = await openThread(service);
    expect(screen.getByTestId('chat.title')).toHaveTextContent('Baraka Mvua');
    expect(screen.getByTestId('chat.subtitle')).toHaveTextContent('tap here for contact info');
    expect(screen.getByTestId('chat.message.3')).toHaveTextContent('Conversation started');
    expect(screen.getByTestId('chat.ticks.read')).toBeTruthy();
    // One-to-one: no sender names.
    expect(screen.queryByTestId('chat.message.1.sender')).toBeNull();
    expect(service.count('loadMessages 12')).toBe(1);

    await tick(5000);
    expect(service.count('loadMessages 12')).toBe(2);
    await act(async () => view.navigation.goBack());
    // Long enough for four more reloads at 5 s each. The count staying at 2 shows that leaving the
    // screen stops them.
    await tick(20_000);
    expect(service.count('loadMessages 12')).toBe(2);
  });

  it('names other senders in a group, never the manager', async () => {
    const service = new StubMessagingService();
    service.messages = [theirs, mine];
    await openThread(service, { chatId: '20', chatName: 'Ligi ya Ofisi', isGroup: true });
    expect(screen.getByTestId('chat.subtitle')).toHaveTextContent('Group chat');
    expect(screen.getByTestId('chat.message.1.sender')).toHaveTextContent('Baraka Mvua');
    expect(screen.queryByTestId('chat.message.2.sender')).toBeNull();
  });

  it('says hi in an empty conversation, but not when the messages could not be loaded', async () => {
    const service = new StubMessagingService();
    // `null` stands for a failed load and `[]` for a conversation without messages. The screen has
    // to keep them apart, or a failure would look like an empty chat.
    service.messages = null;
    await openThread(service, { chatId: '12', chatName: '' });
    expect(screen.getByTestId('chat.loadFailed')).toBeTruthy();
    expect(screen.queryByTestId('chat.empty')).toBeNull();
    // An empty name shows the initial "U".
    expect(screen.getByTestId('chat.avatar.initial')).toHaveTextContent('U');
    service.messages = [];
    // The next periodic reload is enough to recover from the failure; the thread is not reopened.
    await tick(5000);
    expect(screen.getByTestId('chat.empty')).toHaveTextContent(/Say Hi! 👋.*Start the conversation with/);
  });

  it('shows a quoted message cut to 50 code units', async () => {
    const service = new StubMessagingService();
    // 51 is the shortest length that gets cut: 50 characters stay and three dots follow.
    service.messages = [msg('5', { reply_to: { message_id: '4', sender_name: 'Neema', message_text: 'x'.repeat(51) } })];
    await openThread(service);
    expect(within(screen.getByTestId('chat.message.5.quote')).getByText(`${'x'.repeat(50)}...`)).toBeTruthy();
  });
});

describe('message options', () => {
  it.each([
    ['another manager\'s message', '1', ['Reply', 'Copy']],
    ['the manager\'s own message', '2', ['Copy', 'Delete']],
  ])('offer for %s: %j', async (_name, id, rows) => {
    const service = new StubMessagingService();
    service.messages = [theirs, mine];
    await openThread(service);
    fireEvent(screen.getByTestId(`chat.message.${id}`), 'longPress');
    const sheet = within(screen.getByTestId('chat.messageOptions'));
    // `toEqual` compares the whole list in order, so it also proves that Delete is missing for
    // another manager's message and Reply for the manager's own.
    expect(sheet.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(rows);
  });

  it('offer nothing for a notice of the conversation', async () => {
    const service = new StubMessagingService();
    service.messages = [notice];
    await openThread(service);
    fireEvent(screen.getByTestId('chat.message.3'), 'longPress');
    expect(screen.queryByTestId('chat.messageOptions')).toBeNull();
  });

  it('copy the text and say so', async () => {
    const service = new StubMessagingService();
    service.messages = [theirs];
    await openThread(service);
    fireEvent(screen.getByTestId('chat.message.1'), 'longPress');
    fireEvent.press(screen.getByTestId('chat.option.copy'));
    await tick(0);
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('Habari, umeona mechi ya leo?');
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Message copied');
  });

  it('delete an own message once confirmed, and keep it when the service refuses', async () => {
    const service = new StubMessagingService();
    service.messages = [theirs, mine];
    await openThread(service);
    // Stops at the open confirmation dialog, leaving each caller to cancel or confirm.
    const remove = async () => {
      fireEvent(screen.getByTestId('chat.message.2'), 'longPress');
      fireEvent.press(screen.getByTestId('chat.option.delete'));
      await tick(0);
      expect(screen.getByText('Are you sure you want to delete this message?')).toBeTruthy();
    };
    await remove();
    fireEvent.press(screen.getByTestId('chat.deleteDialog.cancel'));
    await tick(0);
    expect(service.count('deleteMessage')).toBe(0);

    service.deleteReply = false;
    await remove();
    fireEvent.press(screen.getByTestId('chat.deleteDialog.confirm'));
    await tick(0);
    expect(screen.getByTestId('chat.message.2')).toBeTruthy();

    service.deleteReply = true;
    await remove();
    fireEvent.press(screen.getByTestId('chat.deleteDialog.confirm'));
    await tick(0);
    // Two calls for three rounds: the refused deletion and the accepted one. The cancelled round
    // sent nothing.
    expect(service.calls.filter((c) => c.startsWith('deleteMessage'))).toEqual(['deleteMessage 2', 'deleteMessage 2']);
    expect(screen.queryByTestId('chat.message.2')).toBeNull();
  });
});

describe('the composer', () => {
  it('sends a trimmed reply, then clears the text and the quote', async () => {
    const service = new StubMessagingService();
    service.messages = [theirs];
    await openThread(service);
    fireEvent(screen.getByTestId('chat.message.1'), 'longPress');
    fireEvent.press(screen.getByTestId('chat.option.reply'));
    expect(screen.getByTestId('chat.reply')).toHaveTextContent(/Replying to Baraka Mvua/);

    // Only blanks: nothing is sent.
    fireEvent.changeText(screen.getByTestId('chat.input'), '  \n ');
    fireEvent.press(screen.getByTestId('chat.send'));
    await tick(0);
    expect(service.count('sendMessage')).toBe(0);

    // Refused: the text and the quote stay, and the manager is told.
    fireEvent.changeText(screen.getByTestId('chat.input'), '  Ndiyo,\nniliona  ');
    fireEvent.press(screen.getByTestId('chat.send'));
    await tick(0);
    // The recorded text is in quoted form, so the inner line break shows as `\n` while the outer
    // spaces are gone. The final 1 is the id of the quoted message.
    expect(service.calls).toContain('sendMessage 12 "Ndiyo,\\nniliona" 1');
    // Trimming applies to what is sent, not to the draft, which keeps its spaces after a refusal.
    expect(screen.getByTestId('chat.input').props.value).toBe('  Ndiyo,\nniliona  ');
    expect(screen.getByTestId('chat.reply')).toBeTruthy();
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Failed to send message');
    expect(snackColor(screen.getByTestId)).toBe(colors.error);

    service.sendReply = msg('9', { is_mine: 1, message_text: 'Ndiyo,\nniliona', reply_to: { message_id: '1', message_text: 'Habari, umeona mechi ya leo?' } });
    // Sent again without retyping, so this attempt works only because the refusal left the draft
    // and the quote in place.
    fireEvent.press(screen.getByTestId('chat.send'));
    await tick(0);
    expect(screen.getByTestId('chat.message.9.quote')).toBeTruthy();
    expect(screen.getByTestId('chat.input').props.value).toBe('');
    expect(screen.queryByTestId('chat.reply')).toBeNull();
  });

  it.each([
    ['is refused', (service: StubMessagingService) => jest.spyOn(service, 'sendMessage').mockResolvedValueOnce(null)],
    ['throws', (service: StubMessagingService) => jest.spyOn(service, 'sendMessage').mockRejectedValueOnce(new Error('socket closed'))],
  ])('says so in red when a send %s, keeping the text and the quote', async (_name, fail) => {
    const service = new StubMessagingService();
    service.messages = [theirs];
    await openThread(service);
    fireEvent(screen.getByTestId('chat.message.1'), 'longPress');
    fireEvent.press(screen.getByTestId('chat.option.reply'));
    // The spy answers one call only and has to be installed before Send is pressed. A `null` reply
    // and a rejected promise must end in the same state.
    fail(service);
    fireEvent.changeText(screen.getByTestId('chat.input'), 'Bado');
    fireEvent.press(screen.getByTestId('chat.send'));
    await tick(0);
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Failed to send message');
    expect(snackColor(screen.getByTestId)).toBe(colors.error);
    expect(screen.getByTestId('chat.input').props.value).toBe('Bado');
    expect(screen.getByTestId('chat.reply')).toHaveTextContent(/Replying to Baraka Mvua/);
    // The sending indicator must also go when the call throws, or the composer would seem busy for
    // good.
    expect(screen.queryByTestId('chat.sending')).toBeNull();
  });

  it('shows nothing for a send answered after the thread closed', async () => {
    const service = new StubMessagingService();
    let answer: (m: null) => void = () => undefined;
    // The promise's executor runs at once, so `answer` already holds the real resolver when Send
    // is pressed, and the test decides when the reply comes.
    jest.spyOn(service, 'sendMessage').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const view = await openThread(service);
    fireEvent.changeText(screen.getByTestId('chat.input'), 'Bado');
    fireEvent.press(screen.getByTestId('chat.send'));
    await act(async () => view.navigation.goBack());
    // `null` is a refusal, which on an open thread would bring up the red snack bar.
    await act(async () => answer(null));
    await tick(0);
    // Accepts both a snack bar that is absent and one whose text is empty.
    expect(screen.queryByTestId('snackbar.text')?.props.children ?? '').toBe('');
  });

  it('cuts the reply preview to 60 code units', async () => {
    const service = new StubMessagingService();
    service.messages = [msg('1', { message_text: 'y'.repeat(61) })];
    await openThread(service);
    fireEvent(screen.getByTestId('chat.message.1'), 'longPress');
    fireEvent.press(screen.getByTestId('chat.option.reply'));
    expect(screen.getByTestId('chat.reply.text')).toHaveTextContent(`${'y'.repeat(60)}...`);
  });

  it('adds a chosen emoji at the end of the text', async () => {
    const service = new StubMessagingService();
    await openThread(service);
    fireEvent.changeText(screen.getByTestId('chat.input'), 'Goli');
    fireEvent.press(screen.getByTestId('chat.emoji'));
    fireEvent.press(screen.getByTestId('chat.emoji.91'));
    await tick(0);
    // The emoji is two code units, a heart and the variation selector that asks for its colour
    // form; both have to reach the text.
    expect(screen.getByTestId('chat.input').props.value).toBe('Goli\u2764\uFE0F');
    expect(screen.queryByTestId('chat.emojiSheet')).toBeNull();
  });
});

describe('chat options and attachments', () => {
  it.each([
    [false, ['Search Messages', 'Mute Notifications', 'Block User']],
    [true, ['Group Info', 'Search Messages', 'Mute Notifications', 'Block User']],
  ])('a group (%s) offers %j', async (isGroup, rows) => {
    const service = new StubMessagingService();
    await openThread(service, { chatId: '12', chatName: 'Baraka', isGroup });
    fireEvent.press(screen.getByTestId('chat.more'));
    expect(within(screen.getByTestId('chat.options')).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(rows);
  });

  it('blocking only confirms on the screen; the thread keeps working', async () => {
    const service = new StubMessagingService();
    await openThread(service);
    fireEvent.press(screen.getByTestId('chat.more'));
    fireEvent.press(screen.getByTestId('chat.options.block'));
    await tick(0);
    expect(screen.getByText('Are you sure you want to block Baraka Mvua?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat.blockDialog.confirm'));
    await tick(0);
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent('User blocked');
    await tick(5000);
    // The first load plus one reload after 5 s, so the block did not stop the polling.
    expect(service.count('loadMessages')).toBe(2);
    // No call other than loading was recorded, so the block never reached the service.
    expect(service.calls.every((c) => c.startsWith('loadMessages'))).toBe(true);
  });

  it('an attachment choice only says it is coming', async () => {
    const service = new StubMessagingService();
    await openThread(service);
    fireEvent.press(screen.getByTestId('chat.attach'));
    fireEvent.press(screen.getByTestId('chat.attach.camera'));
    await tick(0);
    expect(screen.queryByTestId('chat.attachSheet')).toBeNull();
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Camera feature coming soon');
    // Tells this notice apart from a failure, which is shown in the error colour.
    expect(snackColor(screen.getByTestId)).not.toBe(colors.error);
  });
});
