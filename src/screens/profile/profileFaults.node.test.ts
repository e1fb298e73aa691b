// The profile's requests against every fault of the stand-in, and the
// profile's roads under faults: a failed load, upload or team-name save keeps
// the picture, the stats and the details shown, with the screen's own text.

import AsyncStorage from '@react-native-async-storage/async-storage';

import { encodePng } from '../../../dev-service/src/images';
import { HTML_500, NOT_JSON } from '../../../dev-service/src/faults';
import { USER_KEY, type ApiService } from '../../services/apiService';
import { Timeouts, setTimeoutScale } from '../../services/request';
import { debugLines, eventually, faultsWithout, inject, requestsTo, signedIn, withStandIn } from '../../services/serviceTestKit';
import { fetchCompetition, fetchSeasonTotal, uploadProfilePic, type PictureUpload, type ProfileEndpoint } from './profileRequests';
import { ProfileController, type Notice, type PictureSource } from './profileState';
import type { PictureIdentity } from './profileRules';

/**
 * The tests read kit.stand only while they run. The tables below therefore keep functions that
 * take an endpoint, not endpoints built when the file loads.
 */
const kit = withStandIn();
/**
 * Shrinks the client's time-outs and the injected waits by the same factor, so a slow reply is
 * still slower than its limit. The 45 seconds of an upload pass in 0.45, though the failure text
 * still names 45.
 */
const SCALE = 0.01;

let quiet: ReturnType<typeof debugLines>;
beforeEach(() => {
  quiet = debugLines();
});
// Runs after a failed test too, so the replacement made before one test never lasts into the next.
afterEach(() => quiet.restore());

/** Waits for the competition reload that a saved team name starts. */
const settled = (controller: ProfileController) => eventually(() => !controller.state.isLoadingCompetition);

/**
 * The empty body is left out of the matrix. For the upload it has its own row further down, as
 * status 500 with an empty text.
 */
const FAULTS = faultsWithout('an empty body');
type FaultName = keyof typeof FAULTS;
/**
 * Object.keys is typed as plain strings, so the cast brings back the names that index FAULTS.
 */
const FAULT_NAMES = Object.keys(FAULTS) as FaultName[];

/**
 * The token is asked from the service at each request rather than copied, so a request made after
 * a logout sees the change.
 */
const endpointOf = (service: ApiService): ProfileEndpoint => ({ token: () => service.getToken(), baseUrl: kit.stand.apiBaseUrl });

const PNG = encodePng(8, 6, () => [10, 120, 200]);
/**
 * The part is built when it is asked for, so each upload gets a new Blob over the same small PNG.
 */
const pictureUpload = (fileName = 'me.png'): PictureUpload => ({ fileName, part: async () => new Blob([new Uint8Array(PNG)], { type: 'image/png' }) });

/**
 * Builds the expected text for a reply that is not JSON. At most 120 characters of the body are
 * quoted, so a long HTML page is cut.
 */
const notJson = (status: number, body: string) => `Exception: Server HTTP ${status}, not JSON: ${body.slice(0, 120)}`;

/**
 * One row of the fault matrix. The result must equal fallback unless by has an entry for that
 * fault, and waitMs is the request's own time-out, from which the slow reply is scaled.
 */
interface Request {
  name: string;
  file: string;
  waitMs: number;
  run: (e: ProfileEndpoint) => Promise<unknown>;
  fallback: unknown;
  by?: Partial<Record<FaultName, unknown>>;
}

const REQUESTS: Request[] = [
  {
    name: 'the competition load',
    file: 'get_competition_points.php',
    waitMs: Timeouts.long,
    run: (e) => fetchCompetition(e, 5),
    fallback: { kind: 'failed' },
    // A reply that is not a success is told apart from no reply: it names no failure text.
    by: { '"success": 1': { kind: 'refused', message: null } },
  },
  {
    name: 'the season total',
    file: 'get_season_totals.php',
    waitMs: Timeouts.long,
    run: (e) => fetchSeasonTotal(e),
    fallback: null,
    // Another manager's total as a text does not touch the manager's own.
    by: { 'a wrongly typed field': expect.any(Number) },
  },
  {
    name: 'the picture upload',
    file: 'upload_profile_pic.php',
    waitMs: Timeouts.upload,
    // The upload reports failures as texts the screen can show, so its expectations sit in by,
    // fault by fault. Asymmetric matchers stand where a port, a system message or a number in the
    // file name varies.
    run: (e) => uploadProfilePic(e, pictureUpload()),
    fallback: null,
    by: {
      'a refused connection': { ok: false, failure: expect.stringMatching(/^Could not reach the server/) },
      'a reply slower than the time-out': { ok: false, failure: 'No reply from the server within 45 seconds' },
      'HTTP 500 with an HTML page': { ok: false, failure: notJson(500, HTML_500) },
      'a body that is not JSON': { ok: false, failure: notJson(200, NOT_JSON) },
      'a top-level list': { ok: false, failure: expect.stringMatching(/^Exception: Server HTTP 200, not JSON: \[/) },
      '"success": 1': { ok: false, failure: 'Exception: Uploaded' },
      // A stored path that is not a text is no path: only the full address is taken.
      'a wrongly typed field': { ok: true, pic: null, url: expect.stringMatching(/\/uploads\/profile_pics\/u101_\d+\.png$/) },
    },
  },
];

// Crosses the requests with the fault names, giving one test per pair. The first two items fill
// the title, and the third hands over the row itself.
describe.each(REQUESTS.flatMap((r) => FAULT_NAMES.map((f) => [r.name, f, r] as const)))('%s on %s', (_name, fault, request) => {
  it('gives its fall-back without throwing', async () => {
    const service = await signedIn(kit.stand);
    // Set after signing in, so the login still runs with full time-outs and only the request under
    // test is hurried.
    setTimeoutScale(SCALE);
    inject(kit.stand, request.file, FAULTS[fault](request.waitMs * SCALE));
    const result = await request.run(endpointOf(service));
    // Asks whether the key exists rather than whether its value is set, so an entry of null in by
    // would still win over the fall-back.
    expect(result).toEqual(fault in (request.by ?? {}) ? request.by?.[fault] : request.fallback);
  });
});

describe('the requests in their plain form', () => {
  it('read the manager\'s row, the season total and the stored picture', async () => {
    const service = await signedIn(kit.stand);
    const e = endpointOf(service);
    const competition = await fetchCompetition(e, 5);
    expect(competition).toMatchObject({ kind: 'loaded', gameweekId: 5, row: { user_id: 101, is_current_user: true, team_points: expect.any(Number) } });
    expect(await fetchSeasonTotal(e)).toEqual(expect.any(Number));
    const upload = await uploadProfilePic(e, pictureUpload());
    // The reply carries the picture twice: a relative path, which is stored, and a full address,
    // which can be shown.
    expect(upload).toEqual({ ok: true, pic: expect.stringMatching(/^uploads\/profile_pics\/u101_\d+\.png$/), url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\//) });
    const [sent] = requestsTo(kit.stand, 'upload_profile_pic.php');
    expect(sent.authorization).toBe(`Bearer ${await service.getToken()}`);
  });

  // Zero and negative gameweeks are left out of the query, so the service is asked for no
  // particular one. Only a positive id such as 4 is sent.
  it.each([
    [0, ''],
    [-3, ''],
    [4, 'gameweek_id=4'],
  ])('ask for gameweek %i with the query %p', async (gameweekId, query) => {
    const service = await signedIn(kit.stand);
    await fetchCompetition(endpointOf(service), gameweekId);
    expect(requestsTo(kit.stand, 'get_competition_points.php')[0].rawQuery ?? '').toBe(query);
  });

  // Null and the empty text both count as not signed in. Each request ends with its own result
  // before anything goes out, as the empty request list at the end proves.
  it.each([null, ''])('send nothing without a token (%p)', async (token) => {
    const e = { token: async () => token, baseUrl: kit.stand.apiBaseUrl };
    expect(await fetchCompetition(e, 5)).toEqual({ kind: 'noToken' });
    expect(await fetchSeasonTotal(e)).toBeNull();
    expect(await uploadProfilePic(e, pictureUpload())).toEqual({ ok: false, failure: 'Exception: Not logged in' });
    expect(kit.stand.requests()).toEqual([]);
  });

  // The rows with 120 and 121 characters expect the same text, which fixes the cut at exactly 120.
  // A JSON refusal gives its own message when it has one, otherwise the HTTP status.
  it.each([
    [500, '', 'Exception: Server returned empty response (HTTP 500). Check upload_profile_pic.php is uploaded.'],
    [200, 'x'.repeat(120), `Exception: Server HTTP 200, not JSON: ${'x'.repeat(120)}`],
    [200, 'x'.repeat(121), `Exception: Server HTTP 200, not JSON: ${'x'.repeat(120)}`],
    [413, { success: false, message: 'File too large (max 2 MB)' }, 'Exception: File too large (max 2 MB)'],
    [403, { success: false }, 'Exception: Upload failed (HTTP 403)'],
  ])('read an upload reply of status %i and body %p', async (status, body, failure) => {
    const service = await signedIn(kit.stand);
    inject(kit.stand, 'upload_profile_pic.php', { mode: 'raw', status, body, ...(typeof body === 'string' ? { contentType: 'text/plain' } : {}) });
    expect(await uploadProfilePic(endpointOf(service), pictureUpload())).toEqual({ ok: false, failure });
  });

  it('take a reply with only the full address for both the picture shown and the stored one', async () => {
    const service = await signedIn(kit.stand);
    inject(kit.stand, 'upload_profile_pic.php', { mode: 'raw', status: 200, body: { success: true, data: { profile_pic_url: 'http://127.0.0.1/p.png' } } });
    // Here pic stays null and url carries the address. It is up to the caller to use the address
    // for the stored picture as well.
    expect(await uploadProfilePic(endpointOf(service), pictureUpload())).toEqual({ ok: true, pic: null, url: 'http://127.0.0.1/p.png' });
  });
});

// ------------------------------------------------------------ the screen's roads

/** A gallery that gives one prepared pick (or nothing), and counts the picks. */
function gallery(picked: PictureIdentity | null = { uri: 'file:///cache/me.png' }) {
  // Named so that pick can raise the counter on the very object the test reads later.
  const source: PictureSource & { picks: number } = {
    picks: 0,
    pick: async () => {
      // Counted before the result is returned, so a cancelled pick counts too.
      source.picks += 1;
      return picked;
    },
    // Does no scaling and ignores the picked file's content. Only the file name is passed on, with
    // the fixed PNG as the body.
    prepare: async (_picked, _kind, fileName) => pictureUpload(fileName),
  };
  return source;
}

/**
 * Opens a controller whose first loads have succeeded. Gameweeks are fetched first so the
 * competition load has a current gameweek. The wait needs a season total that is not null, so
 * faults must be injected after this returns.
 */
async function openProfile(pictures = gallery()) {
  const service = await signedIn(kit.stand);
  await service.getGameweeks();
  const notices: Notice[] = [];
  const controller = new ProfileController(service, endpointOf(service), pictures, (n) => notices.push(n));
  controller.start();
  await eventually(() => !controller.state.isLoadingCompetition && controller.state.seasonTotal !== null);
  // Drops the requests made by signing in and by the first loads, so a test counts only those it
  // causes itself.
  kit.stand.clearRequests();
  return { service, controller, notices, pictures };
}

/**
 * With nothing stored, the empty object gives undefined instead of an error from parsing null.
 */
const storedPicture = async () => JSON.parse((await AsyncStorage.getItem(USER_KEY)) ?? '{}').profile_pic;

describe.each(FAULT_NAMES)('the profile under %s', (fault) => {
  it('a failed refresh keeps the stats, the season total and the "Updated" line', async () => {
    const { controller } = await openProfile();
    const before = controller.state;
    // Proves that there is something to lose: without a loaded ranking and time, the comparison
    // after the refresh would hold trivially.
    expect(before).toMatchObject({ myRanking: expect.objectContaining({ is_current_user: true }), gameweekNumber: 5, lastUpdated: expect.any(Number) });
    setTimeoutScale(SCALE);
    inject(kit.stand, 'get_competition_points.php', FAULTS[fault](Timeouts.long * SCALE));
    inject(kit.stand, 'get_season_totals.php', FAULTS[fault](Timeouts.long * SCALE));
    await controller.refreshAll();
    expect(controller.state).toMatchObject({
      myRanking: before.myRanking,
      gameweekNumber: 5,
      lastUpdated: before.lastUpdated,
      seasonTotal: before.seasonTotal,
      isLoadingCompetition: false,
    });
  });

  it('a failed upload keeps the picture shown and stored, and says why', async () => {
    const { service, controller, notices } = await openProfile();
    // The picture shown and the one on the device are remembered separately, because a failed
    // upload must leave both untouched.
    const shown = controller.profilePicRaw();
    const stored = await storedPicture();
    setTimeoutScale(SCALE);
    inject(kit.stand, 'upload_profile_pic.php', FAULTS[fault](Timeouts.upload * SCALE));
    await controller.pickAndUploadProfilePic();
    expect(controller.state.isUploadingPic).toBe(false);
    // This fault spoils only the stored path, so the upload itself counts as a success. With no
    // path to keep, the full address becomes the user's picture too.
    if (fault === 'a wrongly typed field') {
      // The picture was stored; its full address is shown and kept.
      expect(controller.profilePicRaw()).toMatch(/\/uploads\/profile_pics\/u101_\d+\.png$/);
      expect(service.user?.profilePic).toBe(controller.profilePicRaw());
      expect(notices).toEqual([{ text: 'Profile picture updated!', tone: 'success', durationMs: 4000 }]);
      return;
    }
    expect(controller.profilePicRaw()).toBe(shown);
    expect(service.user?.profilePic).toBe(shown);
    expect(await storedPicture()).toBe(stored);
    // The pattern asks for a visible character after the colon, so a failure with an empty reason
    // would not pass.
    expect(notices).toEqual([{ text: expect.stringMatching(/^Upload failed: \S/), tone: 'failure', durationMs: 5000 }]);
  });

  it('a failed team-name save keeps the editor open with the text', async () => {
    const { service, controller, notices } = await openProfile();
    controller.startTeamNameEdit();
    controller.setTeamNameText('Pwani Legends');
    setTimeoutScale(SCALE);
    inject(kit.stand, 'update-team-name.php', FAULTS[fault](Timeouts.standard * SCALE));
    await controller.updateTeamName();
    // Under some faults the name counts as saved and a competition reload begins. Waiting here,
    // ahead of the early return below, keeps that load from running on past the test.
    await settled(controller);
    if (fault === '"success": 1' || fault === 'a wrongly typed field') return; // not failures of the save: covered by the service's matrix
    expect(controller.state).toMatchObject({ isEditingTeamName: true, teamNameText: 'Pwani Legends' });
    expect(service.user?.teamName).toBe('Pwani Stars');
    // The remaining faults all give the same text, unlike an upload, which names its reason.
    expect(notices).toEqual([{ text: 'Connection error. Please try again.', tone: 'failure', durationMs: 4000 }]);
  });
});

describe('the profile\'s roads', () => {
  it('shows the new picture at once, in the header and for the bottom bar, and stores it', async () => {
    const { service, controller, notices } = await openProfile();
    // Counts the service's notices. One upload must tell the listeners exactly once, with the new
    // picture already in place.
    let told = 0;
    service.addListener(() => (told += 1));
    await controller.pickAndUploadProfilePic();
    // What is shown is the full address, while the user and the storage keep the relative path.
    expect(controller.profilePicRaw()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/vidid_aderazu_dad\/uploads\/profile_pics\/u101_\d+\.png$/);
    expect(service.user?.profilePic).toMatch(/^uploads\/profile_pics\/u101_\d+\.png$/);
    expect(await storedPicture()).toBe(service.user?.profilePic);
    expect(told).toBe(1);
    expect(notices).toEqual([{ text: 'Profile picture updated!', tone: 'success', durationMs: 4000 }]);
  });

  it('keeps an upload that succeeds after the screen closed, and says nothing', async () => {
    const { service, controller, notices } = await openProfile();
    // The delay keeps the upload open long enough to see it running and close the controller
    // before the reply arrives.
    inject(kit.stand, 'upload_profile_pic.php', { mode: 'delay', delayMs: 150 });
    const upload = controller.pickAndUploadProfilePic();
    await eventually(() => controller.state.isUploadingPic);
    controller.close();
    await upload;
    // Closing silences the notices but does not drop the result: the server has the picture, so
    // the user and the storage must have it too.
    expect(service.user?.profilePic).toMatch(/^uploads\/profile_pics\/u101_\d+\.png$/);
    expect(await storedPicture()).toBe(service.user?.profilePic);
    expect(notices).toEqual([]);
  });

  it('does not give a late picture to a manager who signed in since', async () => {
    const { service, controller } = await openProfile();
    inject(kit.stand, 'upload_profile_pic.php', { mode: 'delay', delayMs: 150 });
    const upload = controller.pickAndUploadProfilePic();
    await eventually(() => controller.state.isUploadingPic);
    // Signs out while the upload is still open. The late reply must then neither bring the user
    // back in memory nor write the user key again.
    await service.logout();
    await upload;
    expect(service.user).toBeNull();
    expect(await AsyncStorage.getItem(USER_KEY)).toBeNull();
  });

  // The .webp pick has only a uri, so its kind has to be read from there. It is refused with a
  // notice before any request, while a cancelled pick stays silent.
  it.each([
    ['a .webp pick', { uri: 'file:///cache/me.webp' }, [{ text: 'Tafadhali chagua JPG, JPEG au PNG pekee.', tone: 'failure', durationMs: 4000 }]],
    ['a cancelled pick', null, []],
  ] as const)('sends nothing for %s', async (_name, picked, said) => {
    const { controller, notices } = await openProfile(gallery(picked));
    await controller.pickAndUploadProfilePic();
    expect(requestsTo(kit.stand, 'upload_profile_pic.php')).toEqual([]);
    expect(controller.state.isUploadingPic).toBe(false);
    expect(notices).toEqual(said);
  });

  it('starts one upload at a time', async () => {
    const { controller, pictures } = await openProfile();
    inject(kit.stand, 'upload_profile_pic.php', { mode: 'delay', delayMs: 100 });
    const first = controller.pickAndUploadProfilePic();
    await eventually(() => controller.state.isUploadingPic);
    // Returns without opening the gallery, because the first upload has already set
    // isUploadingPic. The pick count and the request count both stay at 1.
    await controller.pickAndUploadProfilePic();
    await first;
    expect(pictures.picks).toBe(1);
    expect(requestsTo(kit.stand, 'upload_profile_pic.php')).toHaveLength(1);
  });

  it('without a token: stats fall back, the retry line is offered, and nothing is sent', async () => {
    const service = await signedIn(kit.stand);
    await service.getGameweeks();
    kit.stand.clearRequests();
    const notices: Notice[] = [];
    // The service is signed in, but the endpoint's token is null. This reaches the branch for no
    // token while the gameweeks are still known, which is why gameweekId can be 5 below.
    const controller = new ProfileController(service, { token: async () => null, baseUrl: kit.stand.apiBaseUrl }, gallery(), (n) => notices.push(n));
    await controller.refreshAll();
    expect(controller.state).toMatchObject({ isLoadingCompetition: false, competitionError: 'Not logged in', myRanking: null, gameweekId: 5, seasonTotal: null, lastUpdated: null });
    await controller.pickAndUploadProfilePic();
    expect(notices).toEqual([{ text: 'Upload failed: Exception: Not logged in', tone: 'failure', durationMs: 5000 }]);
    // Gameweek requests are left out of the count, since they go through the service with its own
    // token and not through this endpoint.
    expect(kit.stand.requests().filter((r) => !r.path.endsWith('/gameweeks.php'))).toEqual([]);
  });

  it('a refusal without a message shows neither the "Updated" line nor the retry line', async () => {
    const { controller } = await (async () => {
      const service = await signedIn(kit.stand);
      // The body has no message, so the load ends as a refusal with null for its text. That null
      // becomes competitionError, and without an error text there is no retry line.
      inject(kit.stand, 'get_competition_points.php', { mode: 'raw', status: 401, body: { success: false } });
      const c = new ProfileController(service, endpointOf(service), gallery(), () => undefined);
      // Called directly rather than through start, so one load is awaited and nothing else runs
      // beside it.
      await c.loadCompetitionData();
      return { controller: c };
    })();
    expect(controller.state).toMatchObject({ lastUpdated: null, competitionError: null, isLoadingCompetition: false });
  });

  it('a team name of blanks is sent as typed; an empty one is refused without a request', async () => {
    const { service, controller, notices } = await openProfile();
    controller.startTeamNameEdit();
    controller.setTeamNameText('');
    await controller.updateTeamName();
    // Taking the notice off the list also empties it, so the check at the end can only find the
    // one from the successful save.
    expect(notices.pop()).toEqual({ text: 'Please enter a team name', tone: 'failure', durationMs: 4000 });
    expect(requestsTo(kit.stand, 'update-team-name.php')).toEqual([]);
    controller.setTeamNameText('  Pwani Legends ');
    await controller.updateTeamName();
    await settled(controller);
    // The request keeps the two leading blanks and the trailing one. The name the user ends up
    // with has none, so what was typed and what is kept can differ.
    expect(requestsTo(kit.stand, 'update-team-name.php')[0].body).toBe('{"team_name":"  Pwani Legends "}');
    expect(controller.state.isEditingTeamName).toBe(false);
    expect(service.user?.teamName).toBe('Pwani Legends');
    expect(notices.pop()).toEqual({ text: 'Team name updated successfully!', tone: 'success', durationMs: 4000 });
  });
});
