/*
 * Drives ThreadController and ListLoader against services whose replies the test releases by hand,
 * so answers can come late, out of order or after closing. openThread builds and starts a
 * controller, whose first load is then waiting as loads[0]; later loads, sends and deletes queue
 * up in call order in their own arrays. A test resolves one entry, lets the promise continuations
 * run, and then reads getState. The clock is fake, so the 5 s reload ticks only when a test
 * advances it.
 */
import { ChatMessage } from '../../models/chatMessage';
import { FakeAppState } from '../dashboard/fakeAppState';
import { deferred } from '../screenTestKit';
import { ListLoader, ThreadController } from './messagingState';

/**
 * Two calls with one id give separate objects with equal fields, so a toBe check can tell a reused
 * message from an equal new one.
 */
const message = (id: string, text = `m${id}`) => ChatMessage.fromJson({ message_id: id, message_text: text, created_at: '2025-05-14T10:00:00' });

type Reply<T> = ReturnType<typeof deferred<T>>;

/** A thread service whose every call waits until the test answers it. */
class HeldThreadService {
  loads: Reply<ChatMessage[] | null>[] = [];
  /**
   * Keeps the arguments beside the reply, so sends[n] gives both what the nth send asked (counting
   * from 0) and the means to answer it.
   */
  sends: { args: [string, string, string | null | undefined]; reply: Reply<ChatMessage | null> }[] = [];
  deletes: { id: string; reply: Reply<boolean> }[] = [];
  /**
   * The pending reply is stored before the promise is returned. As load() runs without a pause up
   * to this call, loads[n] can be used right after the trigger, with no await between.
   */
  loadMessages = jest.fn(() => {
    const d = deferred<ChatMessage[] | null>();
    this.loads.push(d);
    return d.promise;
  });
  sendMessage = jest.fn((chatId: string, text: string, replyTo?: string | null) => {
    const d = deferred<ChatMessage | null>();
    this.sends.push({ args: [chatId, text, replyTo], reply: d });
    return d.promise;
  });
  deleteMessage = jest.fn((id: string) => {
    const d = deferred<boolean>();
    this.deletes.push({ id, reply: d });
    return d.promise;
  });
}

/**
 * Lets waiting promise continuations run by microtasks alone. A wait built on setTimeout would
 * hang here, because the fake clock does not move by itself.
 */
const flush = () => Promise.resolve().then(() => Promise.resolve());

function openThread() {
  const service = new HeldThreadService();
  const appState = new FakeAppState();
  const thread = new ThreadController({ service: service as never, chatId: '12', appState });
  thread.start();
  return { service, appState, thread };
}

// The fake clock must be in place before openThread, since start() creates its interval with
// whichever setInterval is installed then.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('thread loading and its refresh', () => {
  it('loads with the spinner, then silently every 5 s, and stops when closed', async () => {
    const { service, appState, thread } = openThread();
    expect(thread.getState()).toMatchObject({ isLoading: true, loaded: false });
    // The first load runs with the spinner, so its answer also raises scrollToEnd from 0 to 1.
    service.loads[0].resolve([message('1')]);
    await flush();
    expect(thread.getState()).toMatchObject({ isLoading: false, loaded: true, scrollToEnd: 1 });

    // Pins the interval to the millisecond: no second load at 4999 ms, one at 5000.
    jest.advanceTimersByTime(4999);
    expect(service.loadMessages).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(service.loadMessages).toHaveBeenCalledTimes(2);
    expect(thread.getState().isLoading).toBe(false);
    service.loads[1].resolve([message('1'), message('2')]);
    await flush();
    // A silent reload does not scroll.
    expect(thread.getState()).toMatchObject({ scrollToEnd: 1, messages: [expect.objectContaining({ messageId: '1' }), expect.objectContaining({ messageId: '2' })] });

    // The timer keeps running in the background.
    appState.move('background');
    jest.advanceTimersByTime(5000);
    expect(service.loadMessages).toHaveBeenCalledTimes(3);

    // dispose must undo both things start() set up, the app state listener and the interval. The
    // 60 s that follow would otherwise bring twelve more loads.
    thread.dispose();
    expect(appState.listenerCount).toBe(0);
    jest.advanceTimersByTime(60_000);
    expect(service.loadMessages).toHaveBeenCalledTimes(3);
  });

  it('reloads at once when the app comes back, even while a send runs', async () => {
    const { service, appState, thread } = openThread();
    service.loads[0].resolve([]);
    await flush();
    // This send is never answered, so isSending stays true and the tick at 5 s is skipped. The
    // foreground path does not look at isSending.
    void thread.send('Habari', null);
    jest.advanceTimersByTime(5000);
    expect(service.loadMessages).toHaveBeenCalledTimes(1);
    // The detour through the background matters: the controller reloads on 'active' only when the
    // state before it was something else.
    appState.move('background');
    appState.move('active');
    expect(service.loadMessages).toHaveBeenCalledTimes(2);
    thread.dispose();
  });

  it('keeps the messages shown when a reload fails, and applies only the newest answer', async () => {
    const { service, thread } = openThread();
    service.loads[0].resolve([message('1'), message('2')]);
    await flush();
    const shown = thread.getState().messages;

    jest.advanceTimersByTime(5000);
    // null stands for a failed load. The one change it makes is isLoading: false, which already
    // holds, so the store keeps the same state object and the same array.
    service.loads[1].resolve(null);
    await flush();
    expect(thread.getState().messages).toBe(shown);

    jest.advanceTimersByTime(5000); // load 2, slow
    jest.advanceTimersByTime(5000); // load 3, answered first
    service.loads[3].resolve([message('1'), message('2'), message('3')]);
    await flush();
    // loads[2] carries request number 3 while the newest is 4, so this shorter answer is dropped
    // although it arrives last.
    service.loads[2].resolve([message('1')]);
    await flush();
    expect(thread.getState().messages.map((m) => m.messageId)).toEqual(['1', '2', '3']);
    // Unchanged messages are the ones already shown.
    expect(thread.getState().messages[0]).toBe(shown[0]);
    thread.dispose();
  });

  it('shows an empty thread only after the service answered with no messages', async () => {
    const { service, thread } = openThread();
    // After a failure the spinner ends but loaded stays false, which is how a view can tell "could
    // not load" from "no messages".
    service.loads[0].resolve(null);
    await flush();
    expect(thread.getState()).toMatchObject({ isLoading: false, loaded: false, messages: [] });
    jest.advanceTimersByTime(5000);
    service.loads[1].resolve([]);
    await flush();
    expect(thread.getState()).toMatchObject({ loaded: true, messages: [] });
    thread.dispose();
  });
});

describe('sending and deleting', () => {
  it('sends the trimmed text with its quote, appends the answer and skips ticks meanwhile', async () => {
    const { service, appState, thread } = openThread();
    service.loads[0].resolve([message('1')]);
    await flush();

    // Blank text trims to '' and returns before isSending is set or the service is called.
    await expect(thread.send(' \n  ', null)).resolves.toBe('empty');
    expect(service.sendMessage).not.toHaveBeenCalled();

    // send() runs up to the service call before it first waits, so isSending and the recorded
    // arguments can be checked without a flush. Trimming touches the two ends and keeps the inner
    // line break.
    const sending = thread.send('  Habari\nya leo  ', '1');
    expect(thread.getState().isSending).toBe(true);
    expect(service.sends[0].args).toEqual(['12', 'Habari\nya leo', '1']);
    // Timer ticks skip their reload while the send runs.
    jest.advanceTimersByTime(5000);
    expect(service.loadMessages).toHaveBeenCalledTimes(1);
    // A reload asked before the send was answered cannot take the sent message away.
    appState.move('background');
    // This reload takes request number 2. The answered send then takes number 3, so when loads[1]
    // resolves without message 9 it is no longer the newest and is ignored.
    appState.move('active');
    service.sends[0].reply.resolve(message('9', 'Habari\nya leo'));
    await expect(sending).resolves.toBe('sent');
    service.loads[1].resolve([message('1')]);
    await flush();
    // scrollToEnd is 2: one step for the first load, one for the sent message.
    expect(thread.getState()).toMatchObject({ isSending: false, scrollToEnd: 2 });
    expect(thread.getState().messages.map((m) => m.messageId)).toEqual(['1', '9']);
    thread.dispose();
  });

  it('leaves everything as it was when the service refuses a send, and changes nothing once closed', async () => {
    const { service, thread } = openThread();
    service.loads[0].resolve([message('1')]);
    await flush();
    const refused = thread.send('Habari', null);
    service.sends[0].reply.resolve(null);
    await expect(refused).resolves.toBe('refused');
    expect(thread.getState()).toMatchObject({ isSending: false, messages: [expect.objectContaining({ messageId: '1' })] });

    // Closing while the send is on its way: the answer still arrives, but send() sees the disposed
    // flag, appends nothing and reports 'closed'.
    const late = thread.send('Habari', null);
    thread.dispose();
    service.sends[1].reply.resolve(message('2'));
    await expect(late).resolves.toBe('closed');
    expect(thread.getState().messages).toHaveLength(1);
  });

  it('says a send failed when a step raises', async () => {
    const { service, thread } = openThread();
    // Replaces a single call, which rejects instead of waiting, so no entry is added to sends.
    service.sendMessage.mockImplementationOnce(() => Promise.reject(new Error('boom')));
    await expect(thread.send('Habari', null)).resolves.toBe('failed');
    expect(thread.getState().isSending).toBe(false);
    thread.dispose();
  });

  it('removes every message with the id once the service confirms, and nothing when it refuses', async () => {
    const { service, thread } = openThread();
    // The id '1' occurs twice with different texts. Removal filters by id, so both go and just '2'
    // is left.
    service.loads[0].resolve([message('1'), message('2'), message('1', 'again')]);
    await flush();
    const refused = thread.remove('1');
    service.deletes[0].reply.resolve(false);
    await expect(refused).resolves.toBe(false);
    expect(thread.getState().messages).toHaveLength(3);
    const done = thread.remove('1');
    service.deletes[1].reply.resolve(true);
    await expect(done).resolves.toBe(true);
    expect(thread.getState().messages.map((m) => m.messageId)).toEqual(['2']);
    thread.dispose();
  });
});

describe('ListLoader', () => {
  it('keeps the list on a failure, applies only the newest answer and nothing once closed', async () => {
    const replies: Reply<string[] | null>[] = [];
    // Fetches are numbered by their place in replies. Unlike the thread, the loader does nothing
    // until load() is called, though isLoading is true from the start.
    const loader = new ListLoader(() => {
      const d = deferred<string[] | null>();
      replies.push(d);
      return d.promise;
    }, 'Error: ');
    void loader.load();
    replies[0].resolve(['a', 'b']);
    await flush();
    expect(loader.getState()).toEqual({ items: ['a', 'b'], isLoading: false, loaded: true });

    void loader.load();
    expect(loader.getState().isLoading).toBe(true);
    replies[1].resolve(null);
    await flush();
    expect(loader.getState()).toEqual({ items: ['a', 'b'], isLoading: false, loaded: true });

    void loader.load();
    void loader.load();
    // The two loads above have request numbers 3 and 4. Number 4 is answered first and applied;
    // number 3 then fails the newest check.
    replies[3].resolve(['new']);
    await flush();
    replies[2].resolve(['old']);
    await flush();
    expect(loader.getState().items).toEqual(['new']);

    // A change made on the screen overrides the loads asked before it, not those after.
    void loader.load();
    // update() takes a request number of its own: the pending load has 5, the change gets 6, so
    // the 'stale' answer is dropped. The spinner ends at once, without waiting for that load.
    loader.update(() => ['changed']);
    expect(loader.getState()).toEqual({ items: ['changed'], isLoading: false, loaded: true });
    replies[4].resolve(['stale']);
    await flush();
    expect(loader.getState().items).toEqual(['changed']);
    void loader.load();
    replies[5].resolve(['new']);
    await flush();
    expect(loader.getState()).toEqual({ items: ['new'], isLoading: false, loaded: true });

    void loader.load();
    // dispose() does not cancel the fetch; its answer still comes, and load() discards it.
    loader.dispose();
    replies[6].resolve([]);
    await flush();
    expect(loader.getState().items).toEqual(['new']);
  });
});
