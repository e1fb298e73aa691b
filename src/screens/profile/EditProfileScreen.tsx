/*
 * Edits a local copy of the user's e-mail and mobile plus an optional new password, and sends them
 * to the service in one call. Keystrokes go through change() into form; save() validates that
 * form, turns it into the values to send with profileChange and awaits updateUserProfile. The
 * outcome decides the way out: an error message that leaves the page up, a step back, or a logout
 * followed by the login page. Both awaits can outlast the page, so the open ref is checked after
 * each of them before state or navigation is touched.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandGradient, colors, controls, font } from '../../config/appTheme';
import { replaceWith, type AppNavigation } from '../../navigation/routes';
import { useApiServiceOnce } from '../../services/ApiServiceContext';
import { FormField, PasswordField } from '../../widgets/FormField';
import { PageAppBar } from '../../widgets/PageAppBar';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { ProfileTexts, isFormValid, profileChange, validateProfileForm, type ProfileForm, type ProfileFormErrors } from './profileRules';

/**
 * Null in a field means it has no message, so a freshly opened form shows no errors.
 */
const NO_ERRORS: ProfileFormErrors = { email: null, mobile: null, password: null, confirm: null };

/**
 * Changes the signed-in manager's mobile number, e-mail and password. A saved
 * change closes the page; a changed mobile number signs out instead, since it
 * is the number the manager signs in with.
 */
export default function EditProfileScreen() {
  const service = useApiServiceOnce();
  const navigation = useNavigation<AppNavigation>();
  const snackbar = useSnackbar();
  const insets = useSafeAreaInsets();
  // Filled once from the signed-in user; later changes of the user do not refill them.
  const [form, setForm] = useState<ProfileForm>(() => ({ email: service.user?.email ?? '', mobile: service.user?.mobile ?? '', password: '', confirm: '' }));
  const [errors, setErrors] = useState<ProfileFormErrors>(NO_ERRORS);
  // False until the first save attempt, then true for as long as the page lives. It keeps messages
  // away while the first version is still being typed.
  const [validated, setValidated] = useState(false);
  // True only while updateUserProfile is pending. It disables Cancel and Save and swaps the save
  // label for a spinner.
  const [isSaving, setIsSaving] = useState(false);
  // Each password field has its own flag, so revealing one leaves the other hidden.
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirm, setObscureConfirm] = useState(true);
  // Whether the page is still mounted. The app bar's back button stays active during a save, so
  // the page can close before the answer comes. A ref is used because save() must read the present
  // value after an await, where a state value would be the one captured when it started.
  const open = useRef(true);
  // The effect does nothing on mount; only its cleanup matters, which clears the flag on unmount.
  useEffect(() => () => void (open.current = false), []);

  // Makes the handler for one field: change('mobile')('0712') stores the form with mobile '0712'
  // and the other three texts unchanged. Validation gets next rather than form, because form still
  // holds the previous text until the next render and the messages would lag one keystroke behind.
  const change = (key: keyof ProfileForm) => (text: string) => {
    const next = { ...form, [key]: text };
    setForm(next);
    // After a save attempt the messages follow the texts.
    if (validated) setErrors(validateProfileForm(next));
  };

  const save = async () => {
    // Backs up the disabled button: a call made while a save is shown as running ends here, before
    // anything is validated or sent.
    if (isSaving) return;
    // The result is kept in a local because setErrors only takes effect at the next render; the
    // check below needs it now. An invalid form stops there, with its messages shown and no
    // request made.
    const found = validateProfileForm(form);
    setErrors(found);
    setValidated(true);
    if (!isFormValid(found)) return;
    setIsSaving(true);
    const { email, mobile, password } = profileChange(form);
    // Read before the request. If the update replaced service.user, reading it afterwards would
    // compare the new number with itself and miss the change.
    const mobileBefore = service.user?.mobile ?? null;
    const saved = await service.updateUserProfile(email, mobile, password);
    // The page was left during the request: no message, no navigation and no logout follow.
    if (!open.current) return;
    // Cleared before the outcome is examined, so that a failed save leaves the buttons usable for
    // another try with the typed texts still in place.
    setIsSaving(false);
    if (!saved) {
      // The service's own message comes first; the fixed text stands in only when that is null or
      // undefined.
      snackbar(service.message ?? ProfileTexts.profileFailed, { color: colors.error });
      return;
    }
    snackbar(ProfileTexts.profileSaved, { color: colors.success, durationMs: 4000 });
    // Compares the number that was sent, as profileChange returned it, with the one held before.
    // For example, 0712345678 sent over 0712345678 goes back one page, while 0712345679 falls
    // through to the logout.
    if (mobile === mobileBefore) {
      navigation.goBack();
      return;
    }
    // Awaited so that the login page opens only once the logout has finished.
    await service.logout();
    // Checked again because the page may have closed during the logout as well.
    if (open.current) replaceWith(navigation, '/login');
  };

  return (
    <View style={styles.page} testID="editProfile.screen">
      <PageAppBar
        title="Edit Profile"
        topInset={insets.top}
        back={navigation.canGoBack() ? { label: 'Back', onPress: () => navigation.goBack(), testID: 'editProfile.back' } : null}
      />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.safe}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <LinearGradient colors={brandGradient.colors} locations={brandGradient.locations} start={brandGradient.start} end={brandGradient.end} style={styles.banner}>
            <View style={styles.bannerIcon}>
              <MaterialIcons name="person" size={24} color="#FFFFFF" />
            </View>
            <Text style={styles.bannerText}>Update mobile, email or password</Text>
          </LinearGradient>
          <View style={styles.form}>
            <FormField
              label="Email Address"
              hint="you@example.com"
              icon="email"
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              value={form.email}
              onChangeText={change('email')}
              error={errors.email}
              testID="editProfile.email"
            />
            <FormField
              label="Mobile Number"
              hint="07XXXXXXXX"
              icon="phone"
              keyboardType="phone-pad"
              autoComplete="tel"
              value={form.mobile}
              onChangeText={change('mobile')}
              error={errors.mobile}
              testID="editProfile.mobile"
            />
            <PasswordField
              label="New Password (Leave empty to keep current)"
              icon="lock"
              purpose="new-password"
              value={form.password}
              onChangeText={change('password')}
              obscured={obscurePassword}
              onToggleObscured={() => setObscurePassword((v) => !v)}
              error={errors.password}
              testID="editProfile.password"
            />
            <PasswordField
              label="Confirm New Password"
              icon="lock"
              purpose="new-password"
              value={form.confirm}
              onChangeText={change('confirm')}
              obscured={obscureConfirm}
              onToggleObscured={() => setObscureConfirm((v) => !v)}
              error={errors.confirm}
              testID="editProfile.confirm"
            />
          </View>
          <View style={styles.buttons}>
            <Pressable
              testID="editProfile.cancel"
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              accessibilityState={{ disabled: isSaving }}
              disabled={isSaving}
              onPress={() => navigation.goBack()}
              style={[styles.button, styles.cancel, isSaving && styles.dimmed]}
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
            <Pressable
              testID="editProfile.save"
              accessibilityRole="button"
              accessibilityLabel="Save Changes"
              accessibilityState={{ disabled: isSaving, busy: isSaving }}
              disabled={isSaving}
              onPress={() => void save()}
              style={[styles.button, isSaving && styles.dimmed]}
            >
              <LinearGradient colors={brandGradient.colors} locations={brandGradient.locations} start={brandGradient.start} end={brandGradient.end} style={styles.saveFill}>
                {isSaving ? <ActivityIndicator size={20} color="#FFFFFF" testID="editProfile.save.busy" /> : <Text style={styles.saveText}>Save Changes</Text>}
              </LinearGradient>
            </Pressable>
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * The banner icon is a circle because its radius, 21, is half of 42. The button's overflow:
 * 'hidden' clips the gradient inside Save to the rounded corners; without it the fill would show
 * square corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  safe: { flex: 1 },
  content: { padding: 16, paddingBottom: 28 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, borderRadius: 18 },
  bannerIcon: { width: 42, height: 42, borderRadius: 21, backgroundColor: 'rgba(255,255,255,0.2)', alignItems: 'center', justifyContent: 'center' },
  bannerText: { ...font('Outfit', 700), fontSize: 15, color: '#FFFFFF', flexShrink: 1 },
  form: { ...controls.card, padding: 16, marginTop: 16 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { flex: 1, minHeight: 50, borderRadius: 14, overflow: 'hidden' },
  cancel: { borderWidth: 1.5, borderColor: colors.primary, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  cancelText: { ...font('Outfit', 700), fontSize: 15, color: colors.primary },
  dimmed: { opacity: 0.6 },
  saveFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  saveText: { ...font('Outfit', 700), fontSize: 15, color: '#FFFFFF' },
});
