import { sameJson } from './replies';

describe('sameJson', () => {
  it.each([
    ['members in another order', { a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }],
    ['empty lists and objects', { a: [], b: {} }, { b: {}, a: [] }],
    ['nulls and flags', [null, true, false, 0, ''], [null, true, false, 0, '']],
  ])('holds for %s', (_name, a, b) => {
    expect(sameJson(a, b)).toBe(true);
  });

  it.each([
    ['a member null on one side and missing on the other', { a: 1, b: null }, { a: 1 }],
    ['the same number of members under other names', { a: 1, b: 2 }, { a: 1, c: 2 }],
    ['a member missing on the first side', { a: 1 }, { a: 1, b: 2 }],
    ['a list and an object with its indexes', [1, 2], { 0: 1, 1: 2 }],
    ['items in another order', [1, 2], [2, 1]],
    ['a longer list', [1, 2], [1, 2, 3]],
    ['a number and its text', { price: 5 }, { price: '5' }],
    ['a change deep inside', [{ a: [{ b: 1 }] }], [{ a: [{ b: 2 }] }]],
    ['null and an empty object', null, {}],
  ])('fails for %s', (_name, a, b) => {
    expect(sameJson(a, b)).toBe(false);
    expect(sameJson(b, a)).toBe(false);
  });
});
