/*
 * Runs the login screen on a small set of routes with a stub account service that records sign-in
 * attempts and lets a test decide when the answer arrives. That control over timing makes it
 * possible to look at the screen before, during and after an attempt. The cases cover validation
 * on submit, the error box and busy button, and what a success does to the route stack, including
 * one that arrives after the screen was left.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import LoginScreen from './LoginScreen';
import { StubAccountService, markerScreen, renderScreens } from '../screenTestKit';

/**
 * Returns the service along with the view, so a test that relies on the default stub can still
 * answer its calls and read them.
 */
function renderLogin(service = new StubAccountService()) {
  const view = renderScreens(
    { '/login': LoginScreen, '/home': markerScreen('/home'), '/register': markerScreen('/register') },
    '/login',
    service,
  );
  return { ...view, service };
}

/**
 * Enters the text exactly as given, spaces included, since the trimming is part of what is tested.
 */
function fill(mobile: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login.mobile'), mobile);
  fireEvent.changeText(screen.getByTestId('login.password'), password);
}

const MOBILE_ERROR = 'Please enter your mobile number';
const PASSWORD_ERROR = 'Please enter your password';

describe('LoginScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The number is trimmed at its ends only and the password is sent untouched: "  0745 000 101 "
  // becomes "0745 000 101", while three spaces count as a password. Four spaces as a number trim
  // to nothing and raise the error. The number's format isn't checked, so "12" is sent.
  it.each<{ mobile: string; password: string; errors: string[]; sent: [string, string] | null }>([
    { mobile: '', password: '', errors: [MOBILE_ERROR, PASSWORD_ERROR], sent: null },
    { mobile: '    ', password: 'secret', errors: [MOBILE_ERROR], sent: null },
    { mobile: '0745000101', password: '', errors: [PASSWORD_ERROR], sent: null },
    { mobile: '  0745 000 101 ', password: '   ', errors: [], sent: ['0745 000 101', '   '] },
    { mobile: '12', password: ' pass word ', errors: [], sent: ['12', ' pass word '] },
  ])('checks "$mobile" / "$password" only on tapping SIGN IN', async ({ mobile, password, errors, sent }) => {
    // The prepared answer is a refusal, because a success would leave the login route on which the
    // texts are checked.
    const { service } = renderLogin(Object.assign(new StubAccountService(), { instant: { ok: false, message: 'x' } }));
    fill(mobile, password);
    // Nothing is checked while typing.
    expect(screen.queryByText(MOBILE_ERROR)).toBeNull();
    expect(screen.queryByText(PASSWORD_ERROR)).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('login.submit')));

    // Looks for both messages in every row, so an unexpected extra error fails as surely as a
    // missing one.
    for (const text of [MOBILE_ERROR, PASSWORD_ERROR]) {
      if (errors.includes(text)) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText(text)).toBeNull();
    }
    // One validation error is enough to keep the attempt from reaching the service.
    expect(service.loginCalls).toEqual(sent === null ? [] : [sent]);
  });

  it('shows a message left by an earlier account operation until the next attempt', async () => {
    const service = new StubAccountService();
    // Set before rendering, so the message must be picked up from the service on the first render.
    service.message = 'Registration failed';
    renderLogin(service);
    expect(screen.getByTestId('login.error')).toHaveTextContent('Registration failed');

    fill('0745000101', 'wrong');
    await act(async () => fireEvent.press(screen.getByTestId('login.submit')));
    // The attempt runs: the box is gone, the button is busy and ignores taps.
    expect(screen.queryByTestId('login.error')).toBeNull();
    expect(screen.getByTestId('login.submit.busy')).toBeTruthy();
    // The first attempt is still unanswered here, so a second recorded call would mean a double
    // submission.
    await act(async () => fireEvent.press(screen.getByTestId('login.submit')));
    expect(service.loginCalls).toHaveLength(1);

    await act(async () => service.reply({ ok: false, message: 'Invalid login credentials' }));
    expect(screen.getByTestId('login.error')).toHaveTextContent('Invalid login credentials');
    // A refusal keeps both entries, letting the user correct them instead of typing everything
    // again.
    expect(screen.getByTestId('login.mobile').props.value).toBe('0745000101');
    expect(screen.getByTestId('login.password').props.value).toBe('wrong');
    expect(screen.queryByTestId('login.submit.busy')).toBeNull();
  });

  it('replaces the whole stack with /home after a successful sign-in', async () => {
    const { service, stack } = renderLogin();
    fill(' 0745000101 ', 'vz-test-123');
    await act(async () => fireEvent.press(screen.getByTestId('login.submit')));
    await act(async () => service.reply({ ok: true }));
    expect(service.loginCalls).toEqual([['0745000101', 'vz-test-123']]);
    // Comparing the whole stack proves that the login route was removed, not merely covered by the
    // new one.
    expect(stack()).toEqual(['/home']);
  });

  // Leaves through the sign-up link while the sign-in is pending. That link replaces the login
  // route, so the stack holds only the register route, and the late success must not swap it for
  // the home route.
  it('does not navigate when the screen was left before the sign-in ended', async () => {
    const { service, stack } = renderLogin();
    fill('0745000101', 'vz-test-123');
    await act(async () => fireEvent.press(screen.getByTestId('login.submit')));
    await act(async () => fireEvent.press(screen.getByTestId('login.signUp')));
    expect(stack()).toEqual(['/register']);
    await act(async () => service.reply({ ok: true }));
    expect(stack()).toEqual(['/register']);
  });

  it('shows and hides the password with the eye button', () => {
    renderLogin();
    // A function rather than a stored element, so each check reads the props of the latest render.
    const field = () => screen.getByTestId('login.password');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login.password.toggle'));
    expect(field().props.secureTextEntry).toBe(false);
    // The button's label changes with the state and names what the next tap will do.
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
  });
});
