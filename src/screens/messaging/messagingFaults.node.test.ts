// The messaging screens against every fault of the stand-in: whatever goes
// wrong, the conversations, messages, users and notifications already shown
// stay on screen (the same list, not an empty one), the spinner ends, and a
// send or delete that fails changes nothing. The screens send no request of
// their own; everything goes through the shared service.

import type { ApiService } from '../../services/apiService';
import { Timeouts, setTimeoutScale } from '../../services/request';
import { type Fault, faultsWithout, inject, signedIn, withStandIn } from '../../services/serviceTestKit';
import { FakeAppState } from '../dashboard/fakeAppState';
import { ListLoader, ThreadController } from './messagingState';

const kit = withStandIn();

/** Every time-out runs at this fraction of its real length. */
const SCALE = 0.02;

const FAULTS: Record<string, (waitMs: number) => Fault> = faultsWithout('an empty body');
const faultCases = Object.entries(FAULTS);

interface ListCase {
  screen: string;
  file: string;
  action?: string;
  load: (s: ApiService) => Promise<unknown[] | null>;
}

const LISTS: ListCase[] = [
  { screen: 'the conversations list', file: 'chat_functions.php', action: 'get_conversations', load: (s) => s.loadConversations() },
  { screen: 'the new-chat directory', file: 'list_users.php', load: (s) => s.loadUsers() },
  { screen: 'the notifications inbox', file: 'get_notifications.php', load: (s) => s.loadNotifications() },
];

beforeEach(() => setTimeoutScale(SCALE));

describe.each(LISTS)('$screen', ({ file, action, load }) => {
  it.each(faultCases)('keeps what it shows on %s', async (_name, fault) => {
    const service = await signedIn(kit.stand);
    const loader = new ListLoader(() => load(service), 'Error: ');
    await loader.load();
    const shown = loader.getState().items;
    expect(shown.length).toBeGreaterThan(0);

    inject(kit.stand, file, { action, ...fault(Timeouts.long * SCALE) });
    await loader.load();
    expect(loader.getState()).toEqual({ items: shown, isLoading: false, loaded: true });
    expect(loader.getState().items).toBe(shown);
  });
});

describe('a chat thread', () => {
  async function openedThread() {
    const service = await signedIn(kit.stand);
    const thread = new ThreadController({ service, chatId: '12', appState: new FakeAppState(), refreshMs: 60_000 });
    await thread.load(true);
    const shown = thread.getState().messages;
    expect(shown.length).toBeGreaterThan(3);
    return { thread, shown };
  }

  it.each(faultCases)('keeps its messages when a reload meets %s', async (_name, fault) => {
    const { thread, shown } = await openedThread();
    inject(kit.stand, 'chat_functions.php', { action: 'get_messages', ...fault(Timeouts.long * SCALE) });
    await thread.load(false);
    expect(thread.getState()).toMatchObject({ messages: shown, isLoading: false, loaded: true });
    expect(thread.getState().messages).toBe(shown);
    thread.dispose();
  });

  it.each(faultCases)('adds nothing and stops sending when a send meets %s', async (_name, fault) => {
    const { thread, shown } = await openedThread();
    inject(kit.stand, 'chat_functions.php', { action: 'send_message', ...fault(Timeouts.long * SCALE) });
    await expect(thread.send('Habari', null)).resolves.toBe('refused');
    expect(thread.getState()).toMatchObject({ messages: shown, isSending: false });
    thread.dispose();
  });

  // The delete's reply carries no data to mistype: that fault leaves a successful delete.
  it.each(faultCases.filter(([name]) => name !== 'a wrongly typed field'))('keeps the message when a delete meets %s', async (_name, fault) => {
    const { thread, shown } = await openedThread();
    const mine = shown.find((m) => m.isMine)!;
    inject(kit.stand, 'chat_functions.php', { action: 'delete_message', ...fault(Timeouts.long * SCALE) });
    await expect(thread.remove(mine.messageId)).resolves.toBe(false);
    expect(thread.getState().messages).toBe(shown);
    thread.dispose();
  });
});
