import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme, colors } from '../config/appTheme';
import LoginScreen from '../screens/entry/LoginScreen';
import { SnackbarHost } from '../widgets/SnackbarHost';
import { areaScreens, warmUpScreens } from './areaScreens';
import { FreezeWhenCovered } from './FreezeWhenCovered';
import type { NamedRoute, RootRoutes } from './routes';

const Stack = createNativeStackNavigator<RootRoutes>();
const theme = AppTheme.lightTheme;

const navigationTheme = {
  dark: false,
  colors: {
    primary: theme.colors.primary,
    background: colors.pageBackground,
    card: colors.pageBackground,
    text: colors.ink,
    border: colors.hairline,
    notification: theme.colors.error,
  },
  fonts: {
    regular: { fontFamily: 'Inter_400Regular', fontWeight: '400' as const },
    medium: { fontFamily: 'Inter_500Medium', fontWeight: '500' as const },
    bold: { fontFamily: 'Outfit_700Bold', fontWeight: '700' as const },
    heavy: { fontFamily: 'Outfit_800ExtraBold', fontWeight: '800' as const },
  },
};

/**
 * On the web a covered page stays mounted under the top one, merely hidden; on
 * the phone the native stack detaches it itself. The home shell is the
 * exception: hiding and showing its large dashboard would cost every page
 * pushed above it a long frame, so the dashboard holds still by itself while
 * covered, and the shell freezes its other tabs (HomeScreen).
 */
const screenLayout =
  Platform.OS === 'web'
    ? ({ route, children }: { route: { name: string }; children: ReactElement }) =>
        route.name === '/home' ? children : <FreezeWhenCovered>{children}</FreezeWhenCovered>
    : undefined;

const screenOptions = { headerShown: false, animation: Platform.OS === 'web' ? 'none' : 'default' } as const;
const documentTitle = { formatter: () => 'Vidur Zazorid' };

/** The routes; drawn once, so that showing the shell or the status bar redraws no page. */
const Screens = memo(function Screens({ initialRoute }: { initialRoute: NamedRoute }) {
  return (
    <Stack.Navigator initialRouteName={initialRoute} screenOptions={screenOptions} screenLayout={screenLayout}>
      <Stack.Screen name="/login" component={LoginScreen} />
      <Stack.Screen name="/register" getComponent={areaScreens.register} />
      <Stack.Screen name="/home" getComponent={areaScreens.home} />
      <Stack.Screen name="/profile" getComponent={areaScreens.profile} />
      <Stack.Screen name="/edit-profile" getComponent={areaScreens.editProfile} />
      <Stack.Screen name="/device-info" getComponent={areaScreens.deviceInfo} />
      <Stack.Screen name="/players" getComponent={areaScreens.players} />
      <Stack.Screen name="/player-profile" getComponent={areaScreens.playerProfile} />
      <Stack.Screen name="/fixtures" getComponent={areaScreens.fixtures} />
      <Stack.Screen name="/pick-team-name" getComponent={areaScreens.pickTeamName} />
      <Stack.Screen name="/pick-new-squad" getComponent={areaScreens.pickNewSquad} />
      <Stack.Screen name="/pick-team" getComponent={areaScreens.pickTeam} />
      <Stack.Screen name="/transfers" getComponent={areaScreens.transfers} />
      <Stack.Screen name="/rankings" getComponent={areaScreens.rankings} />
      <Stack.Screen name="/points-history" getComponent={areaScreens.pointsHistory} />
      <Stack.Screen name="/points" getComponent={areaScreens.points} />
      <Stack.Screen name="/ticket-purchase" getComponent={areaScreens.ticketPurchase} />
      <Stack.Screen name="/chats" getComponent={areaScreens.chats} />
      <Stack.Screen name="/new-chat" getComponent={areaScreens.newChat} />
      <Stack.Screen name="/chat" getComponent={areaScreens.chat} />
      <Stack.Screen name="/notifications" getComponent={areaScreens.notifications} />
    </Stack.Navigator>
  );
});

/**
 * Everything after the splash: theme, the one snack-bar host and the
 * navigator. It is built while the splash still plays, on the sign-in screen;
 * `shown` turns true when the splash has decided, and `route` is its
 * decision: the whole stack is replaced with it when it differs, so nothing
 * lies below it to go back to. Until it is shown, no other page's code starts
 * running after `warmUpUntil` (a `Date.now()` time).
 */
export default function AppShell({ route, shown, warmUpUntil }: { route: NamedRoute; shown: boolean; warmUpUntil: number }) {
  const navigation = useNavigationContainerRef<RootRoutes>();
  const [initialRoute] = useState(route);
  const current = useRef(initialRoute);
  const showRoute = useCallback(() => {
    if (!navigation.isReady() || current.current === route) return;
    current.current = route;
    navigation.reset({ index: 0, routes: [{ name: route }] });
  }, [navigation, route]);
  useEffect(showRoute, [showRoute]);
  // The other pages' code runs in the idle moments: under the splash only
  // until shortly before its wait can end, then once it has gone.
  useEffect(() => warmUpScreens(shown ? Infinity : warmUpUntil), [shown, warmUpUntil]);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <SnackbarHost>
          <NavigationContainer
            ref={navigation}
            onReady={showRoute}
            theme={navigationTheme}
            documentTitle={documentTitle}
          >
            {shown ? <StatusBar style="dark" /> : null}
            <Screens initialRoute={initialRoute} />
          </NavigationContainer>
        </SnackbarHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
