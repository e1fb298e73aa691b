// Names and messages that show nothing: a text made only of zero-width or blank-looking
// characters is refused where a name or a message is given, as an empty one is, and team names
// are told apart by what they show.
import { withSignedInService } from './testKit';
import { callApi, signInToken } from './testing';

const kit = withSignedInService();

/**
 * The default token is evaluated at each call, so it is the one the kit holds then. Passing null
 * sends no Authorization header at all, as registering and signing in need. A reply that is not
 * JSON makes this reject.
 */
const post = async (path: string, body: unknown, token: string | null = kit.token) => {
  const res = await fetch(`${kit.svc.apiBaseUrl}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as { success: boolean; message?: string; data?: Record<string, unknown> } };
};
/**
 * Reads as the signed-in manager. Comparing lengths before and after a send works only below 200
 * messages, as a full page would keep its length.
 */
const messagesOf = async (conversation: string) =>
  (await callApi(kit.svc, kit.token, `chat_functions.php?action=get_messages&conversation_id=${conversation}&limit=200`)).data as { message_text: string; message_type: string }[];
/**
 * Signs in with the mobile and takes the name from the login reply, so the tests see what is
 * stored and not what the update call claimed. The account must use this password, or reading
 * `user` throws.
 */
const teamNameOf = async (mobile: string) =>
  ((await post('login.php', { mobile, password: 'vz-test-123' }, null)).json.data as { user: { team_name: string } }).user.team_name;

/**
 * The label fills %s in the test title, where the text itself would print as nothing. Trimming
 * alone does not catch these rows: `trim()` empties the third, but turns the last only into
 * U+200B, space, U+200B.
 */
const BLANK = [
  ['zero-width spaces', '\u200B\u200B\u200B'],
  ['a zero-width joiner, a non-joiner and a word joiner', '\u200D\u200C\u2060'],
  ['no-break, thin and ideographic spaces', '\u00A0\u2009\u3000'],
  ['Hangul fillers', '\u3164\uFFA0'],
  ['Braille blanks', '\u2800\u2800'],
  ['a byte-order mark, a soft hyphen and direction marks', '\uFEFF\u00AD\u200E\u200F'],
  ['zero-width spaces between ordinary ones', ' \u200B \u200B '],
];

/**
 * Valid in every other field, so a refusal can only come from the name put in its place.
 */
const form = { full_name: 'Kheri Mpya', mobile: '0712345678', dob: '01/01/1990', password: 'secret99' };

describe('a name or message with no visible character', () => {
  it.each(BLANK)('is refused when it is made of %s, wherever a name or message is given', async (_label, text) => {
    const register = await post('register.php', { ...form, full_name: text }, null);
    expect(register).toEqual({ status: 422, json: { success: false, message: 'Full name is required' } });
    // No account may be left behind by the refused registration, so its mobile and password must
    // not sign in.
    expect((await post('login.php', { mobile: form.mobile, password: form.password }, null)).json.success).toBe(false);

    const team = await post('update-team-name.php', { team_name: text });
    expect(team.json).toEqual({ success: false, message: 'Team name is required' });
    expect(await teamNameOf('0745000101')).toBe('Pwani Stars');

    // Counted first, so the test does not depend on how many messages the seed puts in 13.
    const before = (await messagesOf('13')).length;
    const message = await post('chat_functions.php?action=send_message', { conversation_id: '13', message_text: text, reply_to_id: null });
    expect(message.json).toEqual({ success: false, message: 'Message text is required' });
    expect(await messagesOf('13')).toHaveLength(before);

    // Participants are given, so the name is the only thing missing.
    const group = await post('chat_functions.php?action=create_conversation', { type: 'group', conversation_name: text, participants: ['102', '103'] });
    expect(group.json).toEqual({ success: false, message: 'Group name is required' });
  });

  it('opens a conversation without a first message when the one given shows nothing', async () => {
    // Unlike in `send_message`, a blank text is no error here: it counts as no first message.
    const opened = await post('chat_functions.php?action=create_conversation', { type: 'individual', other_user_id: '104', initial_message: '\u200B\u2800' });
    expect(opened.json.success).toBe(true);
    // Had the blank text been stored, a second entry would follow the system one.
    expect((await messagesOf(String(opened.json.data?.conversation_id))).map((m) => m.message_type)).toEqual(['system']);
  });

  it('keeps names and messages that show something beside invisible characters', async () => {
    expect((await post('register.php', { ...form, full_name: 'Kheri\u200B Mpya' }, null)).json.success).toBe(true);
    expect((await post('update-team-name.php', { team_name: '\u2800Kilima\u00A0Heroes' })).json.success).toBe(true);
    const sent = await post('chat_functions.php?action=send_message', { conversation_id: '13', message_text: '⚽\u200D', reply_to_id: null });
    // The trailing joiner comes back too: invisible characters are kept in a text that shows
    // something.
    expect(sent.json.data).toMatchObject({ message_text: '⚽\u200D' });
  });
});

describe('team names told apart by what they show', () => {
  // Baraka (0745000102) holds "Mvua FC".
  it.each([
    ['a zero-width space inside', 'Mvua\u200B FC'],
    ['zero-width characters at the ends', '\u200BMvua FC\uFEFF'],
    ['a no-break space for the space', 'Mvua\u00A0FC'],
    ['two spaces and other letter case', 'MVUA  fc'],
    ['a word joiner between letters', 'Mv\u2060ua FC'],
  ])('refuses a name taken but for %s', async (_label, name) => {
    const r = await post('update-team-name.php', { team_name: name });
    expect(r.json).toEqual({ success: false, message: 'Team name already taken' });
    expect(await teamNameOf('0745000101')).toBe('Pwani Stars');
  });

  it('refuses the plain name once it is held with invisible characters in it', async () => {
    // Here the held name carries the zero-width space and the new one is plain, so both sides have
    // to be compared by what they show.
    expect((await post('update-team-name.php', { team_name: 'Kilima\u200B Heroes' })).json.success).toBe(true);
    const baraka = await signInToken(kit.svc, '0745000102');
    const r = await post('update-team-name.php', { team_name: 'Kilima Heroes' }, baraka);
    expect(r.json).toEqual({ success: false, message: 'Team name already taken' });
    // A manager may keep his own name in another form.
    expect((await post('update-team-name.php', { team_name: 'Kilima Heroes' })).json.success).toBe(true);
  });
});
