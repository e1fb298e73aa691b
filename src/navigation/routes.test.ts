import { readChatRouteArgs, readPointsRouteArgs, replaceWith } from './routes';

describe('the arguments of "/chat"', () => {
  // Each value falls back on its own: with only an id and a name given, both are kept while the
  // avatar becomes null and the group flag false. A list is an object to `typeof`, yet counts as
  // no map.
  it.each([
    ['nothing', undefined, { chatId: '1', chatName: 'Chat', chatAvatar: null, isGroup: false }],
    ['a list', ['12'], { chatId: '1', chatName: 'Chat', chatAvatar: null, isGroup: false }],
    ['only an id and a name', { chatId: '12', chatName: 'Baraka' }, { chatId: '12', chatName: 'Baraka', chatAvatar: null, isGroup: false }],
    [
      'every key, and keys without effect',
      { chatId: '20', chatName: 'Ligi', chatAvatar: 'http://x/a.png', isGroup: true, otherUserId: '9', participantIds: ['1'] },
      { chatId: '20', chatName: 'Ligi', chatAvatar: 'http://x/a.png', isGroup: true },
    ],
    ['nulls', { chatId: null, chatName: null, chatAvatar: null, isGroup: null }, { chatId: '1', chatName: 'Chat', chatAvatar: null, isGroup: false }],
  ])('from %s', (_name, argument, expected) => {
    expect(readChatRouteArgs(argument)).toEqual(expected);
  });
});

describe('the arguments of "/points"', () => {
  const standing = { user_id: 7, points: 40 };
  // Without a map under `standing`, the whole argument is taken as the standing, so `points: 3`
  // stays inside it.
  it.each([
    ['a map with a standing and a label', { standing, gameweekLabel: 'Gameweek 5' }, { standing, gameweekLabel: 'Gameweek 5' }],
    ['a map whose standing is not a map', { standing: 'x', points: 3 }, { standing: { standing: 'x', points: 3 }, gameweekLabel: null }],
    ['the standing itself', standing, { standing, gameweekLabel: null }],
    ['nothing', undefined, { standing: {}, gameweekLabel: null }],
    ['a list', [standing], { standing: {}, gameweekLabel: null }],
    ['a text', 'standing', { standing: {}, gameweekLabel: null }],
    [
      'the rankings\' map with a manager and a gameweek',
      { standing, gameweekLabel: 'Gameweek 5', targetUserId: 102, gameweekId: 5 },
      { standing, gameweekLabel: 'Gameweek 5', targetUserId: 102, gameweekId: 5 },
    ],
    ['a manager and a gameweek that are not whole numbers', { standing, gameweekLabel: null, targetUserId: '102', gameweekId: 5.5 }, { standing, gameweekLabel: null }],
  ])('from %s', (_name, argument, expected) => {
    // The strict comparison tells an absent key from one set to undefined; '102' and 5.5 must
    // leave no key behind.
    expect(readPointsRouteArgs(argument)).toStrictEqual(expected);
  });
});

it('reaches a named screen by replacing the whole stack', () => {
  const reset = jest.fn();
  replaceWith({ reset }, '/home');
  expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: '/home' }] });
});
