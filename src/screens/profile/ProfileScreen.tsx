/*
 * Builds the profile page around one ProfileController, which does the loading, picture upload and
 * team name editing. The page hands the controller to LiveProfileHeader, which subscribes to its
 * state, and wraps its methods as the header's actions; results worth telling come back as notices
 * shown in the snackbar. The page itself keeps only the pull-to-refresh flag and the logout
 * dialog's state. Its callbacks are memoised so that a change of either does not redraw the
 * memoised header and menus. Logging out goes from menu to dialog to service, and then replaces
 * the page with the login page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { Fragment, memo, useCallback, useEffect, useMemo, useState, useSyncExternalStore, type ComponentProps } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, controls, font, withAlpha } from '../../config/appTheme';
import { replaceWith, type AppNavigation, type RouteName } from '../../navigation/routes';
import { pickGalleryImage, scaleForUpload, type PickedImage } from '../../platform/imagePicker';
import { useApiService, useApiServiceOnce } from '../../services/ApiServiceContext';
import type { ApiService } from '../../services/apiService';
import { PageAppBar } from '../../widgets/PageAppBar';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { ProfileHeader, type ProfileHeaderActions } from './ProfileHeader';
import type { ProfileEndpoint } from './profileRequests';
import { ProfileController, type Notice, type PictureSource } from './profileState';

/**
 * Limits icon names to those the icon set has, checked at compile time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The phone's gallery, scaled by the platform adapter. */
const galleryPictures: PictureSource<PickedImage> = {
  pick: pickGalleryImage,
  // Second half of a picture upload: pick yields the chosen image, prepare turns it into what can
  // be sent.
  prepare: async (picked, kind, fileName) => {
    // The scaling is finished here, before any part is requested, so a failure to scale rejects
    // prepare itself.
    const scaled = await scaleForUpload(picked, kind);
    // part is a function, so the upload part is created when it is asked for and can be made again
    // from the same scaled image.
    return { fileName, part: () => scaled.part(fileName) };
  },
};

/**
 * Wraps the token in a function so that each call asks the service for the token it has then.
 * Passing the token's value would freeze the one held when the controller was made.
 */
export const endpointOf = (service: ApiService): ProfileEndpoint => ({ token: () => service.getToken() });

/**
 * The screen's controller, made once and closed when the screen closes. Its
 * loads start as it is made, so that the first frame already shows the
 * stats' spinners and the requests leave as soon as the page is built.
 */
function useProfileController(service: ApiService, pictures: PictureSource<PickedImage>): ProfileController<PickedImage> {
  const snackbar = useSnackbar();
  // The initialiser form of useState keeps later renders from constructing another controller and
  // starting its loads again. Later values of service or pictures are therefore ignored; the
  // controller keeps the first ones.
  const [controller] = useState(() => {
    // The controller reports through this callback and needs no knowledge of the snackbar. Only
    // the tone 'success' gets the success colour; any other tone is drawn as an error.
    const made = new ProfileController(service, endpointOf(service), pictures, (notice: Notice) =>
      snackbar(notice.text, { color: notice.tone === 'success' ? colors.success : colors.error, durationMs: notice.durationMs }),
    );
    made.start();
    return made;
  });
  // The controller never changes, so this cleanup runs when the screen unmounts.
  useEffect(() => () => controller.close(), [controller]);
  return controller;
}

/**
 * The header card, redrawn when the service notifies (the signed-in user) or
 * the controller's state changes; the rest of the page is not.
 */
const LiveProfileHeader = memo(function LiveProfileHeader({
  controller,
  actions,
}: {
  controller: ProfileController<PickedImage>;
  actions: ProfileHeaderActions;
}) {
  // This hook ties the header to the service's notifications; the page uses useApiServiceOnce
  // instead.
  const service = useApiService();
  // subscribe is passed as a bare function, so it must work without its receiver and keep its
  // identity between renders. The state must be replaced by a new object on a change and stay the
  // same object otherwise: React compares snapshots by identity, so a change made in place would
  // not be drawn.
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  // The picture is read while drawing and is not part of the snapshot, so a new one appears only
  // with the next service notification or state change.
  return <ProfileHeader user={service.user} state={state} pictureRaw={controller.profilePicRaw()} actions={actions} />;
});

/**
 * One row of the account menu, given as data so that a new row needs only an entry in the list
 * below.
 */
interface MenuEntry {
  /**
   * Serves as the React key and as the end of the test id: 'deviceInfo' gives
   * 'profile.menu.deviceInfo'. It has to be unique within the menu.
   */
  key: string;
  title: string;
  subtitle: string;
  icon: IconName;
  route: RouteName;
}

/**
 * Rows appear in this order, with a divider before each row but the first: four entries, three
 * dividers.
 */
const ACCOUNT_MENU: readonly MenuEntry[] = [
  { key: 'editProfile', title: 'Edit Profile', subtitle: 'Name, mobile & password', icon: 'manage-accounts', route: '/edit-profile' },
  { key: 'pointsHistory', title: 'Points History', subtitle: 'Season total & gameweek breakdown', icon: 'history', route: '/points-history' },
  { key: 'notifications', title: 'Notifications', subtitle: 'Alerts & messages', icon: 'notifications-none', route: '/notifications' },
  { key: 'deviceInfo', title: 'Device Info & Security', subtitle: 'Device details', icon: 'security', route: '/device-info' },
];

/**
 * Without a color, the icon is primary, the title keeps its ink colour and the chevron is soft.
 * With one, as for Logout, all three take it, and the icon's background is the same colour at 0.12
 * opacity.
 */
function MenuItem({ title, subtitle, icon, onPress, color, testID }: { title: string; subtitle: string; icon: IconName; onPress: () => void; color?: string; testID: string }) {
  const tint = color ?? colors.primary;
  return (
    <Pressable onPress={onPress} style={({ pressed }) => [styles.menuItem, pressed && styles.pressed]} accessibilityRole="button" accessibilityLabel={title} testID={testID}>
      <View style={[styles.menuIcon, { backgroundColor: withAlpha(tint, 0.12) }]}>
        <MaterialIcons name={icon} size={20} color={tint} />
      </View>
      <View style={styles.menuText}>
        <Text style={[styles.menuTitle, color ? { color } : null]}>{title}</Text>
        <Text style={styles.menuSubtitle}>{subtitle}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={color ?? colors.soft} />
    </Pressable>
  );
}

/**
 * Starts 64 in from the left, in line with the menu texts: 14 padding, 38 icon and 12 margin.
 */
const Divider = () => <View style={styles.divider} />;

/** The account and session menus; drawn once. */
const ProfileMenus = memo(function ProfileMenus({ onOpen, onLogout }: { onOpen: (route: RouteName) => void; onLogout: () => void }) {
  return (
    <>
      <Text style={styles.heading}>Account</Text>
      <View style={styles.card}>
        {ACCOUNT_MENU.map((entry, index) => (
          <Fragment key={entry.key}>
            {index > 0 ? <Divider /> : null}
            <MenuItem title={entry.title} subtitle={entry.subtitle} icon={entry.icon} onPress={() => onOpen(entry.route)} testID={`profile.menu.${entry.key}`} />
          </Fragment>
        ))}
      </View>
      <Text style={styles.heading}>Session</Text>
      <View style={styles.card}>
        <MenuItem title="Logout" subtitle="Sign out of this device" icon="logout" color={colors.error} onPress={onLogout} testID="profile.menu.logout" />
      </View>
      <Text style={styles.footer}>Vidur Zazorid  ·  v1.0.0</Text>
    </>
  );
});

/**
 * Portal draws the dialog at the app's portal host, above the page and outside its scroll view.
 * Since dismissable is false, a tap beside the dialog does not close it, and the choice has to be
 * made with one of the two buttons.
 */
function LogoutDialog({ visible, onCancel, onLogout }: { visible: boolean; onCancel: () => void; onLogout: () => void }) {
  return (
    <Portal>
      <Dialog visible={visible} dismissable={false} style={styles.dialog} testID="profile.logout.dialog">
        <View style={styles.dialogBody}>
          <View style={styles.dialogIcon}>
            <MaterialIcons name="logout" size={28} color={colors.error} />
          </View>
          <Text style={styles.dialogTitle} accessibilityRole="header">
            Logout?
          </Text>
          <Text style={styles.dialogText}>Are you sure you want to logout?</Text>
          <View style={styles.dialogButtons}>
            <Button mode="outlined" onPress={onCancel} style={styles.dialogButton} textColor={colors.ink} testID="profile.logout.cancel" accessibilityLabel="Cancel">
              Cancel
            </Button>
            <Button mode="contained" onPress={onLogout} style={styles.dialogButton} buttonColor={colors.error} textColor="#FFFFFF" testID="profile.logout.confirm" accessibilityLabel="Logout">
              Logout
            </Button>
          </View>
        </View>
      </Dialog>
    </Portal>
  );
}

/**
 * The signed-in manager's profile: picture, names, contact details, standing
 * in the current gameweek, season total, and the account and session menus.
 * The home shell's fourth tab and the page "/profile".
 */
export default function ProfileScreen() {
  // Used for calls only. The parts that must follow the user subscribe inside LiveProfileHeader,
  // which keeps the menus and app bar out of those redraws.
  const quiet = useApiServiceOnce();
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  const controller = useProfileController(quiet, galleryPictures);
  // Drives the spinner of the pull gesture only; the app bar's refresh button runs the same
  // refreshAll without setting it.
  const [refreshing, setRefreshing] = useState(false);
  // The dialog is built when it is first asked for, and kept for its closing.
  const [logoutDialog, setLogoutDialog] = useState<'unbuilt' | 'open' | 'closed'>('unbuilt');

  // A push adds a new page on top even when the same route is already in the stack. The callback
  // stays the same between renders, which the memoised menus rely on.
  const push = useCallback((route: RouteName) => navigation.dispatch(StackActions.push(route)), [navigation]);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  // Memoised so that the app bar gets the same array while the controller is the same.
  const refreshActions = useMemo(
    () => [{ icon: 'refresh' as const, label: 'Refresh', onPress: () => void controller.refreshAll(), testID: 'profile.refresh' }],
    [controller],
  );
  // The flag is set before the await because the refresh control shows what refreshing says, and
  // it has to stay up until the loads end.
  const pullToRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await controller.refreshAll();
    } finally {
      // In finally, so the spinner also goes away when refreshAll throws. A closed controller
      // means the screen is gone, and its state is then left alone.
      if (controller.isOpen) setRefreshing(false);
    }
  }, [controller]);

  // Opening sets 'open' and cancelling sets 'closed', not 'unbuilt': the dialog stays mounted with
  // visible false, so it can animate out and be opened again.
  const openLogout = useCallback(() => setLogoutDialog('open'), []);
  const cancelLogout = useCallback(() => setLogoutDialog('closed'), []);
  // The dialog closes first, so its buttons are not left on screen while the service logs out.
  // Replacing the page comes last, after the logout has ended.
  const logout = useCallback(async () => {
    setLogoutDialog('closed');
    await quiet.logout();
    replaceWith(navigation, '/login');
  }, [quiet, navigation]);

  // One object for the life of the controller. LiveProfileHeader is memoised, and a new object at
  // each render would redraw it whenever the dialog or the refresh spinner changed.
  const actions = useMemo<ProfileHeaderActions>(
    () => ({
      // void marks the promise as deliberately not awaited; progress and outcome reach the screen
      // through the controller's state and notices.
      onPickPicture: () => void controller.pickAndUploadProfilePic(),
      onStartTeamEdit: () => controller.startTeamNameEdit(),
      onTeamTextChange: (text: string) => controller.setTeamNameText(text),
      onConfirmTeamName: () => void controller.updateTeamName(),
      onCancelTeamEdit: () => controller.cancelTeamNameEdit(),
      onOpenHistory: () => push('/points-history'),
      // Retry reloads the competition data alone, unlike the refresh button and the pull gesture,
      // which call refreshAll.
      onRetry: () => void controller.loadCompetitionData(),
    }),
    [controller, push],
  );

  return (
    <View style={styles.page} testID="profile.screen">
      <PageAppBar
        title="Profile"
        topInset={insets.top}
        back={navigation.canGoBack() ? { label: 'Back', onPress: goBack, testID: 'profile.back' } : null}
        actions={refreshActions}
      />
      <ScrollView
        testID="profile.scroll"
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pullToRefresh()} colors={[colors.primary]} tintColor={colors.primary} />}
      >
        <LiveProfileHeader controller={controller} actions={actions} />
        <ProfileMenus onOpen={push} onLogout={openLogout} />
      </ScrollView>
      {logoutDialog === 'unbuilt' ? null : (
        <LogoutDialog visible={logoutDialog === 'open'} onCancel={cancelLogout} onLogout={() => void logout()} />
      )}
    </View>
  );
}

/**
 * flexGrow: 1 lets the content fill the screen when it is short, which together with
 * alwaysBounceVertical keeps the pull gesture available. The menu card's overflow: 'hidden' clips
 * the pressed tint of the first and last rows to its rounded corners. The divider's 64 margin must
 * follow any change to the padding or icon size of menuItem.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { flexGrow: 1, padding: 16, paddingBottom: 28 },
  heading: { ...font('Outfit', 800), fontSize: 15, color: colors.ink, marginTop: 22, marginBottom: 8, marginLeft: 4 },
  card: { ...controls.card, overflow: 'hidden' },
  menuItem: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 14 },
  pressed: { backgroundColor: 'rgba(18,34,77,0.04)' },
  menuIcon: { width: 38, height: 38, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  menuText: { flex: 1, marginLeft: 12 },
  menuTitle: { ...font('Outfit', 700), fontSize: 15, color: colors.ink },
  menuSubtitle: { ...font('Inter', 400), fontSize: 12, color: colors.soft, marginTop: 1 },
  divider: { height: 1, backgroundColor: colors.hairline, marginLeft: 64 },
  footer: { ...font('Inter', 400), fontSize: 12, color: colors.soft, textAlign: 'center', marginTop: 24 },
  dialog: { backgroundColor: controls.dialog.backgroundColor, borderRadius: controls.dialog.borderRadius },
  dialogBody: { alignItems: 'center', paddingHorizontal: 22, paddingTop: 22, paddingBottom: 18 },
  dialogIcon: { width: 60, height: 60, borderRadius: 30, backgroundColor: withAlpha(colors.error, 0.1), alignItems: 'center', justifyContent: 'center' },
  dialogTitle: { ...controls.dialog.title, marginTop: 12 },
  dialogText: { ...font('Inter', 400), fontSize: 14, color: colors.muted, marginTop: 6, textAlign: 'center' },
  dialogButtons: { flexDirection: 'row', gap: 10, marginTop: 20, alignSelf: 'stretch' },
  dialogButton: { flex: 1, borderRadius: 12 },
});
