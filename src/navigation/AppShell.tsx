import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme, colors } from '../config/appTheme';
import HomeScreen from '../screens/HomeScreen';
import LoginScreen from '../screens/LoginScreen';
import RegisterScreen from '../screens/RegisterScreen';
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
          </Stack.Navigator>
        </NavigationContainer>
      </SnackbarHost>
    </PaperProvider>
  );
}
