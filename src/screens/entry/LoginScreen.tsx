/*
 * Collects a mobile number and password, checks both locally, and hands them to the shared API
 * service. The field texts, their errors and the password visibility live in this component, while
 * the loading flag and failure text are read from the service on render. A press on SIGN IN goes
 * through the validators first, and a request starts only when both return null. A successful
 * login replaces this screen with the home route; otherwise the form stays filled in, and whatever
 * message the service holds appears above the button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandGradient, colors, font, withAlpha } from '../../config/appTheme';
import { type AppNavigation, replaceWith } from '../../navigation/routes';
import { useApiService } from '../../services/ApiServiceContext';
import { AccountSwitchLine } from '../../widgets/AccountSwitchLine';
import { BannerCarousel } from '../../widgets/BannerCarousel';
import { FormField, PasswordField } from '../../widgets/FormField';
import { validateLoginMobile, validateLoginPassword } from './entryRules';

const PAGE_BACKGROUND = '#F4F6FB';

/**
 * One message slot for each input. Null means the field passed or has not been checked yet; a
 * string is shown under that field and blocks the request.
 */
interface FieldErrors {
  mobile: string | null;
  password: string | null;
}

/** Signs a manager in with a mobile number and a password. */
export default function LoginScreen() {
  const navigation = useNavigation<AppNavigation>();
  const service = useApiService();
  const insets = useSafeAreaInsets();

  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  // Replaced as a whole on each sign-in attempt and untouched by typing, so a message stays under
  // its field until the next press even after the text has been corrected.
  const [errors, setErrors] = useState<FieldErrors>({ mobile: null, password: null });

  // A ref rather than state, because onSignIn reads it after an await: a state value would be the
  // one captured when the press happened, while the ref tells whether the screen is still there
  // now.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not only in useRef, since React's Strict Mode runs effect, cleanup and
    // effect again in development. Without this line the flag would stay false after that cycle
    // and a successful login would not navigate.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Drives the disabled state, the accessibility state and the spinner together, so the button
  // cannot look idle while it refuses presses.
  const busy = service.isLoading;

  // Runs in a fixed order: loading guard, field checks, request, navigation. Each early return
  // leaves the typed text in place.
  const onSignIn = async () => {
    // Backs up the button's disabled prop. It comes before validation, so a call made during a
    // request leaves the displayed field errors alone.
    if (service.isLoading) return;
    // Both validators run before either result is looked at, so two bad fields are reported in one
    // press instead of one after the other.
    const next = { mobile: validateLoginMobile(mobile), password: validateLoginPassword(password) };
    // Stored even when both entries are null, which is what clears the messages of an earlier
    // attempt.
    setErrors(next);
    if (next.mobile !== null || next.password !== null) return;
    // Only the mobile number is trimmed: ' 0700000000 ' is sent as '0700000000'. Spaces in a
    // password are part of it and go out as typed.
    const ok = await service.login(mobile.trim(), password);
    // The manager may have left through Sign Up while the request was running. Without the mounted
    // check, a late success would pull them from the screen they moved to.
    if (ok && mounted.current) replaceWith(navigation, '/home');
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      bounces
      testID="login.screen"
    >
      <LinearGradient {...brandGradient} style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <View style={styles.badge}>
          <MaterialIcons name="sports-soccer" size={30} color={colors.white} />
        </View>
        <Text style={styles.appName} accessibilityRole="header">
          Vidur Zazorid
        </Text>
        <Text style={styles.welcome}>Welcome back — manage your squad</Text>
      </LinearGradient>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>Sign In</Text>
        <Text style={styles.cardSubtitle}>Use your mobile number and password</Text>

        <FormField
          testID="login.mobile"
          label="Mobile Number"
          hint="e.g. 0700000000"
          icon="phone-android"
          value={mobile}
          onChangeText={setMobile}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          error={errors.mobile}
        />
        <PasswordField
          testID="login.password"
          label="Password"
          icon="lock-outline"
          value={password}
          onChangeText={setPassword}
          obscured={obscurePassword}
          onToggleObscured={() => setObscurePassword((v) => !v)}
          purpose="password"
          error={errors.password}
        />

        <Pressable
          testID="login.forgot"
          accessibilityRole="button"
          accessibilityLabel="Forgot Password?"
          style={styles.forgot}
          hitSlop={6}
          onPress={() => undefined}
        >
          <Text style={styles.forgotText}>Forgot Password?</Text>
        </Pressable>

        {service.message ? (
          <View style={styles.messageBox} testID="login.error" accessibilityRole="alert">
            <Text style={styles.messageText}>{service.message}</Text>
          </View>
        ) : null}

        <Pressable
          testID="login.submit"
          accessibilityRole="button"
          accessibilityLabel="SIGN IN"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => void onSignIn()}
          style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
        >
          <LinearGradient {...brandGradient} style={styles.submitFill}>
            {busy ? (
              <View style={styles.busyBox}>
                <ActivityIndicator size={22} color={colors.white} testID="login.submit.busy" />
              </View>
            ) : (
              <Text style={styles.submitText}>SIGN IN</Text>
            )}
          </LinearGradient>
        </Pressable>
      </View>

      <LinearGradient {...brandGradient} style={styles.tagline}>
        <Text style={styles.taglineText}>PICK  ·  PLAY  ·  WIN</Text>
      </LinearGradient>

      <View style={styles.banners}>
        <BannerCarousel variant="login" testID="login.banners" />
      </View>

      <AccountSwitchLine
        question="Don't have an account?"
        action="Sign Up"
        testID="login.signUp"
        onPress={() => replaceWith(navigation, '/register')}
      />
    </ScrollView>
  );
}

/**
 * The card is moved up 22 over the header, whose bottom padding of 40 leaves room for the overlap.
 * A transform does not change layout, so the space below the card stays reserved. The submit
 * button hides overflow because its gradient child would otherwise paint square corners over the
 * radius of 14.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  content: { paddingBottom: 24 },
  header: {
    alignItems: 'center',
    paddingBottom: 40,
    paddingHorizontal: 20,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
  },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  appName: { ...font('Outfit', 900), fontSize: 28, color: colors.white },
  welcome: { ...font('Inter', 400), fontSize: 13, color: colors.white, marginTop: 4 },
  card: {
    marginHorizontal: 20,
    transform: [{ translateY: -22 }],
    backgroundColor: colors.white,
    borderRadius: 22,
    padding: 20,
    boxShadow: '0px 8px 24px rgba(18,34,77,0.08)',
  },
  cardTitle: { ...font('Outfit', 900), fontSize: 22, color: colors.ink },
  cardSubtitle: { ...font('Inter', 400), fontSize: 12, color: colors.muted, marginTop: 2, marginBottom: 16 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 2, marginBottom: 12 },
  forgotText: { ...font('Outfit', 600), fontSize: 12, color: colors.primary },
  messageBox: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: withAlpha(colors.error, 0.25),
    backgroundColor: withAlpha(colors.error, 0.08),
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 12,
  },
  messageText: { ...font('Inter', 600), fontSize: 12, color: colors.error },
  submit: { height: 52, borderRadius: 14, overflow: 'hidden' },
  pressed: { opacity: 0.9 },
  submitFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  busyBox: { width: 22, height: 22 },
  submitText: { ...font('Outfit', 900), fontSize: 15, letterSpacing: 1, color: colors.white },
  tagline: { alignSelf: 'center', borderRadius: 20, paddingHorizontal: 16, paddingVertical: 6, marginTop: -6 },
  taglineText: { ...font('Outfit', 900), fontSize: 11, color: colors.white },
  banners: { marginTop: 14 },
});
