/*
 * Drives the ticket screen through a small navigator, with the network calls replaced by mocks and
 * the pure helpers left real. The tests share one set of default replies, restored before each
 * test, and override just the reply they are about. Promises that a test resolves by hand hold a
 * request open, so that states between request and reply can be checked. Polling runs on real
 * timers at a short interval, so the payment tests wait a few real milliseconds for its result.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { Gameweek } from '../../models/gameweek';
import { ApiService } from '../../services/apiService';
import { FakeAppState } from '../dashboard/fakeAppState';
import { deferred, markerScreen, renderScreens } from '../screenTestKit';
import * as requests from './ticketRequests';
import TicketPurchaseScreen from './TicketPurchaseScreen';

// The real module is spread first and the five request functions are overwritten after it, so
// other exports keep working as they do in the app. The order matters: spread last, the real
// functions would replace the mocks. Jest lifts this call above the imports, which is why the
// screen already receives the mocked module.
jest.mock('./ticketRequests', () => ({
  ...jest.requireActual('./ticketRequests'),
  fetchTicketPrice: jest.fn(),
  fetchTicketStatus: jest.fn(),
  fetchUserTeamId: jest.fn(),
  initiatePayment: jest.fn(),
  pollPayment: jest.fn(),
}));

/**
 * Same module object, typed so that the mock methods can be used on its functions.
 */
const api = requests as jest.Mocked<typeof requests>;

/**
 * Service whose next gameweek a test can change before opening the screen. Its id 6 differs on
 * purpose from the route's 3 in openTicket, so an assertion can tell which of the two sources was
 * used.
 */
class NextGameweekService extends ApiService {
  next: Gameweek | null = new Gameweek({ id: 6, number: 6, name: 'Gameweek 6', deadlineTime: null, isCurrent: false, isNext: true, isStarted: false });
  async getNextGameweek() {
    return this.next;
  }
}

beforeEach(() => {
  // Clears the recorded calls only; implementations set by an earlier test survive it. The
  // defaults below must therefore set a reply for each of the five functions again, or one test's
  // override would leak into the next.
  jest.clearAllMocks();
  api.fetchTicketPrice.mockResolvedValue({ known: true, price: 5000 });
  api.fetchTicketStatus.mockResolvedValue({ hasTicket: false, ticketNo: '', referenceNo: '' });
  api.fetchUserTeamId.mockResolvedValue(5101);
  api.initiatePayment.mockResolvedValue({ kind: 'sent', referenceNo: 'VZ-6-101-0001', network: 'M-PESA' });
  // Polling reports pending by default, so a sent payment stays open until a test switches this
  // reply to success.
  api.pollPayment.mockResolvedValue({ kind: 'pending' });
});

/**
 * Opens the ticket page on top of '/home', so that closing it has a page to return to and the
 * stack shows it. Overrides of replies or of the service have to be made before this call, because
 * the start-up look-ups run inside it.
 */
async function openTicket(service = new NextGameweekService()) {
  const appState = new FakeAppState();
  const utils = renderScreens(
    {
      '/home': markerScreen('home'),
      '/ticket-purchase': function Ticket() {
        // A 20 ms poll lets the payment tests see several polls within their 80 ms wait.
        return <TicketPurchaseScreen pollIntervalMs={20} appState={appState} />;
      },
    },
    '/home',
    service,
  );
  // The async act lets the look-ups that have settled replies finish, so on return the form is
  // normally already drawn.
  await act(async () => {
    utils.navigation.dispatch(StackActions.push('/ticket-purchase', { gameweekId: 3, gameweekName: 'Gameweek 3' }));
  });
  return { ...utils, appState };
}

const payLabel = () => screen.getByTestId('ticket.pay.label').props.children;
const payDisabled = () => screen.getByTestId('ticket.pay').props.accessibilityState.disabled;

describe('start-up', () => {
  it('shows a spinner until the price and the team are known, then the form for the next gameweek', async () => {
    const team = deferred<number | null>();
    // Holds back the team reply alone; the price and gameweek replies settle, so the spinner that
    // remains is due to the team.
    api.fetchUserTeamId.mockReturnValue(team.promise);
    await openTicket();
    expect(screen.getByTestId('ticket.spinner')).toBeTruthy();
    await act(async () => team.resolve(5101));
    expect(screen.getByTestId('ticket.title').props.children).toBe('GAMEWEEK 6');
    expect(screen.getByTestId('ticket.team.title').props.children).toBe('TEAM READY');
    expect(screen.getByTestId('ticket.price.amount').props.children).toBe('5,000 TZS');
    expect(payLabel()).toBe('PAY 5,000 TZS');
    // The button is open although no number has been typed: the number is checked on the press,
    // not before.
    expect(payDisabled()).toBe(false);
    // 6 comes from the service, so the look-ups ran for the resolved gameweek and not for the
    // route's 3.
    expect(api.fetchTicketStatus).toHaveBeenCalledWith(expect.anything(), 6);
    expect(api.fetchUserTeamId).toHaveBeenCalledWith(expect.anything(), 6);
  });

  it('falls back to the route gameweek when the service names none', async () => {
    const service = new NextGameweekService();
    service.next = null;
    await openTicket(service);
    expect(screen.getByTestId('ticket.title').props.children).toBe('GAMEWEEK 3');
    expect(api.fetchTicketStatus).toHaveBeenCalledWith(expect.anything(), 3);
  });

  it('without a team asks for one, and "Create Team" closes the screen', async () => {
    api.fetchUserTeamId.mockResolvedValue(null);
    const { stack } = await openTicket();
    expect(screen.getByText('Team Required')).toBeTruthy();
    expect(screen.getByTestId('ticket.team.title').props.children).toBe('TEAM REQUIRED');
    expect(payLabel()).toBe('CREATE TEAM FIRST');
    expect(payDisabled()).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('ticket.noTeam.create')));
    expect(stack()).toEqual(['/home']);
  });

  it('tells the manager when the price is unknown and does not let them pay', async () => {
    api.fetchTicketPrice.mockResolvedValue({ known: false, warning: 'Unable to load current ticket price.' });
    await openTicket();
    expect(screen.getByTestId('ticket.price.warning').props.children).toBe('Unable to load current ticket price.');
    // A full number is entered and a team exists, so the unknown price is what keeps the button
    // closed.
    fireEvent.changeText(screen.getByTestId('ticket.phone'), '0745 000 101');
    expect(payDisabled()).toBe(true);
    // A pull that brings the price clears the warning and opens the button.
    api.fetchTicketPrice.mockResolvedValue({ known: true, price: 7500 });
    // Calls the pull handler directly in place of a gesture. The handler returns nothing to wait
    // for, so the async act is what lets the refresh settle.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.queryByTestId('ticket.price.warning')).toBeNull();
    expect(payLabel()).toBe('PAY 7,500 TZS');
    expect(payDisabled()).toBe(false);
  });
});

describe('the number field', () => {
  it('follows the typing with its chip and method', async () => {
    await openTicket();
    const method = () => screen.getByTestId('ticket.method.value').props.children;
    expect(method()).toBe('M-PESA');
    expect(screen.queryByTestId('ticket.chip')).toBeNull();
    const typing: [string, string | null, string][] = [
      ['07', null, 'M-PESA'],
      ['075', 'M-PESA', 'M-PESA'],
      ['078', 'AIRTEL MONEY', 'AIRTEL MONEY'],
      ['070', null, ''],
      ['+255 71', 'TigoPesa', 'TigoPesa'],
      ['', null, 'TigoPesa'],
    ];
    // The rows build on one another, so their order matters. '07' is too short to decide and keeps
    // the starting M-PESA; '070' matches no network and empties the method; '+255 71' selects
    // TigoPesa; the final '' removes the chip but keeps TigoPesa as the method.
    for (const [text, chip, shown] of typing) {
      fireEvent.changeText(screen.getByTestId('ticket.phone'), text);
      const chipView = screen.queryByTestId('ticket.chip');
      // The typed text is compared along with the result so that a failure names its row. If a
      // chip appears where none is expected, the search for '-' throws and the test fails there.
      expect([text, chipView ? within(chipView).getByText(chip ?? '-').props.children : null]).toEqual([text, chip]);
      expect([text, method()]).toEqual([text, shown]);
    }
    expect(screen.getByTestId('ticket.phone').props.value).toBe('');
  });
});

describe('paying', () => {
  it('sends one request, waits with the button disabled, and closes the screen after CONTINUE', async () => {
    const sent = deferred<requests.PaymentResult>();
    // The open promise freezes the screen in its processing state until the reply is given below.
    api.initiatePayment.mockReturnValue(sent.promise);
    const { stack } = await openTicket();
    fireEvent.changeText(screen.getByTestId('ticket.phone'), '+255 745 000 101');
    await act(async () => fireEvent.press(screen.getByTestId('ticket.pay')));
    expect(screen.getByTestId('ticket.pay.busy')).toBeTruthy();
    expect(screen.getByTestId('ticket.cancel').props.accessibilityState.disabled).toBe(true);
    // A second press during processing must not send a second request, which would ask for the
    // payment twice.
    fireEvent.press(screen.getByTestId('ticket.pay'));
    expect(api.initiatePayment).toHaveBeenCalledTimes(1);
    // '+255 745 000 101' is sent in its local form '0745000101', the shown method M-PESA becomes
    // 'm-pesa', and the amount is the loaded price.
    expect(api.initiatePayment).toHaveBeenCalledWith(expect.anything(), { gameweekId: 6, amount: 5000, phone: '0745000101', provider: 'm-pesa', userTeamId: 5101 });

    await act(async () => sent.resolve({ kind: 'sent', referenceNo: 'VZ-6-101-0001', network: 'M-PESA' }));
    expect(screen.getByText('Payment Request Sent')).toBeTruthy();
    expect(screen.getByTestId('ticket.success.text').props.children).toBe('Payment request sent to your phone.');
    // The button stays closed after processing ends, because the payment is now being awaited.
    expect(payDisabled()).toBe(true);
    // Closing this dialog must not stop the polling: the success below arrives after it is closed.
    await act(async () => fireEvent.press(screen.getByTestId('ticket.sent.close')));

    api.pollPayment.mockResolvedValue({ kind: 'success', ticketNo: 'TKT-6-101' });
    // Real time for about four polls at 20 ms, the earlier ones having answered pending.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 80)));
    expect(screen.getByText('Payment Successful')).toBeTruthy();
    expect(screen.getByTestId('ticket.done.number').props.children).toBe('Ticket: TKT-6-101');
    expect(api.pollPayment).toHaveBeenCalledWith(expect.anything(), 'VZ-6-101-0001');
    await act(async () => fireEvent.press(screen.getByTestId('ticket.done.continue')));
    expect(stack()).toEqual(['/home']);
  });

  it('keeps a paid ticket when an older status reply says there is none', async () => {
    await openTicket();
    fireEvent.changeText(screen.getByTestId('ticket.phone'), '0745000101');
    await act(async () => fireEvent.press(screen.getByTestId('ticket.pay')));
    // Replaced only after start-up, so the open reply belongs to the "Check Status" press below.
    // The poll then reports success first, and the older answer "no ticket" arrives last; it must
    // not undo the paid state.
    const late = deferred<requests.TicketStatus | null>();
    api.fetchTicketStatus.mockReturnValue(late.promise);
    await act(async () => fireEvent.press(screen.getByTestId('ticket.sent.check')));
    api.pollPayment.mockResolvedValue({ kind: 'success', ticketNo: 'TKT-6-101' });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 80)));
    await act(async () => late.resolve({ hasTicket: false, ticketNo: '', referenceNo: '' }));
    expect(screen.getByTestId('ticket.active.footer').props.children).toBe('Ticket TKT-6-101');
    // The success dialog stays until the manager closes it.
    expect(screen.getByText('Payment Successful')).toBeTruthy();
  });

  it.each([
    [{ kind: 'rejected', message: 'Phone number does not match the selected network' }, 'Phone number does not match the selected network'],
    [{ kind: 'rejected', message: null }, 'Payment request could not be completed.'],
    [{ kind: 'failed' }, 'Network error. Please check your connection and try again.'],
  ] as const)('a refused request (%j) shows its message and no dialog', async (result, message) => {
    // A rejection shows its own message or, when that is null, a general one; a failed call shows
    // the network text. The button is open again afterwards for another try, and without a sent
    // request nothing is polled.
    api.initiatePayment.mockResolvedValue(result);
    await openTicket();
    fireEvent.changeText(screen.getByTestId('ticket.phone'), '0745000101');
    await act(async () => fireEvent.press(screen.getByTestId('ticket.pay')));
    expect(screen.getByTestId('ticket.error.text').props.children).toBe(message);
    expect(screen.queryByText('Payment Request Sent')).toBeNull();
    expect(payDisabled()).toBe(false);
    expect(api.pollPayment).not.toHaveBeenCalled();
  });

  it('checks the number before anything is sent', async () => {
    await openTicket();
    await act(async () => fireEvent.press(screen.getByTestId('ticket.pay')));
    expect(screen.getByTestId('ticket.error.text').props.children).toBe('Please enter your mobile number.');
    // Nine digits, one short of the ten in '0745000101', so this reaches the second check and not
    // the empty-number one.
    fireEvent.changeText(screen.getByTestId('ticket.phone'), '0745 000 10');
    await act(async () => fireEvent.press(screen.getByTestId('ticket.pay')));
    expect(screen.getByTestId('ticket.error.text').props.children).toBe('Please enter a valid Tanzanian mobile number.');
    expect(api.initiatePayment).not.toHaveBeenCalled();
  });
});

describe('the active ticket', () => {
  it('shows the ticket without a number, and "Your Ticket" with the reference', async () => {
    // An active ticket may come without a number: the footer then shows a general line and the
    // number rows are left out, while the reference still appears.
    api.fetchTicketStatus.mockResolvedValue({ hasTicket: true, ticketNo: '', referenceNo: 'VZ-6-101-0001' });
    const { stack } = await openTicket();
    expect(screen.getByTestId('ticket.active.footer').props.children).toBe('Your entry is secured for this gameweek.');
    expect(screen.getByTestId('ticket.active.fee').props.children).toBe('5,000 TZS');
    expect(screen.queryByTestId('ticket.summary.number')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('ticket.appbar.ticket')));
    const dialog = screen.getByTestId('ticket.details.dialog');
    expect(within(dialog).queryByText('Ticket No.')).toBeNull();
    expect(within(dialog).getByText('VZ-6-101-0001')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('ticket.details.close')));
    // Its pull asks for the status first, then the price.
    const order: string[] = [];
    // Each mock notes its name when called, so the list holds the order of the requests. The
    // status reply now carries a number, which the footer shows after the pull.
    api.fetchTicketStatus.mockImplementation(async () => {
      order.push('status');
      return { hasTicket: true, ticketNo: 'TKT-6-101', referenceNo: 'VZ-6-101-0001' };
    });
    api.fetchTicketPrice.mockImplementation(async () => {
      order.push('price');
      return { known: true, price: 5000 };
    });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(order).toEqual(['status', 'price']);
    expect(screen.getByTestId('ticket.active.footer').props.children).toBe('Ticket TKT-6-101');
    await act(async () => fireEvent.press(screen.getByTestId('ticket.active.back')));
    expect(stack()).toEqual(['/home']);
  });
});
