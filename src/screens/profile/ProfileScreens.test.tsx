/*
 * Drives the profile, edit profile and device pages as rendered screens, with requests, picture
 * picking and device reading replaced by mocks. A test builds a StubService, mounts PAGES through
 * renderScreens, presses or types by testID, and then checks the text shown, the route stack or
 * the calls recorded. Replies that must stay open are deferred promises, so a test can look at the
 * busy state before it resolves them. The service holds the signed-in user that the pages share,
 * which is why a change made through one page can be checked on another. Mock replies for a load
 * have to be set before the page that starts it is mounted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { colors } from '../../config/appTheme';
import { Gameweek } from '../../models/gameweek';
import { User } from '../../models/user';
import { readDeviceRows } from '../../platform/deviceInfo';
import { pickGalleryImage, scaleForUpload } from '../../platform/imagePicker';
import { ApiService } from '../../services/apiService';
import { deferred, markerScreen, renderScreens, snackColor } from '../screenTestKit';
import DeviceInfoScreen from './DeviceInfoScreen';
import EditProfileScreen from './EditProfileScreen';
import { fetchCompetition, fetchSeasonTotal, uploadProfilePic, type CompetitionResult, type UploadResult } from './profileRequests';
import ProfileScreen from './ProfileScreen';

// Jest lifts these calls above the imports, so the screens and this test receive the same mock
// functions. Each factory replaces the whole module: a function that a screen starts to use from
// it must be added here, or it will be undefined.
jest.mock('./profileRequests', () => ({ fetchCompetition: jest.fn(), fetchSeasonTotal: jest.fn(), uploadProfilePic: jest.fn() }));
jest.mock('../../platform/imagePicker', () => ({ pickGalleryImage: jest.fn(), scaleForUpload: jest.fn() }));
// readAppVersion has its reply built into the factory. Clearing mocks keeps implementations, so
// every test gets 1.0.0, the text the device page is expected to show as its build.
jest.mock('../../platform/deviceInfo', () => ({ readDeviceRows: jest.fn(), readAppVersion: jest.fn(async () => '1.0.0') }));

/**
 * jest.mocked changes only the type. These names are the very functions the screens call, so a
 * reply set here reaches them.
 */
const competition = jest.mocked(fetchCompetition);
const seasonTotal = jest.mocked(fetchSeasonTotal);
const upload = jest.mocked(uploadProfilePic);
const pick = jest.mocked(pickGalleryImage);
const scale = jest.mocked(scaleForUpload);
const deviceRows = jest.mocked(readDeviceRows);

/**
 * A function rather than a constant, so that each service starts from its own user. The id 101
 * matches the row in the default competition reply.
 */
const neema = () =>
  User.fromJson({ user_id: 101, full_name: 'Neema Pwani', mobile_number: '0745000101', email: 'neema@example.test', team_name: 'Pwani Stars', total_points: 312, profile_pic: 'uploads/profile_pics/u101.png' });

/** The service as the profile pages use it, without HTTP. */
class StubService extends ApiService {
  /**
   * One entry per save, in the order email, mobile, password. It shows both what was sent and how
   * often.
   */
  readonly profileCalls: [string | null | undefined, string, string | null | undefined][] = [];
  /**
   * A save hangs on this promise until the test resolves it: true accepts, false refuses. There is
   * one promise per service, so a second save after that would be answered at once with the same
   * value.
   */
  profileReply = deferred<boolean>();
  /**
   * Puts a token, a user and a current gameweek in place, so the pages open as signed in without a
   * login request. Gameweek 5 is the number the competition load must later be asked for.
   */
  constructor() {
    super();
    this.token = 'tok';
    this.user = neema();
    this.gameweeks = [Gameweek.fromJson({ gameweek_id: 5, gameweek_number: 5, name: 'Gameweek 5', is_current: true })];
  }
  async updateUserProfile(email: string | null | undefined, mobile: string, password?: string | null) {
    // Recorded before the wait, so a test can check the call while the save is still pending.
    this.profileCalls.push([email, mobile, password]);
    const ok = await this.profileReply.promise;
    if (ok && this.user) this.user = this.user.copyWith({ mobile, email: email ?? undefined });
    else this.message = 'Mobile number already in use';
    // Comes after the user or the message is set, so listeners that redraw on this call read the
    // finished result.
    this.notify();
    return ok;
  }
}

/**
 * The const assertion keeps kind as the literal 'loaded', which is what lets the object stand as
 * one member of the CompetitionResult union.
 */
const mine = { kind: 'loaded', gameweekId: 5, row: { user_id: 101, is_current_user: true, team_points: 54, overall_rank: 3 } } as const;

beforeEach(() => {
  // Clears the recorded calls but not the replies, so the default replies are set again below.
  // Without that, a device read left pending or rejected by one test would carry over into the
  // next.
  jest.clearAllMocks();
  competition.mockResolvedValue(mine);
  seasonTotal.mockResolvedValue(312);
  deviceRows.mockResolvedValue([['Device Model', 'Pixel 7']]);
});

/**
 * Three routes open the real screens. The others open markers, enough for tests that only ask
 * which route ended up on the stack.
 */
const PAGES = {
  '/profile': ProfileScreen,
  '/edit-profile': EditProfileScreen,
  '/device-info': DeviceInfoScreen,
  '/points-history': markerScreen('/points-history'),
  '/notifications': markerScreen('/notifications'),
  '/login': markerScreen('/login'),
  '/home': markerScreen('/home'),
};

/**
 * The default is evaluated on each call, so tests that pass no service do not share one.
 */
function openProfile(service = new StubService()) {
  return renderScreens(PAGES, '/profile', service);
}

const statValue = (key: string) => screen.getByTestId(`profile.stat.${key}.value`);

describe('the profile', () => {
  it('shows spinners on the three stats until the loads end, then the standing and the header', async () => {
    // Holds the first competition load open. The reply has to be queued before the page opens,
    // because opening it starts the load.
    const load = deferred<CompetitionResult>();
    competition.mockReturnValueOnce(load.promise);
    openProfile();
    ['gwPoints', 'rank', 'gw'].forEach((key) => expect(screen.getByTestId(`profile.stat.${key}.loading`)).toBeTruthy());
    await act(async () => load.resolve(mine));
    expect(statValue('gwPoints')).toHaveTextContent('54');
    expect(statValue('rank')).toHaveTextContent('3');
    expect(statValue('gw')).toHaveTextContent('5');
    expect(screen.getByTestId('profile.seasonTotal')).toHaveTextContent('312');
    expect(screen.getByTestId('profile.status')).toHaveTextContent('Updated just now');
    expect(screen.getByTestId('profile.fullName')).toHaveTextContent('Neema Pwani');
    expect(screen.getByTestId('profile.teamName')).toHaveTextContent('Pwani Stars');
    expect(screen.getByTestId('profile.contact')).toHaveTextContent('0745000101  ·  neema@example.test');
    expect(competition).toHaveBeenCalledWith(expect.anything(), 5);
  });

  it('offers the retry line after a failed load, and a retry that loads replaces it', async () => {
    // Both failures are queued for one call only. The first load uses them up, and the retry then
    // meets the default reply with 54 points.
    competition.mockResolvedValueOnce({ kind: 'failed' });
    seasonTotal.mockResolvedValueOnce(null);
    openProfile();
    fireEvent.press(await screen.findByTestId('profile.retry'));
    expect(await screen.findByTestId('profile.status')).toHaveTextContent('Updated just now');
    // The season total had no retry: it shows "—" until a refresh.
    expect(screen.getByTestId('profile.seasonTotal')).toHaveTextContent('—');
    expect(statValue('gwPoints')).toHaveTextContent('54');
  });

  it('shows a new team name and picture as soon as the service has them', async () => {
    const service = new StubService();
    openProfile(service);
    await screen.findByTestId('profile.status');
    // Only the service is changed here and no load is triggered, so the new name and picture can
    // reach the header only through the service's notice to the screen.
    await act(async () => service.updateCurrentUser(service.user!.copyWith({ teamName: 'Pwani Legends', profilePic: 'http://127.0.0.1/new.png' })));
    expect(screen.getByTestId('profile.teamName')).toHaveTextContent('Pwani Legends');
    expect(screen.getByTestId('profile.avatar.image').props.source).toEqual([{ uri: 'http://127.0.0.1/new.png' }]);
  });

  it('pull-to-refresh shows its indicator until both loads have ended', async () => {
    openProfile();
    await screen.findByTestId('profile.status');
    const total = deferred<number | null>();
    // Only the season total is held back, while the competition reload answers at once. An
    // indicator that waited for just the first of the two would already be gone at the next check.
    seasonTotal.mockReturnValueOnce(total.promise);
    // Looked up anew each time, so that the props read belong to the latest render.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    await act(async () => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    await act(async () => total.resolve(320));
    expect(control().props.refreshing).toBe(false);
    expect(screen.getByTestId('profile.seasonTotal')).toHaveTextContent('320');
  });

  it('while a picture uploads the button reads "Uploading...", both entry points rest, and the avatar is covered', async () => {
    const reply = deferred<UploadResult>();
    pick.mockResolvedValue({ uri: 'file:///cache/me.jpg', fileName: 'me.jpg', mimeType: 'image/jpeg', width: 3000, height: 2000 });
    // The size keeps the shape of the pick: 2000 × 1024 / 3000 = 682.7, rounded to 683.
    scale.mockResolvedValue({ uri: 'file:///cache/scaled.jpg', width: 1024, height: 683, part: async () => new Blob() });
    upload.mockReturnValue(reply.promise);
    const { getByTestId } = openProfile();
    await screen.findByTestId('profile.status');
    await act(async () => fireEvent.press(screen.getByTestId('profile.changePhoto')));
    expect(scale).toHaveBeenCalledWith(expect.objectContaining({ uri: 'file:///cache/me.jpg' }), 'jpeg');
    // The pattern is tied only to the end of the text, so anything the button renders before its
    // label does not matter.
    expect(screen.getByTestId('profile.changePhoto')).toHaveTextContent(/Uploading\.\.\.$/);
    expect(screen.getByTestId('profile.changePhoto')).toBeDisabled();
    expect(screen.getByTestId('profile.avatar.uploading')).toBeTruthy();
    // A second press during the upload must not open the gallery again, so the pick count stays at
    // 1.
    await act(async () => fireEvent.press(screen.getByTestId('profile.changePhoto')));
    expect(pick).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve({ ok: false, failure: 'Exception: File too large (max 2 MB)' }));
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Upload failed: Exception: File too large (max 2 MB)');
    expect(snackColor(getByTestId)).toBe(colors.error);
    expect(screen.getByTestId('profile.changePhoto')).toHaveTextContent(/Change photo$/);
    expect(screen.queryByTestId('profile.avatar.uploading')).toBeNull();
  });

  // Each row is a testID and the route it must push. The whole stack is compared, so a replaced
  // profile would fail as well as a wrong route.
  it.each([
    ['profile.menu.editProfile', '/edit-profile'],
    ['profile.menu.pointsHistory', '/points-history'],
    ['profile.menu.notifications', '/notifications'],
    ['profile.menu.deviceInfo', '/device-info'],
    ['profile.history', '/points-history'],
    ['profile.season', '/points-history'],
  ])('%s pushes %s above the profile', async (id, route) => {
    const { stack } = openProfile();
    await screen.findByTestId('profile.status');
    await act(async () => fireEvent.press(screen.getByTestId(id)));
    expect(stack()).toEqual(['/profile', route]);
  });

  it('signs out only after the dialog is confirmed, leaving the sign-in page alone on the stack', async () => {
    const service = new StubService();
    const { stack } = openProfile(service);
    await screen.findByTestId('profile.status');
    fireEvent.press(screen.getByTestId('profile.menu.logout'));
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    // Cancelling comes first, to prove that opening the dialog does not sign out by itself. The
    // user is then cleared only by the second round, which confirms.
    fireEvent.press(screen.getByTestId('profile.logout.cancel'));
    expect(service.user).not.toBeNull();
    fireEvent.press(screen.getByTestId('profile.menu.logout'));
    await act(async () => fireEvent.press(screen.getByTestId('profile.logout.confirm')));
    expect(service.user).toBeNull();
    // Sign-in is the only entry left, so there is no profile page to go back to.
    expect(stack()).toEqual(['/login']);
  });
});

describe('the edit profile page', () => {
  // Waits for the status line before pressing the menu, so the profile's first loads have ended
  // and cannot mix with what the edit tests check.
  async function openEdit(service = new StubService()) {
    const utils = renderScreens(PAGES, '/profile', service);
    await screen.findByTestId('profile.status');
    fireEvent.press(screen.getByTestId('profile.menu.editProfile'));
    return { ...utils, service };
  }

  it('starts from the signed-in user and closes after a save that keeps the mobile number', async () => {
    const { service, stack, getByTestId } = await openEdit();
    expect(screen.getByTestId('editProfile.email').props.value).toBe('neema@example.test');
    expect(screen.getByTestId('editProfile.mobile').props.value).toBe('0745000101');
    // The blanks tell two rules apart: the email is trimmed before it is sent, while the password
    // goes out exactly as typed, with a blank at each end.
    fireEvent.changeText(screen.getByTestId('editProfile.email'), ' neema@pwani.test ');
    fireEvent.changeText(screen.getByTestId('editProfile.password'), ' secret ');
    fireEvent.changeText(screen.getByTestId('editProfile.confirm'), ' secret ');
    fireEvent.press(screen.getByTestId('editProfile.save'));
    expect(screen.getByTestId('editProfile.save.busy')).toBeTruthy();
    // While it saves, neither button does anything.
    fireEvent.press(screen.getByTestId('editProfile.save'));
    fireEvent.press(screen.getByTestId('editProfile.cancel'));
    // A single entry proves that the second press on save sent nothing. Cancel was pressed too,
    // yet the page stays until the reply arrives.
    expect(service.profileCalls).toEqual([['neema@pwani.test', '0745000101', ' secret ']]);
    await act(async () => service.profileReply.resolve(true));
    expect(stack()).toEqual(['/profile']);
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Profile updated successfully!');
    expect(snackColor(getByTestId)).toBe(colors.success);
    expect(screen.getByTestId('profile.contact')).toHaveTextContent('0745000101  ·  neema@pwani.test');
  });

  it('signs out after a save that changed the mobile number', async () => {
    const { service, stack } = await openEdit();
    // The digits themselves differ from 0745000101, not just the prefix, so this counts as a
    // changed number. The password fields stay empty, which does not block the save.
    fireEvent.changeText(screen.getByTestId('editProfile.mobile'), '+255745999101');
    fireEvent.press(screen.getByTestId('editProfile.save'));
    await act(async () => service.profileReply.resolve(true));
    expect(service.user).toBeNull();
    expect(stack()).toEqual(['/login']);
  });

  it('keeps the texts after a refused save and says why', async () => {
    const { service, stack, getByTestId } = await openEdit();
    fireEvent.changeText(screen.getByTestId('editProfile.mobile'), '0745000102');
    fireEvent.press(screen.getByTestId('editProfile.save'));
    // On false the stub leaves the user alone and sets its message, and that message is the text
    // the snackbar must show.
    await act(async () => service.profileReply.resolve(false));
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Mobile number already in use');
    expect(snackColor(getByTestId)).toBe(colors.error);
    expect(screen.getByTestId('editProfile.mobile').props.value).toBe('0745000102');
    expect(stack()).toEqual(['/profile', '/edit-profile']);
  });

  it('shows the messages of invalid fields only after a save attempt, and sends nothing', async () => {
    const { service } = await openEdit();
    // Three fields break a rule: the number has ten digits but starts with 05, the password has
    // five characters where six are needed, and the confirmation is still empty.
    fireEvent.changeText(screen.getByTestId('editProfile.mobile'), '0545000101');
    fireEvent.changeText(screen.getByTestId('editProfile.password'), 'abcde');
    expect(screen.queryByTestId('editProfile.mobile.error')).toBeNull();
    fireEvent.press(screen.getByTestId('editProfile.save'));
    expect(screen.getByTestId('editProfile.mobile.error')).toHaveTextContent('Please enter a valid Tanzanian mobile number');
    expect(screen.getByTestId('editProfile.password.error')).toHaveTextContent('Password must be at least 6 characters');
    expect(screen.getByTestId('editProfile.confirm.error')).toHaveTextContent('Passwords do not match');
    expect(service.profileCalls).toEqual([]);
  });
});

describe('the device page', () => {
  it('shows its spinner until the device is read, then the rows in order; fixed texts stay the same', async () => {
    const rows = deferred<[string, string][]>();
    deviceRows.mockReturnValue(rows.promise);
    renderScreens(PAGES, '/device-info', new StubService());
    // Lets promises that are already resolved, such as the app version, reach the screen. The
    // device rows are still pending, so the spinner and the build number can be checked together.
    await act(async () => undefined);
    expect(screen.getByTestId('deviceInfo.device.loading')).toBeTruthy();
    expect(screen.getByText('Device Verified')).toBeTruthy();
    expect(screen.getByText('Secure Connection')).toBeTruthy();
    expect(screen.getByTestId('deviceInfo.app.Build.value')).toHaveTextContent('1.0.0');
    expect(screen.getByTestId('deviceInfo.app.Environment.value')).toHaveTextContent('Production');
    // Blanks are dropped from a label to form its testID: 'Is Physical Device' is found as
    // IsPhysicalDevice.
    await act(async () => rows.resolve([['Device Model', 'Pixel 7'], ['Is Physical Device', 'No']]));
    expect(screen.queryByTestId('deviceInfo.device.loading')).toBeNull();
    expect(screen.getByTestId('deviceInfo.device.DeviceModel.value')).toHaveTextContent('Pixel 7');
    expect(screen.getByTestId('deviceInfo.device.IsPhysicalDevice.value')).toHaveTextContent('No');
  });

  it('shows the error row when the device cannot be read', async () => {
    deviceRows.mockRejectedValue(new Error('no reader'));
    renderScreens(PAGES, '/device-info', new StubService());
    // The rejection reaches the screen after the first render, so the check is repeated until the
    // error row appears.
    await waitFor(() => expect(screen.getByTestId('deviceInfo.device.Error.value')).toHaveTextContent('Could not get device info'));
  });
});
