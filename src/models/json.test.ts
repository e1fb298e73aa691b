/*
 * Fixes the conversion rules that the model readers share. Players, fixtures and chat records read
 * the same value differently, so the tables place related rules side by side, and a change that
 * merges two of them breaks rows here. The tolerant converters return a default or null for input
 * they cannot read. The strict ones, tested last, accept absent and null members but throw on a
 * wrong type.
 */
import {
  asCleanString,
  asDouble,
  asFixtureFlag,
  asFixtureInt,
  asFixtureIntOrNull,
  asFlag,
  asInt,
  asIntOrNull,
  asText,
  firstPresent,
  isChatTrue,
  isPlainObject,
  parseRealNumber,
  parseWholeNumber,
  strictInt,
  strictList,
  strictObject,
  strictString,
} from './json';

describe('whole numbers of players and users', () => {
  // Columns are the value, the result of asInt and the result of asIntOrNull, which differ where
  // no number can be read. The number 12.9 is cut to 12, yet the text '12.9' is refused because a
  // text must be whole.
  test.each<[unknown, number, number | null]>([
    [null, 0, null],
    [undefined, 0, null],
    [12, 12, 12],
    [12.9, 12, 12],
    [-12.9, -12, -12],
    [-0.5, 0, 0],
    ['40', 40, 40],
    ['  40 ', 40, 40],
    ['+7', 7, 7],
    ['-7', -7, -7],
    ['12.9', 0, null],
    ['12.0', 0, null],
    ['12abc', 0, null],
    ['0x1F', 0, null],
    ['1e3', 0, null],
    ['', 0, null],
    ['   ', 0, null],
    ['- 7', 0, null],
    [true, 0, null],
    [false, 0, null],
    [[1], 0, null],
    [{ n: 1 }, 0, null],
  ])('%p gives %p (or %p when nullable)', (value, whole, nullable) => {
    // toBe tells -0 from 0, so the -0.5 row also proves that truncation leaves no negative zero.
    expect(asInt(value)).toBe(whole);
    expect(asIntOrNull(value)).toBe(nullable);
  });
});

describe('real numbers of players', () => {
  // '1e400' fits the decimal pattern but overflows to Infinity, so it gives 0. 'NaN', 'Infinity'
  // and '0x10' already fail the pattern.
  test.each<[unknown, number]>([
    [null, 0],
    [7.5, 7.5],
    [75, 75],
    ['7.5', 7.5],
    [' 7.5 ', 7.5],
    ['.5', 0.5],
    ['5.', 5],
    ['-2.25', -2.25],
    ['1e2', 100],
    ['1.5E-1', 0.15],
    ['abc', 0],
    ['7.5m', 0],
    ['', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['1e400', 0],
    ['0x10', 0],
    [true, 0],
    [[7.5], 0],
  ])('%p gives %p', (value, expected) => {
    expect(asDouble(value)).toBe(expected);
  });
});

describe('whole numbers of fixtures', () => {
  // Unlike asInt, a fixture text may be a real number: '12.7' fails as a whole number, is read as
  // 12.7 and cut to 12. '2e1' takes the same path to 20. An empty list prints as "[]", which is
  // neither.
  test.each<[unknown, number, number | null]>([
    [null, 0, null],
    [45, 45, 45],
    [2.0, 2, 2],
    [12.7, 12, 12],
    ['45', 45, 45],
    [' 12 ', 12, 12],
    ['12.7', 12, 12],
    ['-12.7', -12, -12],
    ['2e1', 20, 20],
    ['', 0, null],
    ['  ', 0, null],
    ['abc', 0, null],
    ['NaN', 0, null],
    ['Infinity', 0, null],
    [true, 0, null],
    [[], 0, null],
  ])('%p gives %p (or %p when nullable)', (value, whole, nullable) => {
    expect(asFixtureInt(value)).toBe(whole);
    expect(asFixtureIntOrNull(value)).toBe(nullable);
  });
});

describe('the three flag rules', () => {
  // value, player/gameweek rule, fixture rule, chat rule
  test.each<[unknown, boolean, boolean, boolean]>([
    [true, true, true, true],
    [false, false, false, false],
    [null, false, false, false],
    [undefined, false, false, false],
    [1, true, true, true],
    [0, false, false, false],
    [2, false, true, false],
    [-1, false, true, false],
    [0.5, false, true, false],
    ['1', true, true, false],
    ['true', true, true, false],
    ['TRUE', true, true, false],
    ['True', true, true, false],
    [' true', false, true, false],
    [' 1 ', false, true, false],
    ['yes', false, true, false],
    ['Yes', false, true, false],
    ['y', false, true, false],
    ['Y ', false, true, false],
    ['no', false, false, false],
    ['0', false, false, false],
    ['', false, false, false],
    [[1], false, false, false],
    [{}, false, false, false],
  ])('%p: player %p, fixture %p, chat %p', (value, player, fixture, chat) => {
    expect(asFlag(value)).toBe(player);
    expect(asFixtureFlag(value)).toBe(fixture);
    expect(isChatTrue(value)).toBe(chat);
  });
});

describe('texts', () => {
  // Lists and objects come out as JSON text, where String() would give "1,a" and "[object
  // Object]". Strings keep their blanks; trimming is left to the callers.
  test.each<[unknown, string]>([
    ['abc', 'abc'],
    [' abc ', ' abc '],
    [14, '14'],
    [7.5, '7.5'],
    [true, 'true'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
  ])('printed form of %p is %p', (value, expected) => {
    expect(asText(value)).toBe(expected);
  });

  // The comparison with "null" is made on the whole trimmed text, so 'nullable' survives. Only
  // null and undefined count as absent before printing, which is why false becomes 'false'.
  test.each<[unknown, string | null]>([
    [null, null],
    [undefined, null],
    ['', null],
    ['   ', null],
    ['null', null],
    ['NULL', null],
    [' Null ', null],
    ['nullable', 'nullable'],
    ['  a@b.tz ', 'a@b.tz'],
    [255712345678, '255712345678'],
    [false, 'false'],
  ])('clean text of %p is %p', (value, expected) => {
    expect(asCleanString(value)).toBe(expected);
  });
});

describe('strict text patterns', () => {
  it('reads only plain decimal forms', () => {
    expect(parseWholeNumber(' -15 ')).toBe(-15);
    expect(parseWholeNumber('15a')).toBeNull();
    expect(parseWholeNumber('1_000')).toBeNull();
    expect(parseRealNumber('98.5')).toBe(98.5);
    expect(parseRealNumber('98,5')).toBeNull();
    // A sign or a point alone is refused because the pattern needs at least one digit.
    expect(parseRealNumber('.')).toBeNull();
    expect(parseRealNumber('+')).toBeNull();
  });
});

describe('first present member', () => {
  it('skips absent and null members and stops at the first with a value', () => {
    // 'x' is absent and 'a' is null, so the search goes on to 'b' and never reaches 'c'.
    const json = { a: null, b: 'abc', c: 5 };
    expect(firstPresent(json, ['x', 'a', 'b', 'c'])).toBe('abc');
    expect(firstPresent(json, ['x', 'a'])).toBeUndefined();
    // 0 and false are real values; a truth test in place of the null test would skip them.
    expect(firstPresent({ b: 0 }, ['a', 'b'])).toBe(0);
    expect(firstPresent({ b: false }, ['b'])).toBe(false);
  });

  it('does not read inherited members', () => {
    // An empty object inherits both names from Object.prototype, so without the own-property test
    // this would return a function.
    expect(firstPresent({}, ['constructor', 'toString'])).toBeUndefined();
  });
});

describe('object test', () => {
  // A Date is an object to typeof but has another type tag, so it is refused. An object without a
  // prototype passes, which a constructor test would get wrong.
  test.each<[unknown, boolean]>([
    [{}, true],
    [JSON.parse('{"a":1}'), true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    ['{}', false],
    [new Date(), false],
  ])('%p is a JSON object: %p', (value, expected) => {
    expect(isPlainObject(value)).toBe(expected);
  });
});

describe('strict type tests', () => {
  it('passes values of the right type and defaults absent and null members', () => {
    // The fallback stands in for absent and null members only, so an empty string or an empty list
    // comes back as it is. strictList and strictObject take no fallback and give null.
    expect(strictInt(3, 'n', 0)).toBe(3);
    expect(strictInt(undefined, 'n', 7)).toBe(7);
    expect(strictInt(null, 'n', null)).toBeNull();
    expect(strictString('', 's', 'x')).toBe('');
    expect(strictString(null, 's', 'x')).toBe('x');
    expect(strictList([], 'l')).toEqual([]);
    expect(strictList(null, 'l')).toBeNull();
    expect(strictObject({ a: 1 }, 'o')).toEqual({ a: 1 });
    expect(strictObject(undefined, 'o')).toBeNull();
  });

  // Each row wraps its call in a function, because a direct call would throw while the table is
  // being built.
  test.each<[string, () => unknown]>([
    ['an integer given a text', () => strictInt('3', '"n"', 0)],
    ['an integer given a real', () => strictInt(3.5, '"n"', 0)],
    ['an integer given a flag', () => strictInt(true, '"n"', 0)],
    ['a string given a number', () => strictString(3, '"s"', '')],
    ['a string given a list', () => strictString(['a'], '"s"', '')],
    ['a list given an object', () => strictList({}, '"l"')],
    ['an object given a list', () => strictObject([], '"o"')],
    ['an object given a text', () => strictObject('{}', '"o"')],
  ])('fails for %s', (_, read) => {
    expect(read).toThrow(Error);
  });

  it('names the member in its error', () => {
    // A string given to toThrow must occur in the message. The quotes around the member belong to
    // the label the caller passes, and the type named at the end is that of the value received.
    expect(() => strictInt('3', '"unread_count"', 0)).toThrow('"unread_count" must be an integer, got a string');
  });
});
