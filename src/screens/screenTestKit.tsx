// Helpers for the component tests of screens: the app's providers around a
// small stack of the screens under test, and stand-ins for the screens they
// move to. Not part of the app.

import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '../config/appTheme';
import { ApiServiceProvider } from '../services/ApiServiceContext';
import { ApiService } from '../services/apiService';
import { SnackbarHost } from '../widgets/SnackbarHost';

const Stack = createNativeStackNavigator();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A screen that only names itself, standing in for a screen moved to. */
export function markerScreen(name: string): ComponentType {
  return function Marker() {
    return <Text testID={`marker:${name}`}>{name}</Text>;
  };
}

/** Renders `screens` in the app's providers, starting at `initial`. */
export function renderScreens(
  screens: Record<string, ComponentType>,
  initial: string,
  service: ApiService = new ApiService(),
) {
  const navigation = createNavigationContainerRef();
  const utils = render(
    <ApiServiceProvider service={service}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={AppTheme.lightTheme}>
          <SnackbarHost>
            <NavigationContainer ref={navigation}>
              <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
                {Object.entries(screens).map(([name, component]) => (
                  <Stack.Screen key={name} name={name} component={component} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </SnackbarHost>
        </PaperProvider>
      </SafeAreaProvider>
    </ApiServiceProvider>,
  );
  return {
    ...utils,
    service,
    navigation,
    /** The names of the screens on the stack, bottom first. */
    stack: () => navigation.getRootState()?.routes.map((route) => route.name) ?? [],
  };
}

/** The background colour of the snack bar on screen, or null when none is shown. */
export function snackColor(getByTestId: (id: string) => { parent: unknown }): string | null {
  let node = getByTestId('snackbar.text') as { parent: unknown; props?: { style?: unknown } } | null;
  while (node) {
    const style = StyleSheet.flatten(node.props?.style as never) as { backgroundColor?: string } | undefined;
    if (style?.backgroundColor) return style.backgroundColor;
    node = node.parent as typeof node;
  }
  return null;
}

/** A promise with its resolve function, for replies that arrive when a test says so. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export type AccountReply = { ok: true } | { ok: false; message: string };

/**
 * A service whose sign-in and registration behave as the real ones do towards
 * a screen (busy flag, message, notifications) without any request. A call
 * waits for `reply`, unless `instant` holds the reply to give at once.
 */
export class StubAccountService extends ApiService {
  readonly loginCalls: [string, string][] = [];
  readonly registerCalls: Record<string, string>[] = [];
  instant: AccountReply | null = null;
  private waiting: ((reply: AccountReply) => void)[] = [];

  /** Answers the oldest waiting call. */
  reply(answer: AccountReply): void {
    const next = this.waiting.shift();
    if (!next) throw new Error('no account call is waiting');
    next(answer);
  }

  private async operation(): Promise<boolean> {
    this.isLoading = true;
    this.message = null;
    this.notify();
    const answer =
      this.instant ?? (await new Promise<AccountReply>((resolve) => this.waiting.push(resolve)));
    this.isLoading = false;
    if (!answer.ok) this.message = answer.message;
    this.notify();
    return answer.ok;
  }

  login(mobile: string, password: string): Promise<boolean> {
    this.loginCalls.push([mobile, password]);
    return this.operation();
  }

  register(body: Record<string, string>): Promise<boolean> {
    this.registerCalls.push(body);
    return this.operation();
  }
}
