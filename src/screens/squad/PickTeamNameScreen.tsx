// "Create Team": the entry into squad building. On opening it looks at the
// saved squad and forwards to the lineup editor (15 players) or the new-squad
// picker (some players); a manager without players names the team here.

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, font } from '../../config/palette';
import type { Player } from '../../models/player';
import { replaceWith, type AppNavigation } from '../../navigation/routes';
import { loadIconFonts } from '../../navigation/warmUpFaces';
import type { ApiService } from '../../services/apiService';
import { useApiService } from '../../services/ApiServiceContext';
import { prepareLineupOpening } from '../lineup/useLineupEditor';
import { PageAppBar } from '../../widgets/PageAppBar';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { preparePickerLoads } from './usePickNewSquad';

const red = '#DC2626';
const green = '#16A34A';
const navy = '#12224D';
const greyBlue = '#4B5875';

/**
 * The first three texts go to the snackbar; lookupFailed is drawn on the page above the Retry
 * button. saveFailed is only the fallback for a failed save after which the service holds no
 * message of its own.
 */
export const TeamNameTexts = {
  loginFirst: 'Please login first',
  created: 'Team created successfully! Now pick your squad.',
  saveFailed: 'Failed to save team name',
  lookupFailed: 'Could not load your squad. Check your connection and try again.',
} as const;

/**
 * Decides which page is drawn: "checking" and "saving" share the spinner. Success has no phase, as
 * the screen is replaced while the spinner still shows.
 */
type Phase = 'checking' | 'form' | 'saving' | 'lookupFailed';

/** What the check on opening found: nobody signed in, a failed lookup, or the saved squad's players. */
type SquadLookup = { kind: 'signedOut' } | { kind: 'failed' } | { kind: 'players'; players: Player[] };

/**
 * Turns the service's answers into one tagged result for forward. The login check comes first and
 * ends the lookup early, so no squad is requested for a signed-out manager.
 */
async function lookUpSavedSquad(service: ApiService): Promise<SquadLookup> {
  if (!(await service.isLoggedIn())) return { kind: 'signedOut' };
  // null stands for a failed load, an empty array for a manager without players. Mixing them up
  // would offer the naming form to someone whose existing squad merely could not be loaded.
  const players = await service.loadUserTeam();
  return players === null ? { kind: 'failed' } : { kind: 'players', players };
}

/**
 * How long the spinner waits for the picker's loads before giving way to it:
 * loads that arrive within it are in the picker's first frame; slower ones
 * finish under the picker's own spinner.
 */
const PICKER_GRACE_MS = 400;
/** The same wait for the lineup editor's first requests. */
const LINEUP_GRACE_MS = 400;

/** "Select Name" is enabled: a name that is not only spaces, the box ticked, nothing under way. */
export function isButtonEnabled(name: string, acceptedTerms: boolean, isLoading: boolean): boolean {
  // Three spaces trim to nothing and keep the button off; " Reds " passes, and onSelectName trims
  // it again before saving.
  return name.trim() !== '' && acceptedTerms && !isLoading;
}

/**
 * The sizes have a single step: at a width of 359 the title is 28, from 360 on it is 32.
 */
function sizesFor(width: number) {
  const narrow = width < 360;
  return {
    brand: narrow ? 28 : 32,
    body: narrow ? 14 : 16,
    input: narrow ? 16 : 18,
    icon: narrow ? 20 : 24,
    padH: narrow ? 16 : 20,
    padV: narrow ? 14 : 18,
    accept: narrow ? 13 : 14,
    small: narrow ? 11 : 12,
  };
}

/**
 * The screen starts in "checking" and waits for the lookup begun during its first render. forward
 * then replaces the screen or moves it to "form" or "lookupFailed", from where Retry leads back to
 * "checking". Submitting the form goes to "saving", then on to the picker or, on failure, back to
 * "form". The manager may leave during an await, so mounted is checked before navigating or
 * setting state afterwards.
 */
export default function PickTeamNameScreen() {
  const navigation = useNavigation<AppNavigation>();
  // Subscribed: the screen rebuilds whenever the service notifies.
  const service = useApiService();
  const snackbar = useSnackbar();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const size = sizesFor(width);

  // Kept as typed, spaces included. It lives in the screen and not in the input, so the name
  // survives the spinner that takes the form's place during a save.
  const [teamName, setTeamName] = useState('');
  const [acceptedTerms, setAcceptedTerms] = useState(false);
  const [phase, setPhase] = useState<Phase>('checking');
  // A ref, because the async functions must read the current value after their awaits; a state
  // value would be the one captured when they were created.
  const mounted = useRef(true);

  // The first check starts with the first render, before the first frame; its phase is already "checking".
  const [firstLookup] = useState(() => lookUpSavedSquad(service));
  // The icon faces of this form and of the page after it (the picker or the lineup) arrive while the check runs.
  useEffect(() => void loadIconFonts(), []);

  /** Gives way to the new-squad picker, its loads started and, within the grace, arrived. */
  const openPicker = useCallback(async () => {
    // The phase is still "checking" or "saving" here, so the spinner stays up during this wait.
    await preparePickerLoads(service, PICKER_GRACE_MS);
    // Replacing takes this screen off the stack, so going back from the picker does not return to
    // it.
    if (mounted.current) navigation.dispatch(StackActions.replace('/pick-new-squad'));
    // Tells onSelectName whether the screen was still there, which decides if the success message
    // is shown.
    return mounted.current;
  }, [navigation, service]);

  /** Forwards by the saved squad. */
  const forward = useCallback(
    async (lookup: Promise<SquadLookup>) => {
      // Taking the promise and not its result lets the lookup begun in the first render and a
      // later Retry run through the same code.
      const found = await lookup;
      if (!mounted.current) return;
      if (found.kind === 'signedOut') {
        snackbar(TeamNameTexts.loginFirst, { color: red, durationMs: 4000 });
        replaceWith(navigation, '/login');
      } else if (found.kind === 'failed') {
        setPhase('lookupFailed');
      } else if (found.players.length === 15) {
        // Only a count of exactly 15 gets here: 14 players go on to the picker, none to the form.
        // This second wait needs its own mounted check below, as the one above was made before it.
        await prepareLineupOpening(service, LINEUP_GRACE_MS);
        if (mounted.current) navigation.dispatch(StackActions.replace('/pick-team'));
      } else if (found.players.length > 0) {
        await openPicker();
      } else {
        setPhase('form');
      }
    },
    [navigation, openPicker, service, snackbar],
  );

  // Runs again if forward gets a new identity, which follows from a change of navigation, service
  // or snackbar. The same promise is then handled once more without a new request, so those values
  // need to stay stable between renders.
  useEffect(() => {
    // Set here as well as in useRef, because the cleanup clears it: after a rerun it would
    // otherwise stay false, forward would return early and the spinner would never end.
    mounted.current = true;
    // The check's outcome is shown from here; it sets state only after awaits.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void forward(firstLookup);
    return () => {
      mounted.current = false;
    };
  }, [firstLookup, forward]);

  const isLoading = phase === 'checking' || phase === 'saving';
  const enabled = isButtonEnabled(teamName, acceptedTerms, isLoading);

  const onSelectName = async () => {
    if (!enabled) return;
    // Swaps the form for the spinner, which also takes the button away, so a second press cannot
    // start another save.
    setPhase('saving');
    const ok = await service.saveTeamName(teamName.trim());
    // The name may be saved by now, but a screen that is gone shows no message and opens no
    // picker.
    if (!mounted.current) return;
    if (ok) {
      // The phase stays "saving", so the spinner holds until the picker takes over; the message
      // comes only after the replacement is dispatched.
      if (await openPicker()) snackbar(TeamNameTexts.created, { color: green, durationMs: 2000 });
    } else {
      // The typed name and the ticked box are still in state, so the form comes back filled in and
      // can be sent again.
      setPhase('form');
      snackbar(service.message ?? TeamNameTexts.saveFailed, { color: red, durationMs: 3000 });
    }
  };

  const close = () => {
    // Without a page to return to this does nothing; the app bar then has no back arrow, while
    // Cancel stays visible.
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Stands after all the hooks, which React needs called in the same order on every render; a new
  // hook must go above this return.
  if (isLoading) {
    return (
      <View style={[styles.page, styles.center]} testID="pickTeamName.screen">
        <ActivityIndicator color={colors.primary} size={48} testID="teamName.spinner" />
      </View>
    );
  }

  // Shared by the two pages that have a bar, the failed lookup and the form.
  const appBar = (
    <PageAppBar
      title="Create Team"
      titleStyle={styles.appBarTitle}
      align="start"
      back={navigation.canGoBack() ? { onPress: close, testID: 'teamName.back' } : null}
      topInset={insets.top}
      color={navy}
      style={styles.appBar}
    />
  );

  if (phase === 'lookupFailed') {
    return (
      <View style={styles.page} testID="pickTeamName.screen">
        {appBar}
        <View style={[styles.center, styles.failure]} testID="teamName.lookupFailed">
          <MaterialCommunityIcons name="cloud-alert" size={48} color={greyBlue} />
          <Text style={styles.failureText}>{TeamNameTexts.lookupFailed}</Text>
          <Pressable
            onPress={() => {
              // Goes first, as the spinner removes the Retry button and so keeps a second press
              // from running two lookups side by side. The lookup must be a new one: firstLookup
              // has already settled.
              setPhase('checking');
              void forward(lookUpSavedSquad(service));
            }}
            style={styles.retry}
            accessibilityRole="button"
            accessibilityLabel="Retry"
            testID="teamName.retry"
          >
            <Text style={styles.retryText}>Retry</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  // Only "form" is left at this point. With taps set to "handled", the buttons react to the first
  // tap even while the keyboard is open.
  return (
    <View style={styles.page} testID="pickTeamName.screen">
      {appBar}
      <ScrollView
        style={styles.flex}
        contentContainerStyle={[styles.content, { paddingBottom: 20 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.flex}>
          <Text style={[styles.brand, { fontSize: size.brand }]}>Vidur Zazorid</Text>
          <Text style={[styles.subtitle, { fontSize: size.body }]}>Pick your team name</Text>

          <View style={[styles.field, { paddingHorizontal: size.padH, paddingVertical: size.padV }]}>
            <MaterialCommunityIcons name="soccer" size={size.icon} color={colors.primary} />
            <TextInput
              value={teamName}
              onChangeText={setTeamName}
              placeholder="Enter Team Name"
              placeholderTextColor={colors.hintGrey}
              style={[styles.input, { fontSize: teamName === '' ? size.body : size.input }]}
              numberOfLines={1}
              accessibilityLabel="Enter Team Name"
              testID="teamName.input"
            />
          </View>

          <View style={styles.agreement}>
            <Pressable
              onPress={() => setAcceptedTerms((v) => !v)}
              style={[styles.checkbox, acceptedTerms && styles.checkboxOn]}
              accessibilityRole="checkbox"
              accessibilityLabel="I accept the Terms & conditions"
              accessibilityState={{ checked: acceptedTerms }}
              testID="teamName.terms"
            >
              {acceptedTerms ? <MaterialCommunityIcons name="check" size={18} color="#FFFFFF" /> : null}
            </Pressable>
            <View style={styles.flex}>
              <Text style={[styles.accept, { fontSize: size.accept }]}>I accept the Terms & conditions</Text>
              <Text style={[styles.small, { fontSize: size.small, lineHeight: Math.round(size.small * 1.5) }]}>
                By creating a Vidur Zazorid team you will automatically receive updates relating to Vidur Zazorid if you are already opted or
                not into our general Zazorid emails.
              </Text>
            </View>
          </View>
        </View>

        <View style={styles.buttons}>
          <Pressable onPress={close} style={styles.cancel} accessibilityRole="button" accessibilityLabel="Cancel" testID="teamName.cancel">
            <Text style={[styles.cancelText, { fontSize: size.body }]}>Cancel</Text>
          </Pressable>
          <Pressable
            onPress={enabled ? () => void onSelectName() : undefined}
            disabled={!enabled}
            style={[styles.select, !enabled && styles.selectDisabled]}
            accessibilityRole="button"
            accessibilityLabel="Select Name"
            accessibilityState={{ disabled: !enabled }}
            testID="teamName.select"
          >
            <Text style={[styles.selectText, { fontSize: size.body }]}>Select Name</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The scroll content grows to at least the height of its view and the block above the buttons
 * takes the spare room. That keeps the buttons at the bottom of a tall screen and lets a short one
 * scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  flex: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  appBar: { backgroundColor: 'transparent' },
  appBarTitle: { ...font('Outfit', 800), fontSize: 18, lineHeight: 21, letterSpacing: 0, color: navy },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 8 },
  brand: { ...font('Outfit', 800), color: navy },
  subtitle: { ...font('Inter', 400), color: greyBlue, marginTop: 4 },
  field: {
    marginTop: 30,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: '#FAFAFA',
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 12,
  },
  input: { flex: 1, ...font('Inter', 500), color: navy, paddingVertical: 0, minWidth: 0 },
  agreement: { marginTop: 30, flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  checkbox: {
    width: 24,
    height: 24,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxOn: { backgroundColor: colors.primary },
  accept: { ...font('Inter', 500), color: navy },
  small: { ...font('Inter', 400), color: greyBlue, marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 24 },
  cancel: { flex: 1, height: 52, alignItems: 'center', justifyContent: 'center', borderRadius: 12 },
  cancelText: { ...font('Inter', 600), color: greyBlue },
  select: { flex: 1, height: 52, alignItems: 'center', justifyContent: 'center', borderRadius: 12, backgroundColor: colors.primary },
  selectDisabled: { opacity: 0.45 },
  selectText: { ...font('Inter', 600), color: colors.white },
  failure: { flex: 1, paddingHorizontal: 32, gap: 14 },
  failureText: { ...font('Inter', 500), fontSize: 15, color: greyBlue, textAlign: 'center' },
  retry: { borderRadius: 12, backgroundColor: colors.primary, paddingHorizontal: 28, paddingVertical: 12 },
  retryText: { ...font('Inter', 600), fontSize: 15, color: colors.white },
});
