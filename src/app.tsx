import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from './config/appTheme';
import { appFonts } from './config/fonts';
import type { RootRoutes } from './navigation/routes';
import { ApiServiceProvider } from './services/ApiServiceContext';
import type { ApiService } from './services/apiService';
import { SnackbarHost } from './widgets/SnackbarHost';
import SplashScreen from './screens/SplashScreen';
import LoginScreen from './screens/LoginScreen';

const Stack = createNativeStackNavigator<RootRoutes>();
const theme = AppTheme.lightTheme;

const navigationTheme = {
  dark: false,
  colors: {
    primary: theme.colors.primary,
    background: '#F4F6FA',
    card: '#F4F6FA',
    text: '#12224D',
    border: 'rgba(18,34,77,0.10)',
    notification: theme.colors.error,
  },
  fonts: {
    regular: { fontFamily: 'Inter_400Regular', fontWeight: '400' as const },
    medium: { fontFamily: 'Inter_500Medium', fontWeight: '500' as const },
    bold: { fontFamily: 'Outfit_700Bold', fontWeight: '700' as const },
    heavy: { fontFamily: 'Outfit_800ExtraBold', fontWeight: '800' as const },
  },
};

// Screens after the first ones load when they are first opened.
/* eslint-disable @typescript-eslint/no-require-imports */
const getRegisterScreen = () => require('./screens/RegisterScreen').default;
const getHomeScreen = () => require('./screens/HomeScreen').default;
/* eslint-enable @typescript-eslint/no-require-imports */

/** The root view: service scope, theme, snack-bar host and the navigator. */
export function VidurZazoridApp({ service }: { service?: ApiService }) {
  // Text renders at once in the system face and switches when the faces arrive.
  useFonts(appFonts);
  return (
    <ApiServiceProvider service={service}>
      <SafeAreaProvider>
        <PaperProvider theme={theme}>
          <SnackbarHost>
            <NavigationContainer
              theme={navigationTheme}
              documentTitle={{ formatter: () => 'Vidur Zazorid' }}
            >
              <StatusBar style="dark" />
              <Stack.Navigator
                initialRouteName="/"
                screenOptions={{ headerShown: false, animation: Platform.OS === 'web' ? 'none' : 'default' }}
              >
                <Stack.Screen name="/" component={SplashScreen} />
                <Stack.Screen name="/login" component={LoginScreen} />
                <Stack.Screen name="/register" getComponent={getRegisterScreen} />
                <Stack.Screen name="/home" getComponent={getHomeScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </SnackbarHost>
        </PaperProvider>
      </SafeAreaProvider>
    </ApiServiceProvider>
  );
}

/** The program's root component. */
export default function App() {
  return <VidurZazoridApp />;
}
