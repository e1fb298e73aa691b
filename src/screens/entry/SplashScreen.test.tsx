/*
 * Runs the splash against a real ApiService whose two stores are filled beforehand, and records
 * each route passed to onDecision. Fake timers replace the clock, so a test can stop one
 * millisecond short of a decision and then step onto it. The cases cover what the stores hold, a
 * slow session read and an unmount during the wait.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { User } from '../../models/user';
import { ApiService, TOKEN_KEY, USER_KEY } from '../../services/apiService';
import type { NamedRoute } from '../../navigation/routes';
import { ApiServiceProvider } from '../../services/ApiServiceContext';
import SplashScreen from './SplashScreen';

const savedUser = JSON.stringify(User.fromJson({ user_id: 7, full_name: 'Amani Mfano', mobile_number: '0745000101' }).toJson());

/** Renders the splash; `decided()` lists the screens it named so far. */
function renderSplash(service = new ApiService()) {
  // Collected in a list rather than one variable, so a second decision would make the toEqual
  // checks fail.
  const decisions: NamedRoute[] = [];
  const view = render(
    <ApiServiceProvider service={service}>
      <SplashScreen onDecision={(next) => decisions.push(next)} />
    </ApiServiceProvider>,
  );
  // Hands out a copy, so a result taken earlier does not grow with later decisions.
  return { decided: () => [...decisions], unmount: view.unmount };
}

describe('SplashScreen', () => {
  beforeEach(async () => {
    // Must come before the render, because the splash has to create its timeout on the fake clock.
    jest.useFakeTimers();
    await AsyncStorage.clear();
    (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    { stored: 'a token and a readable user', token: 'tok-1', user: savedUser, next: '/home' },
    { stored: 'a token without a user', token: 'tok-1', user: null, next: '/login' },
    { stored: 'a user without a token', token: null, user: savedUser, next: '/login' },
    { stored: 'a token and an unreadable user', token: 'tok-1', user: '{not json', next: '/login' },
    { stored: 'nothing', token: null, user: null, next: '/login' },
  ])('with $stored, replaces itself with $next 2500 ms after the session is read', async ({ token, user, next }) => {
    // A null leaves the key absent. Both writes come before the render, since mounting starts the
    // session read.
    if (token !== null) await SecureStore.setItemAsync(TOKEN_KEY, token);
    if (user !== null) await AsyncStorage.setItem(USER_KEY, user);
    const service = new ApiService();
    const { decided } = renderSplash(service);

    // The async form also lets promises settle, so the session read finishes and the wait begins
    // at 0 ms.
    await act(() => jest.advanceTimersByTimeAsync(2499));
    expect(decided()).toEqual([]);
    expect(screen.getByText('v1.0.0')).toBeTruthy();

    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(decided()).toEqual([next]);
    expect(service.loggedIn).toBe(next === '/home');
  });

  it('starts the 2500 ms wait only when the saved session has been read', async () => {
    // Does not call the parent method, so no user is loaded and the answer is /login, at 1000 +
    // 2500 = 3500 ms.
    class SlowStore extends ApiService {
      async restoreSession(): Promise<void> {
        await new Promise((resolve) => setTimeout(resolve, 1000));
      }
    }
    const { decided } = renderSplash(new SlowStore());
    await act(() => jest.advanceTimersByTimeAsync(3499));
    expect(decided()).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(decided()).toEqual(['/login']);
  });

  it('drops the decision when the splash is gone before the wait ends', async () => {
    await SecureStore.setItemAsync(TOKEN_KEY, 'tok-1');
    await AsyncStorage.setItem(USER_KEY, savedUser);
    const { decided, unmount } = renderSplash();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // Falls inside the wait; the stored session would otherwise have led to /home.
    unmount();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(decided()).toEqual([]);
  });
});
