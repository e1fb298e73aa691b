/*
 * Pins the profile's pure rules with tables of inputs and expected results, so nothing is
 * rendered, mocked or sent. The rows sit mostly on the edges of a rule: the last value before a
 * unit changes, a null member beside a zero, a near miss of a pattern. Since the functions share
 * no state, the cases can run in any order. The expected texts are written out here, so rewording
 * a message in the rules breaks the matching case.
 */
import {
  contactLine,
  currentUserRow,
  formatAge,
  gwPointsText,
  pictureKind,
  profileChange,
  rankText,
  uploadFileName,
  validateProfileForm,
} from './profileRules';

// Each pair straddles a threshold. Ages are floored, not rounded: 59,999 ms is 59 whole seconds
// and still reads in seconds, and two days stay "48h ago" because no unit follows hours.
describe('the age of the last load', () => {
  it.each([
    [4_999, 'just now'],
    [5_000, '5s ago'],
    [59_999, '59s ago'],
    [60_000, '1m ago'],
    [3_599_000, '59m ago'],
    [3_600_000, '1h ago'],
    [2 * 24 * 3_600_000, '48h ago'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatAge(ms)).toBe(text);
  });
});

describe('the stats', () => {
  // Both ranks are present and differ, so the expected 3 proves that "overall_rank" wins over
  // "rank".
  const row = { team_points: 54, overall_rank: 3, rank: 9 };
  it.each([
    ['a row with points and ranks', row, 312, '54', '3'],
    ['a row with only "rank"', { team_points: 0, rank: 9 }, 312, '0', '9'],
    ['a row whose members are null', { team_points: null, overall_rank: null, rank: null }, 312, '312', '—'],
    ['no row: the user\'s total points, not 0', null, 312, '312', '—'],
    ['no row and no user', null, null, '0', '—'],
  ])('%s', (_name, r, userPoints, points, rank) => {
    // A team score of 0 must read "0" and not fall through to the user's 312; only a null or
    // absent member does that.
    expect(gwPointsText(r, userPoints)).toBe(points);
    expect(rankText(r)).toBe(rank);
  });

  it('takes the row whose "is_current_user" is exactly true', () => {
    const mine = { user_id: 101, is_current_user: true };
    // The 1 is truthy but not true, and the text entry is no object, so both are passed over. toBe
    // compares identity: the very row must come back, and the later marked row loses to the first.
    expect(currentUserRow([{ user_id: 102, is_current_user: 1 }, 'row', mine, { is_current_user: true }])).toBe(mine);
    expect(currentUserRow([{ is_current_user: 'true' }])).toBeNull();
  });

  it.each([
    ['0745000101', 'neema@example.test', '0745000101  ·  neema@example.test'],
    ['0745000101', null, '0745000101'],
    ['', 'neema@example.test', 'neema@example.test'],
    ['', '', null],
  ])('contact line of %p and %p', (mobile, email, line) => {
    expect(contactLine(mobile, email)).toBe(line);
  });
});

// The extension outranks the media type: "me.gif" with image/png is refused. The type decides only
// when the name has no extension or there is no name, and the ".png" ending of a blob address
// counts for nothing.
describe('the picture check', () => {
  it.each([
    ['a .JPG file', { uri: 'file:///cache/IMG_1.JPG' }, 'jpeg'],
    ['a .jpeg file', { uri: 'file:///cache/me.jpeg' }, 'jpeg'],
    ['a .png file', { uri: 'file:///cache/me.png?x=1' }, 'png'],
    ['a .heic file', { uri: 'file:///cache/me.heic' }, null],
    ['a .webp file', { uri: 'file:///cache/me.webp' }, null],
    ['a file without an extension or type', { uri: 'file:///cache/picture' }, null],
    // The web build picks blob addresses: the file's own name and type decide.
    ['a web pick named .PNG', { uri: 'blob:http://127.0.0.1/6f1c', fileName: 'Me.PNG', mimeType: 'image/png' }, 'png'],
    ['a web pick named .webp', { uri: 'blob:http://127.0.0.1/6f1c', fileName: 'me.webp', mimeType: 'image/webp' }, null],
    ['a data address told by its type', { uri: 'data:image/jpeg;base64,AAAA', mimeType: 'image/jpeg' }, 'jpeg'],
    ['a blob address of unknown type', { uri: 'blob:http://127.0.0.1/6f1c.png' }, null],
    ['a name whose extension says otherwise than its type', { uri: 'blob:x', fileName: 'me.gif', mimeType: 'image/png' }, null],
  ] as const)('%s', (_name, picture, kind) => {
    expect(pictureKind(picture)).toBe(kind);
  });

  // The const assertion keeps the kinds as literals, which uploadFileName's parameter type
  // requires. "camera" has no .png ending, so the fallback name is sent.
  it.each([
    [{ uri: 'file:///cache/IMG_1.JPG' }, 'jpeg', 'IMG_1.JPG'],
    [{ uri: 'blob:http://127.0.0.1/6f1c', fileName: 'me.png' }, 'png', 'me.png'],
    [{ uri: 'data:image/jpeg;base64,AAAA', mimeType: 'image/jpeg' }, 'jpeg', 'profile.jpg'],
    [{ uri: 'blob:x', fileName: 'camera', mimeType: 'image/png' }, 'png', 'profile.png'],
  ] as const)('%j is sent as %s named %s', (picture, kind, name) => {
    expect(uploadFileName(picture, kind)).toBe(name);
  });
});

describe('the edit form', () => {
  const valid = { email: 'neema@example.test', mobile: '0745000101', password: '', confirm: '' };
  // The changes are spread last, so a case differs from a valid form only in the members it names.
  const errorsOf = (changes: Partial<typeof valid>) => validateProfileForm({ ...valid, ...changes });

  it.each(['0745000101', '0612345678', '255745000101', '+255745000101', '+255612345678'])('takes the mobile %s', (mobile) => {
    expect(errorsOf({ mobile }).mobile).toBeNull();
  });

  // After the prefix must come 6 or 7 and exactly eight digits. "+2550745000101" fails because a 0
  // follows +255, and the spaced ones fail because the validator does not trim.
  it.each(['0545000101', '074500010', '07450001011', '0745 000101', ' 0745000101', '0745000101 ', '+2550745000101'])('refuses the mobile %p', (mobile) => {
    expect(errorsOf({ mobile }).mobile).toBe('Please enter a valid Tanzanian mobile number');
  });

  it('asks for a mobile number', () => {
    expect(errorsOf({ mobile: '' }).mobile).toBe('Mobile number is required');
  });

  // The pattern has no end anchor, which is why text after a matching address still passes.
  it.each([
    ['', null],
    ['neema@example.test', null],
    ['neema@example.test and more', null],
    ['neema.example.test', 'Please enter a valid email'],
    ['neema@example', 'Please enter a valid email'],
  ])('e-mail %p', (email, error) => {
    expect(errorsOf({ email }).email).toBe(error);
  });

  it.each([
    [{ password: 'abcde' }, { password: 'Password must be at least 6 characters', confirm: 'Passwords do not match' }],
    [{ password: 'abcdef', confirm: 'abcdef' }, { password: null, confirm: null }],
    [{ password: 'abcdef', confirm: 'abcdeg' }, { password: null, confirm: 'Passwords do not match' }],
    [{ password: '', confirm: 'anything' }, { password: null, confirm: null }],
  ])('password %j', (changes, errors) => {
    // toMatchObject compares just the members listed. With an empty password the confirmation is
    // ignored, so "anything" gives no error.
    expect(errorsOf(changes)).toMatchObject(errors);
  });

  it('sends the mobile and e-mail trimmed and the password exactly as typed', () => {
    expect(profileChange({ email: ' neema@new.test ', mobile: '0745000101', password: '  pass word ', confirm: '  pass word ' })).toEqual({
      email: 'neema@new.test',
      mobile: '0745000101',
      password: '  pass word ',
    });
    // An e-mail of blanks trims to nothing and becomes null, as does an empty password.
    expect(profileChange({ email: '  ', mobile: '0745000101', password: '', confirm: '' })).toEqual({ email: null, mobile: '0745000101', password: null });
  });
});
