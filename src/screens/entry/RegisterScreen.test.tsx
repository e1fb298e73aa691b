/*
 * Drives the registration screen through its test IDs, from the personal details to the return to
 * sign-in. The service is a stub whose answer to a registration is released by the test itself, so
 * the state between sending and receiving can be examined. Helpers fill in each step, and the
 * tests build on them. Time is faked throughout: the date is fixed because the age rules depend on
 * today, and the clock is moved by hand for the picker and the delayed navigation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { colors } from '../../config/appTheme';
import RegisterScreen from './RegisterScreen';
import { StubAccountService, markerScreen, renderScreens, snackColor } from '../screenTestKit';

/**
 * Hands back the service together with the view, so a test can inspect registerCalls and release a
 * reply. Pass a prepared stub when its state matters before the first render; /login is only a
 * marker, enough to check the stack.
 */
function renderRegister(service = new StubAccountService()) {
  const view = renderScreens({ '/register': RegisterScreen, '/login': markerScreen('/login') }, '/register', service);
  return { ...view, service };
}

/**
 * The async act lets promise callbacks and state updates set off by the press settle before the
 * next expectation.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};

/** Opens the birth-date picker; with a year, picks that year and the day, then confirms. */
async function pickBirthDate(choice?: { year: number; day: number }) {
  await press('register.dob');
  if (choice) {
    await press('datepicker.year');
    // Only year and day are chosen, so the month stays that of the picker's starting date. With
    // the clock used here that is March, hence year 2000 and day 15 give 15/03/2000.
    await press(`datepicker.year.${choice.year}`);
    await press(`datepicker.day.${choice.day}`);
  }
  await press('datepicker.ok');
  // Fake timers do not advance by themselves; this runs whatever falls due within 500 ms of
  // confirming.
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
}

/**
 * Leaves the form on step 2 with valid details. The spaces around the name and number are
 * deliberate: the registration test expects both to arrive trimmed.
 */
async function completeStepOne() {
  fireEvent.changeText(screen.getByTestId('register.fullName'), '  Amani Mfano ');
  fireEvent.changeText(screen.getByTestId('register.mobile'), ' 0745999222 ');
  await pickBirthDate({ year: 2000, day: 15 });
  await press('register.continue');
}

/**
 * The confirmation defaults to the password, so one argument gives a matching pair and two can
 * give a mismatch.
 */
function fillPasswords(password = 'secret12', confirm = password) {
  fireEvent.changeText(screen.getByTestId('register.password'), password);
  fireEvent.changeText(screen.getByTestId('register.confirmPassword'), confirm);
}

describe('RegisterScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Months count from 0, so this is 10 March 2026. Fake timers must be installed first, as
    // setSystemTime works only on them.
    jest.setSystemTime(new Date(2026, 2, 10, 10, 0, 0));
  });
  afterEach(() => jest.useRealTimers());

  it('checks the personal details only on CONTINUE and stays on step 1 while one fails', async () => {
    renderRegister();
    // Nine digits, one short of the ten in the number used by completeStepOne. The next line shows
    // that typing alone raises no error.
    fireEvent.changeText(screen.getByTestId('register.mobile'), '074500010');
    expect(screen.queryByText('Enter a valid mobile number')).toBeNull();
    await press('register.continue');
    expect(screen.getByText('Please enter your full name')).toBeTruthy();
    expect(screen.getByText('Enter a valid mobile number')).toBeTruthy();
    expect(screen.getByText('Date of birth is required')).toBeTruthy();
    expect(screen.getByTestId('register.step')).toHaveTextContent('Step 1 of 2');
    expect(screen.queryByTestId('register.step2')).toBeNull();
  });

  // 6570 is 18 × 365 and ignores leap days. Between March 2008 and March 2026 there are four
  // (2012, 2016, 2020, 2024), so the starting date is 14 March 2008, whose 18th birthday is still
  // four days ahead of the fixed clock.
  it("rejects the picker's starting date unchanged, 6570 days back, as under 18", async () => {
    renderRegister();
    await pickBirthDate();
    expect(screen.getByTestId('register.dob.text')).toHaveTextContent('14/03/2008');
    expect(screen.getByTestId('register.ageStatus')).toHaveTextContent(/You must be 18\+ years old$/);
    await press('register.continue');
    expect(screen.getByText('You must be at least 18 years old')).toBeTruthy();
  });

  it('reaches step 2 with an adult birth date and keeps step 2 values across Back', async () => {
    renderRegister();
    await completeStepOne();
    expect(screen.getByTestId('register.dob.text')).toHaveTextContent('15/03/2000');
    expect(screen.getByTestId('register.step')).toHaveTextContent('Step 2 of 2');
    fillPasswords();
    await press('register.terms');

    await press('register.back');
    expect(screen.getByTestId('register.step')).toHaveTextContent('Step 1 of 2');
    expect(screen.getByTestId('register.ageStatus')).toHaveTextContent(/Age verified: 18\+ years old$/);
    await press('register.continue');
    // The values and the tick are held by the screen, not by the step 2 card, so going back does
    // not lose them.
    expect(screen.getByTestId('register.password').props.value).toBe('secret12');
    expect(screen.getByTestId('register.terms').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('asks for the terms with a red snack bar only, sending nothing', async () => {
    const { service } = renderRegister();
    await completeStepOne();
    fillPasswords();
    await press('register.submit');
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Please accept Terms & Conditions');
    expect(snackColor(screen.getByTestId)).toBe(colors.error);
    expect(screen.queryByText('Min 6 characters')).toBeNull();
    expect(service.registerCalls).toHaveLength(0);
  });

  it('checks the passwords before the terms', async () => {
    const { service } = renderRegister();
    await completeStepOne();
    // Five characters fail the minimum of six, and the trailing space makes the confirmation
    // differ, so both messages appear and the comparison is shown not to trim.
    fillPasswords('12345', '12345 ');
    await press('register.submit');
    expect(screen.getByText('Min 6 characters')).toBeTruthy();
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(screen.queryByText('Please accept Terms & Conditions')).toBeNull();
    expect(service.registerCalls).toHaveLength(0);
  });

  it('registers once per success, then replaces the stack with /login after 2 s', async () => {
    const { service, stack } = renderRegister();
    await completeStepOne();
    // Six spaces meet the minimum length, and the expected body below contains them unchanged,
    // which pins down that passwords are not trimmed.
    fillPasswords('      ');
    await press('register.terms');
    await press('register.submit');
    // Pressed again before the stub has replied; the single entry expected below proves that the
    // second press is dropped.
    await press('register.submit');
    expect(service.registerCalls).toEqual([
      { full_name: 'Amani Mfano', mobile: '0745999222', dob: '15/03/2000', password: '      ' },
    ]);

    await act(async () => service.reply({ ok: true }));
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Registration Successful! Please log in.');
    expect(snackColor(screen.getByTestId)).toBe(colors.success);
    // While the notice is shown the form is not sent again.
    await press('register.submit');
    expect(service.registerCalls).toHaveLength(1);

    await act(async () => {
      // Stops 1 ms before the 2000 ms delay ends, so the two stack checks pin the exact moment of
      // leaving.
      jest.advanceTimersByTime(1999);
    });
    expect(stack()).toEqual(['/register']);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(stack()).toEqual(['/login']);
  });

  it("shows the service's failure text above the button and lets the manager try again", async () => {
    const service = new StubAccountService();
    // Put in place before rendering, to show that step 2 displays any message the service already
    // holds, not just one from a registration.
    service.message = 'Invalid login credentials';
    renderRegister(service);
    await completeStepOne();
    expect(screen.getByTestId('register.error')).toHaveTextContent('Invalid login credentials');
    fillPasswords();
    await press('register.terms');
    await press('register.submit');
    expect(screen.queryByTestId('register.error')).toBeNull();
    await act(async () => service.reply({ ok: false, message: 'Mobile number already registered' }));
    expect(screen.getByTestId('register.error')).toHaveTextContent('Mobile number already registered');
    // A failed reply must release the sending lock; a second recorded call shows that it did.
    await press('register.submit');
    expect(service.registerCalls).toHaveLength(2);
  });

  it('leaves for /login by the back arrow on step 1 and by Sign In', async () => {
    const first = renderRegister();
    await press('register.back');
    expect(first.stack()).toEqual(['/login']);
    // Removes the first tree before the second is rendered, so only one registration screen is
    // live at a time.
    first.unmount();

    const second = renderRegister();
    await press('register.signIn');
    expect(second.stack()).toEqual(['/login']);
  });
});
