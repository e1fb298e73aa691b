import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme, colors } from '../config/appTheme';
import HomeScreen from '../screens/HomeScreen';
import LoginScreen from '../screens/LoginScreen';
import RegisterScreen from '../screens/RegisterScreen';
import FixturesScreen from '../screens/football/FixturesScreen';
import PlayerProfileScreen from '../screens/football/PlayerProfileScreen';
import PlayersScreen from '../screens/football/PlayersScreen';
import PickTeamPitchScreen from '../screens/lineup/PickTeamPitchScreen';
import ChatScreen from '../screens/messaging/ChatScreen';
import ChatsScreen from '../screens/messaging/ChatsScreen';
import NewChatScreen from '../screens/messaging/NewChatScreen';
import NotificationsScreen from '../screens/messaging/NotificationsScreen';
import PointsPitchScreen from '../screens/points/PointsPitchScreen';
import DeviceInfoScreen from '../screens/profile/DeviceInfoScreen';
import EditProfileScreen from '../screens/profile/EditProfileScreen';
import ProfileScreen from '../screens/profile/ProfileScreen';
import PointsHistoryScreen from '../screens/rankings/PointsHistoryScreen';
import RankingsScreen from '../screens/rankings/RankingsScreen';
import PickNewSquadScreen from '../screens/squad/PickNewSquadScreen';
import PickTeamNameScreen from '../screens/squad/PickTeamNameScreen';
import TicketPurchaseScreen from '../screens/ticket/TicketPurchaseScreen';
import TransfersScreen from '../screens/transfers/TransfersScreen';
import { SnackbarHost } from '../widgets/SnackbarHost';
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
 * Everything after the splash: theme, the one snack-bar host and the
 * navigator. It starts on the screen the splash decided on, so nothing lies
 * below it to go back to.
 */
export default function AppShell({ initialRoute }: { initialRoute: NamedRoute }) {
  return (
    <PaperProvider theme={theme}>
      <SnackbarHost>
        <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => 'Vidur Zazorid' }}>
          <StatusBar style="dark" />
          <Stack.Navigator
            initialRouteName={initialRoute}
            screenOptions={{ headerShown: false, animation: Platform.OS === 'web' ? 'none' : 'default' }}
          >
            <Stack.Screen name="/login" component={LoginScreen} />
            <Stack.Screen name="/register" component={RegisterScreen} />
            <Stack.Screen name="/home" component={HomeScreen} />
            <Stack.Screen name="/profile" component={ProfileScreen} />
            <Stack.Screen name="/edit-profile" component={EditProfileScreen} />
            <Stack.Screen name="/device-info" component={DeviceInfoScreen} />
            <Stack.Screen name="/players" component={PlayersScreen} />
            <Stack.Screen name="/player-profile" component={PlayerProfileScreen} />
            <Stack.Screen name="/fixtures" component={FixturesScreen} />
            <Stack.Screen name="/pick-team-name" component={PickTeamNameScreen} />
            <Stack.Screen name="/pick-new-squad" component={PickNewSquadScreen} />
            <Stack.Screen name="/pick-team" component={PickTeamPitchScreen} />
            <Stack.Screen name="/transfers" component={TransfersScreen} />
            <Stack.Screen name="/rankings" component={RankingsScreen} />
            <Stack.Screen name="/points-history" component={PointsHistoryScreen} />
            <Stack.Screen name="/points" component={PointsPitchScreen} />
            <Stack.Screen name="/ticket-purchase" component={TicketPurchaseScreen} />
            <Stack.Screen name="/chats" component={ChatsScreen} />
            <Stack.Screen name="/new-chat" component={NewChatScreen} />
            <Stack.Screen name="/chat" component={ChatScreen} />
            <Stack.Screen name="/notifications" component={NotificationsScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SnackbarHost>
    </PaperProvider>
  );
}
