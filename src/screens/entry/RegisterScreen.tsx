/*
 * Gathers personal details on one card and a password with consent on another, then sends them as
 * a single registration. All entries, errors and flags live in the screen component, so a card can
 * be unmounted without losing input. CONTINUE validates the first card and slides to the second;
 * submitting validates the passwords, then the consent, and only then calls the shared service.
 * One animated value moves the cards and fades in the second progress segment. Success shows a
 * notice and starts a timer that opens the sign-in route, while failure leaves the form ready to
 * be sent again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandGradient, colors, font } from '../../config/appTheme';
import { siteBaseUrl } from '../../config/settings';
import { type AppNavigation, replaceWith } from '../../navigation/routes';
import { useApiService } from '../../services/ApiServiceContext';
import { AccountSwitchLine } from '../../widgets/AccountSwitchLine';
import { BannerCarousel } from '../../widgets/BannerCarousel';
import { type CalendarDate, sameDate, today } from '../../widgets/calendarDate';
import { CustomButton } from '../../widgets/CustomButton';
import { DatePickerDialog } from '../../widgets/DatePickerDialog';
import { FormField, PasswordField, PickerField } from '../../widgets/FormField';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { useLinkOptions } from './LinkOptionsSheet';
import {
  birthDatePickerRange,
  formatDateOfBirth,
  isAgeValid,
  registrationBody,
  validateConfirmPassword,
  validateDateOfBirth,
  validateFullName,
  validateMobile,
  validatePassword,
} from './entryRules';

const PAGE_BACKGROUND = '#F4F6FB';
/**
 * A fixed height, since the two cards lie side by side in one clipped window. Content that does
 * not fit, for example when error messages appear, scrolls inside its card.
 */
const STEP_VIEW_HEIGHT = 400;
const STEP_MS = 300;
/** The standard ease-in-out curve. */
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);
/**
 * The native animation driver does not exist in a browser. Elsewhere it can be used because the
 * slide affects only transform and opacity; animating a layout property such as width would need
 * the JavaScript driver.
 */
const nativeDriver = Platform.OS !== 'web';
/** How long the success notice stays before the sign-in screen opens. */
export const LEAVE_AFTER_SUCCESS_MS = 2000;
// In a browser a hidden overflow can still be scrolled (focus, scroll-into-view),
// which would shift both step cards sideways; a clipped overflow cannot.
const webClip = { overflow: 'clip' } as unknown as ViewStyle;

/**
 * Null marks a field that passed or has not been checked. Kept apart from the step 2 errors
 * because each step replaces its own set as a whole.
 */
interface StepOneErrors {
  fullName: string | null;
  mobile: string | null;
  dob: string | null;
}

/**
 * Follows the same null convention, but is filled only by submit, so step 2 shows no field errors
 * until the first attempt to send.
 */
interface StepTwoErrors {
  password: string | null;
  confirm: string | null;
}

/** Creates a manager account in two steps; it never signs in. */
export default function RegisterScreen() {
  const navigation = useNavigation<AppNavigation>();
  const service = useApiService();
  const showSnack = useSnackbar();
  const insets = useSafeAreaInsets();
  // The hook returns both the opener and the element it controls. The sheet has to be rendered, as
  // done at the end of the tree, for the terms and privacy links to show anything.
  const { showLinkOptions, sheet } = useLinkOptions();

  // Counts from 0 and doubles as the slide's target value; the header adds 1 for display, so step
  // 1 reads "Step 2 of 2".
  const [step, setStep] = useState(0);
  // Keeps both cards mounted during a slide. Without it the outgoing card would vanish at once and
  // the animation would move an empty page.
  const [transitioning, setTransitioning] = useState(false);
  // Stays 0 until the first layout event, so the cards have no width before the window has been
  // measured.
  const [pageWidth, setPageWidth] = useState(0);
  // The lazy initialiser creates one animated value for the life of the component: 0 shows the
  // first card, 1 the second.
  const [slide] = useState(() => new Animated.Value(0));

  const [fullName, setFullName] = useState('');
  const [mobile, setMobile] = useState('');
  // The text and the date below are two forms of the same choice and are set together in
  // onDatePicked. The text is displayed and sent; the date is used for the age check and for
  // comparing picks.
  const [dobText, setDobText] = useState('');
  const [dob, setDob] = useState<CalendarDate | null>(null);
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirm, setObscureConfirm] = useState(true);
  const [acceptedTerms, setAcceptedTerms] = useState(false);
  const [stepOneErrors, setStepOneErrors] = useState<StepOneErrors>({ fullName: null, mobile: null, dob: null });
  const [stepTwoErrors, setStepTwoErrors] = useState<StepTwoErrors>({ password: null, confirm: null });

  const [pickerOpen, setPickerOpen] = useState(false);
  // Limits, starting date and "today" are stored together, so that the dialog works from a single
  // reading of the calendar. The values here only serve until the first opening replaces them.
  const [pickerRange, setPickerRange] = useState(() => ({ ...birthDatePickerRange(today()), current: today() }));

  // Once registered, the form is not sent again while the notice is shown.
  const [succeeded, setSucceeded] = useState(false);
  // A ref changes at once, whereas a state update is visible only after the next render. Two quick
  // presses handled by the same render would both pass a state flag.
  const sending = useRef(false);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Leaving through the back arrow or Sign In during the notice must cancel the pending
      // navigation, or it would fire later on another screen.
      if (leaveTimer.current !== null) clearTimeout(leaveTimer.current);
    };
  }, []);

  // The step changes immediately, so title and step number switch at the press while the cards
  // take 300 ms to follow.
  const goToStep = (target: number) => {
    setStep(target);
    setTransitioning(true);
    Animated.timing(slide, { toValue: target, duration: STEP_MS, easing: easeInOut, useNativeDriver: nativeDriver }).start(
      () => {
        // The animation's callback can arrive after the screen has gone, hence the check before
        // touching state.
        if (mounted.current) setTransitioning(false);
      },
    );
  };

  const nextStep = () => {
    // All three fields are checked before any decision, so every problem shows in one press. The
    // date check gets today's date at the press, not the one stored for the picker.
    const errors = {
      fullName: validateFullName(fullName),
      mobile: validateMobile(mobile),
      dob: validateDateOfBirth(dobText, dob, today()),
    };
    // Also stored when everything passed, which clears old messages before the slide begins.
    setStepOneErrors(errors);
    if (errors.fullName === null && errors.mobile === null && errors.dob === null) goToStep(1);
  };

  // Going back validates nothing and resets nothing, so half-filled passwords are still there on
  // return.
  const previousStep = () => goToStep(0);

  // The header arrow has two meanings: on the second card it slides back, on the first it leaves
  // for sign-in.
  const onBack = () => {
    if (step === 1) previousStep();
    else replaceWith(navigation, '/login');
  };

  const openPicker = () => {
    // Read afresh for each opening, so a screen left open past midnight does not offer yesterday's
    // limits. One reading feeds both the range and the current date, which therefore cannot
    // disagree.
    const now = today();
    setPickerRange({ ...birthDatePickerRange(now), current: now });
    setPickerOpen(true);
  };

  const onDatePicked = (date: CalendarDate) => {
    setPickerOpen(false);
    // Confirming the date already held changes nothing. On the first pick dob is null, so the
    // comparison must cope with null.
    if (sameDate(date, dob)) return;
    setDob(date);
    // Day and month are padded to two digits: 15 March 2000 becomes '15/03/2000', and this string
    // is what goes into the request. An earlier error under the field remains until the next
    // CONTINUE.
    setDobText(formatDateOfBirth(date));
  };

  // The order is guards, passwords, consent, request. Step 1 is not checked again here, because
  // the second card is reached only after its details have passed.
  const submit = async () => {
    // The two flags cover different periods: sending lasts while a request is open, succeeded from
    // the reply until the screen closes.
    if (sending.current || succeeded) return;
    // The confirmation is compared with the password as typed; '12345' and '12345 ' do not match.
    const errors = { password: validatePassword(password), confirm: validateConfirmPassword(confirm, password) };
    setStepTwoErrors(errors);
    if (errors.password !== null || errors.confirm !== null) return;
    // Asked only once the passwords pass, so the snack bar never competes with fresh field errors.
    if (!acceptedTerms) {
      showSnack('Please accept Terms & Conditions', { color: colors.error, durationMs: 4000 });
      return;
    }
    // Must be set before the await; set afterwards, a second press during the request would
    // register twice.
    sending.current = true;
    let ok = false;
    try {
      ok = await service.register(registrationBody({ fullName, mobile, dateOfBirthText: dobText, password }));
    } finally {
      // In a finally block, so the lock is released after a refusal or a thrown error too.
      // Otherwise one failed request would block every later attempt.
      sending.current = false;
    }
    // A refusal ends here, with the service's message shown on the card. If the manager has
    // already left, success is ignored as well: no notice and no timer.
    if (!ok || !mounted.current) return;
    setSucceeded(true);
    // The notice lasts 2000 ms, the same as LEAVE_AFTER_SUCCESS_MS but written separately; change
    // both to keep the notice and the departure in step.
    showSnack('Registration Successful! Please log in.', { color: colors.success, durationMs: 2000 });
    leaveTimer.current = setTimeout(() => {
      // Forgets the handle once the timer has fired, so the cleanup has nothing left to cancel.
      leaveTimer.current = null;
      if (mounted.current) replaceWith(navigation, '/login');
    }, LEAVE_AFTER_SUCCESS_MS);
  };

  // Fires again when the window changes size, for example on rotation, and so keeps the cards and
  // the slide distance matched to the new width.
  const onStepViewLayout = (event: LayoutChangeEvent) => setPageWidth(event.nativeEvent.layout.width);
  // Turns the 0 to 1 progress into a shift of one page width. With a width of 360, the track is at
  // -180 halfway and at -360 on the second card. It is rebuilt on each render, so a new width
  // takes effect directly.
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [0, -pageWidth] });
  // The second segment is dimmed on step 1 and full on step 2, passing 0.675 halfway. Clamping
  // keeps the opacity within these ends.
  const secondSegmentOpacity = slide.interpolate({ inputRange: [0, 1], outputRange: [0.35, 1], extrapolate: 'clamp' });
  const ageKnown = dob !== null;
  // Recomputed on every render, so the age line under the date reacts as soon as a date is
  // confirmed, without waiting for CONTINUE.
  const ageValid = isAgeValid(dob, today());

  // Only an element held in a variable; the card is mounted when the track below places it. The
  // button sits outside the inner scroll view and so stays visible however long the fields grow.
  // The inner view needs nestedScrollEnabled to scroll inside the page's own scroll view on
  // Android.
  const stepOne = (
    <View style={styles.card} testID="register.step1">
      <ScrollView contentContainerStyle={styles.cardScroll} nestedScrollEnabled keyboardShouldPersistTaps="handled">
        <Text style={styles.cardTitle}>Personal Info</Text>
        <FormField
          testID="register.fullName"
          label="Full Name"
          hint="e.g. Amani Mfano"
          icon="person-outline"
          value={fullName}
          onChangeText={setFullName}
          autoCapitalize="words"
          autoComplete="name"
          textContentType="name"
          padding={12}
          error={stepOneErrors.fullName}
        />
        <FormField
          testID="register.mobile"
          label="Mobile Number"
          hint="e.g. 0700000000"
          icon="phone-android"
          value={mobile}
          onChangeText={setMobile}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          padding={12}
          error={stepOneErrors.mobile}
        />
        <PickerField
          testID="register.dob"
          label="Date of Birth"
          hint="DD/MM/YYYY"
          icon="calendar-today"
          value={dobText}
          onPress={openPicker}
          padding={12}
          error={stepOneErrors.dob}
        />
        {ageKnown ? (
          <View style={styles.ageRow} testID="register.ageStatus" accessibilityLiveRegion="polite">
            <MaterialIcons
              name={ageValid ? 'check-circle' : 'cancel'}
              size={16}
              color={ageValid ? colors.success : colors.error}
            />
            <Text style={[styles.ageText, { color: ageValid ? colors.success : colors.error }]}>
              {ageValid ? 'Age verified: 18+ years old' : 'You must be 18+ years old'}
            </Text>
          </View>
        ) : null}
      </ScrollView>
      <CustomButton testID="register.continue" text="CONTINUE" onPressed={nextStep} />
    </View>
  );

  // The service's message is placed between the scrolling fields and the button, where it cannot
  // be scrolled out of sight. After success the button's handler is null, which stops presses
  // before they reach submit.
  const stepTwo = (
    <View style={styles.card} testID="register.step2">
      <ScrollView contentContainerStyle={styles.cardScroll} nestedScrollEnabled keyboardShouldPersistTaps="handled">
        <Text style={styles.cardTitle}>Security &amp; Agreement</Text>
        <PasswordField
          testID="register.password"
          label="Password"
          icon="lock-outline"
          value={password}
          onChangeText={setPassword}
          obscured={obscurePassword}
          onToggleObscured={() => setObscurePassword((v) => !v)}
          purpose="new-password"
          padding={12}
          error={stepTwoErrors.password}
        />
        <PasswordField
          testID="register.confirmPassword"
          label="Confirm Password"
          icon="lock-reset"
          value={confirm}
          onChangeText={setConfirm}
          obscured={obscureConfirm}
          onToggleObscured={() => setObscureConfirm((v) => !v)}
          purpose="new-password"
          padding={12}
          error={stepTwoErrors.confirm}
        />
        <View style={styles.termsRow}>
          <Pressable
            testID="register.terms"
            accessibilityRole="checkbox"
            accessibilityLabel="I agree to the Terms & Conditions and Privacy Policy"
            accessibilityState={{ checked: acceptedTerms }}
            onPress={() => setAcceptedTerms((v) => !v)}
            hitSlop={10}
            style={[styles.checkbox, acceptedTerms && styles.checkboxTicked]}
          >
            {acceptedTerms ? <MaterialIcons name="check" size={16} color={colors.white} /> : null}
          </Pressable>
          <Text style={styles.termsText}>
            I agree to the{' '}
            <Text
              testID="register.termsLink"
              accessibilityRole="link"
              style={styles.termsLink}
              onPress={() => showLinkOptions(siteBaseUrl + 'terms-and-conditions.html')}
            >
              Terms &amp; Conditions
            </Text>{' '}
            and{' '}
            <Text
              testID="register.privacyLink"
              accessibilityRole="link"
              style={styles.termsLink}
              onPress={() => showLinkOptions(siteBaseUrl + 'privacy-policy.html')}
            >
              Privacy Policy
            </Text>
          </Text>
        </View>
      </ScrollView>
      {service.message ? (
        <Text style={styles.message} testID="register.error" accessibilityRole="alert">
          {service.message}
        </Text>
      ) : null}
      <CustomButton
        testID="register.submit"
        text="COMPLETE REGISTRATION"
        isLoading={service.isLoading}
        onPressed={succeeded ? null : () => void submit()}
      />
    </View>
  );

  // The track is two pages wide inside a window of one, and both pages keep their width even when
  // empty, so the second card always starts at pageWidth. The date dialog and link sheet stand
  // outside the page's scroll view because they are overlays rather than page content.
  return (
    <>
      <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" bounces testID="register.screen">
        <LinearGradient {...brandGradient} style={[styles.header, { paddingTop: insets.top + 8 }]}>
          <View style={styles.headerRow}>
            <Pressable
              testID="register.back"
              accessibilityRole="button"
              accessibilityLabel="Back"
              onPress={onBack}
              hitSlop={8}
              style={styles.back}
            >
              <MaterialIcons name="arrow-back" size={24} color={colors.white} />
            </Pressable>
            <View style={styles.stepPill}>
              <Text style={styles.stepPillText} testID="register.step">
                Step {step + 1} of 2
              </Text>
            </View>
          </View>
          <Text style={styles.title} accessibilityRole="header">
            Join Vidur Zazorid
          </Text>
          <Text style={styles.subtitle}>{step === 0 ? 'Fill in your personal details' : 'Set up your password and security'}</Text>
          <View style={styles.progress}>
            <View style={styles.segment} />
            <Animated.View style={[styles.segment, { opacity: secondSegmentOpacity }]} />
          </View>
        </LinearGradient>

        <View style={[styles.stepView, Platform.OS === 'web' && webClip]} onLayout={onStepViewLayout}>
          <Animated.View style={[styles.stepTrack, { width: pageWidth * 2, transform: [{ translateX }] }]}>
            <View style={[styles.stepPage, { width: pageWidth }]}>{step === 0 || transitioning ? stepOne : null}</View>
            <View style={[styles.stepPage, { width: pageWidth }]}>{step === 1 || transitioning ? stepTwo : null}</View>
          </Animated.View>
        </View>

        <LinearGradient {...brandGradient} style={styles.tagline}>
          <Text style={styles.taglineText}>PICK . PLAY . WIN</Text>
        </LinearGradient>

        <View style={styles.banners}>
          <BannerCarousel variant="register" testID="register.banners" />
        </View>

        <AccountSwitchLine
          question="Already have an account?"
          action="Sign In"
          testID="register.signIn"
          onPress={() => replaceWith(navigation, '/login')}
        />
      </ScrollView>
      <DatePickerDialog
        visible={pickerOpen}
        initialDate={pickerRange.initial}
        firstDate={pickerRange.first}
        lastDate={pickerRange.last}
        currentDate={pickerRange.current}
        onCancel={() => setPickerOpen(false)}
        onConfirm={onDatePicked}
      />
      {sheet}
    </>
  );
}

/**
 * The step window is lifted by 10 over the header's rounded bottom. Its side padding sits inside
 * each page instead of on the window, so a page is exactly as wide as the measured width and one
 * slide moves exactly one card. Both progress segments share a style; only the animated opacity
 * tells them apart.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  content: { paddingBottom: 24 },
  header: {
    paddingHorizontal: 20,
    paddingBottom: 30,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  back: { padding: 4, marginLeft: -4 },
  stepPill: { backgroundColor: 'rgba(255,255,255,0.2)', borderRadius: 20, paddingHorizontal: 12, paddingVertical: 5 },
  stepPillText: { ...font('Outfit', 700), fontSize: 12, color: colors.white },
  title: { ...font('Outfit', 900), fontSize: 24, color: colors.white },
  subtitle: { ...font('Inter', 400), fontSize: 13, color: 'rgba(255,255,255,0.9)', marginTop: 4 },
  progress: { flexDirection: 'row', marginTop: 14, gap: 6 },
  segment: { flex: 1, height: 5, borderRadius: 3, backgroundColor: colors.white },
  stepView: { height: STEP_VIEW_HEIGHT, overflow: 'hidden', transform: [{ translateY: -10 }] },
  stepTrack: { flexDirection: 'row', height: '100%' },
  stepPage: { height: '100%', paddingHorizontal: 20, paddingBottom: 6 },
  card: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 22,
    padding: 16,
    boxShadow: '0px 6px 18px rgba(18,34,77,0.08)',
  },
  cardScroll: { paddingBottom: 4 },
  cardTitle: { ...font('Outfit', 800), fontSize: 18, color: colors.ink, marginBottom: 8 },
  ageRow: { flexDirection: 'row', alignItems: 'center', marginTop: -2 },
  ageText: { ...font('Inter', 600), fontSize: 12, marginLeft: 6 },
  termsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  checkbox: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.soft,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  checkboxTicked: { backgroundColor: colors.primary, borderColor: colors.primary },
  termsText: { flex: 1, ...font('Inter', 400), fontSize: 11, color: colors.muted, lineHeight: 16 },
  termsLink: { ...font('Inter', 700), color: colors.primary, textDecorationLine: 'underline' },
  message: { ...font('Inter', 500), fontSize: 11, color: colors.error, marginBottom: 8 },
  tagline: { alignSelf: 'center', borderRadius: 20, paddingHorizontal: 16, paddingVertical: 6, marginTop: 2 },
  taglineText: { ...font('Outfit', 900), fontSize: 11, color: colors.white },
  banners: { marginTop: 14 },
});
