import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { Fragment, useCallback, useEffect, useMemo, useState, useSyncExternalStore, type ComponentProps } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, Dialog, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, controls, font, withAlpha } from '../../config/appTheme';
import { replaceWith, type AppNavigation, type RouteName } from '../../navigation/routes';
import { pickGalleryImage, scaleForUpload, type PickedImage } from '../../platform/imagePicker';
import { useApiService, useApiServiceOnce } from '../../services/ApiServiceContext';
import type { ApiService } from '../../services/apiService';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { ProfileHeader } from './ProfileHeader';
import type { ProfileEndpoint } from './profileRequests';
import { ProfileController, type Notice, type PictureSource } from './profileState';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The phone's gallery, scaled by the platform adapter. */
const galleryPictures: PictureSource<PickedImage> = {
  pick: pickGalleryImage,
  prepare: async (picked, kind, fileName) => {
    const scaled = await scaleForUpload(picked, kind);
    return { fileName, part: () => scaled.part(fileName) };
  },
};

export const endpointOf = (service: ApiService): ProfileEndpoint => ({ token: () => service.getToken() });

/** The screen's controller, made once and closed when the screen closes. */
function useProfileController(service: ApiService, pictures: PictureSource<PickedImage>) {
  const snackbar = useSnackbar();
  const [controller] = useState(
    () =>
      new ProfileController(service, endpointOf(service), pictures, (notice: Notice) =>
        snackbar(notice.text, { color: notice.tone === 'success' ? colors.success : colors.error, durationMs: notice.durationMs }),
      ),
  );
  useEffect(() => {
    controller.start();
    return () => controller.close();
  }, [controller]);
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  return { controller, state };
}

interface MenuEntry {
  key: string;
  title: string;
  subtitle: string;
  icon: IconName;
  route: RouteName;
}

const ACCOUNT_MENU: readonly MenuEntry[] = [
  { key: 'editProfile', title: 'Edit Profile', subtitle: 'Name, mobile & password', icon: 'manage-accounts', route: '/edit-profile' },
  { key: 'pointsHistory', title: 'Points History', subtitle: 'Season total & gameweek breakdown', icon: 'history', route: '/points-history' },
  { key: 'notifications', title: 'Notifications', subtitle: 'Alerts & messages', icon: 'notifications-none', route: '/notifications' },
  { key: 'deviceInfo', title: 'Device Info & Security', subtitle: 'Device details', icon: 'security', route: '/device-info' },
];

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

const Divider = () => <View style={styles.divider} />;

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
  const service = useApiService();
  const quiet = useApiServiceOnce();
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  const { controller, state } = useProfileController(quiet, galleryPictures);
  const [refreshing, setRefreshing] = useState(false);
  const [logoutOpen, setLogoutOpen] = useState(false);

  const push = useCallback((route: RouteName) => navigation.dispatch(StackActions.push(route)), [navigation]);

  const refreshAll = useCallback(() => void controller.refreshAll(), [controller]);
  const pullToRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await controller.refreshAll();
    } finally {
      if (controller.isOpen) setRefreshing(false);
    }
  }, [controller]);

  const logout = useCallback(async () => {
    setLogoutOpen(false);
    await quiet.logout();
    replaceWith(navigation, '/login');
  }, [quiet, navigation]);

  const actions = useMemo(
    () => ({
      onPickPicture: () => void controller.pickAndUploadProfilePic(),
      onStartTeamEdit: () => controller.startTeamNameEdit(),
      onTeamTextChange: (text: string) => controller.setTeamNameText(text),
      onConfirmTeamName: () => void controller.updateTeamName(),
      onCancelTeamEdit: () => controller.cancelTeamNameEdit(),
      onOpenHistory: () => push('/points-history'),
      onRetry: () => void controller.loadCompetitionData(),
    }),
    [controller, push],
  );

  return (
    <View style={styles.page} testID="profile.screen">
      <Appbar.Header mode="center-aligned" style={styles.bar} statusBarHeight={insets.top}>
        {navigation.canGoBack() ? <Appbar.BackAction onPress={() => navigation.goBack()} color={colors.ink} accessibilityLabel="Back" testID="profile.back" /> : null}
        <Appbar.Content title="Profile" titleStyle={controls.appBar.title} />
        <Appbar.Action icon="refresh" color={colors.ink} onPress={refreshAll} accessibilityLabel="Refresh" testID="profile.refresh" />
      </Appbar.Header>
      <ScrollView
        testID="profile.scroll"
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pullToRefresh()} colors={[colors.primary]} tintColor={colors.primary} />}
      >
        <ProfileHeader user={service.user} state={state} pictureRaw={controller.profilePicRaw()} actions={actions} />
        <Text style={styles.heading}>Account</Text>
        <View style={styles.card}>
          {ACCOUNT_MENU.map((entry, index) => (
            <Fragment key={entry.key}>
              {index > 0 ? <Divider /> : null}
              <MenuItem title={entry.title} subtitle={entry.subtitle} icon={entry.icon} onPress={() => push(entry.route)} testID={`profile.menu.${entry.key}`} />
            </Fragment>
          ))}
        </View>
        <Text style={styles.heading}>Session</Text>
        <View style={styles.card}>
          <MenuItem title="Logout" subtitle="Sign out of this device" icon="logout" color={colors.error} onPress={() => setLogoutOpen(true)} testID="profile.menu.logout" />
        </View>
        <Text style={styles.footer}>Vidur Zazorid  ·  v1.0.0</Text>
      </ScrollView>
      <LogoutDialog visible={logoutOpen} onCancel={() => setLogoutOpen(false)} onLogout={() => void logout()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  bar: { backgroundColor: controls.appBar.backgroundColor, elevation: 0 },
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
