import {
  PurchaseMessages,
  checkPurchase,
  detectNetwork,
  extractGameweekNumber,
  formatGameweek,
  formatMoney,
  formatMoneyWithCurrency,
  isTanzanianMobile,
  methodAfterTyping,
  normalizePhone,
  providerValue,
  ticketBaseUrl,
} from './ticketRules';

describe('mobile numbers', () => {
  it.each([
    ['0745 000 101', '0745000101', true],
    ['+255 745 000 101', '0745000101', true],
    ['255745000101', '0745000101', true],
    ['0745-000-101', '0745000101', true],
    ['074500010', '074500010', false],
    ['07450001011', '07450001011', false],
    ['1745000101', '1745000101', false],
    ['255', '0', false],
    ['0255', '0255', false],
    ['abc', '', false],
  ])('%j normalises to %j (valid: %s)', (typed, normalized, valid) => {
    expect(normalizePhone(typed)).toBe(normalized);
    expect(isTanzanianMobile(normalizePhone(typed))).toBe(valid);
  });
});

describe('network detection', () => {
  it.each([
    ['074', 'M-PESA'],
    ['0755', 'M-PESA'],
    ['076', 'M-PESA'],
    ['079', 'M-PESA'],
    ['065', 'TigoPesa'],
    ['067', 'TigoPesa'],
    ['+255 71 234 5678', 'TigoPesa'],
    ['077', 'TigoPesa'],
    ['066', 'AIRTEL MONEY'],
    ['068', 'AIRTEL MONEY'],
    ['069', 'AIRTEL MONEY'],
    ['078', 'AIRTEL MONEY'],
    ['061', 'HALOPESA'],
    ['062', 'HALOPESA'],
    ['063', 'HALOPESA'],
    ['07', null],
    ['070', null],
    ['064', null],
    ['255', null],
    ['0255', null],
    ['', null],
  ])('%j gives %s', (typed, name) => {
    expect(detectNetwork(typed)?.name ?? null).toBe(name);
  });

  it('gives each network its colour', () => {
    expect(['0745', '0715', '0785', '0625'].map((n) => detectNetwork(n)?.color)).toEqual(['#D32F2F', '#0D47A1', '#B71C1C', '#EF6C00']);
  });

  it.each([
    ['0', 'M-PESA', 'M-PESA'],
    ['07', 'M-PESA', 'M-PESA'],
    ['075', 'M-PESA', 'M-PESA'],
    ['078', 'M-PESA', 'AIRTEL MONEY'],
    // Three digits that name no network leave no method to pay with.
    ['070', 'AIRTEL MONEY', null],
    ['07', null, null],
    ['', 'TigoPesa', 'TigoPesa'],
  ] as const)('typing %j after %s shows %s', (typed, before, after) => {
    expect(methodAfterTyping(typed, before)).toBe(after);
  });
});

describe('provider values', () => {
  it.each([
    ['M-PESA', 'm-pesa'],
    ['TigoPesa', 'tigo_pesa'],
    ['AIRTEL MONEY', 'airtel_money'],
    ['HALOPESA', 'halopesa'],
    ['Other Pay', 'other pay'],
  ])('%s sends %s', (method, provider) => {
    expect(providerValue(method)).toBe(provider);
  });
});

describe('money texts', () => {
  it.each([
    [5000, '5,000'],
    [5000.0, '5,000'],
    [12499.5, '12,500'],
    [4999.5, '5,000'],
    [1234567.49, '1,234,567'],
    [999, '999'],
    [0, '0'],
    [0.4, '0'],
    [-2.5, '-3'],
    [-1500, '-1,500'],
  ])('%d shows as %s', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
    expect(formatMoneyWithCurrency(amount)).toBe(`${text} TZS`);
  });
});

describe('gameweek label', () => {
  it.each([
    ['Gameweek 12', 12],
    ['gw-7', 7],
    ['GW #3', 3],
    ['Bonus (GW:9)', 9],
    ['Matchday 4', null],
    ['Gameweek 99999999999999999999', null],
  ])('%j holds the number %s', (label, number) => {
    expect(extractGameweekNumber(label)).toBe(number);
  });

  it.each([
    [6, 'Gameweek 6', 'GAMEWEEK 6'],
    [0, 'Gameweek 14 (Double)', 'GAMEWEEK 14'],
    [null, 'Gameweek 1', 'GAMEWEEK 1'],
    [null, '  Cup Final  ', 'Cup Final'],
    [null, '', 'GAMEWEEK'],
    [null, '   ', 'GAMEWEEK'],
  ])('number %s and label %j give %j', (number, label, text) => {
    expect(formatGameweek(number, label)).toBe(text);
  });
});

describe('stored service address', () => {
  const api = 'http://127.0.0.1:8787/vidid_aderazu_dad';
  it.each([
    [null, api],
    ['', api],
    ['   ', api],
    ['http://127.0.0.1:8787/vidid_aderazu_dad/', api],
    ['HTTP://127.0.0.1:8787/other', 'HTTP://127.0.0.1:8787/other'],
    ['http://127.0.0.1:9999/vidid_aderazu_dad', api],
    ['https://127.0.0.1:8787/vidid_aderazu_dad', api],
    ['http://evil.example/vidid_aderazu_dad', api],
    ['http://127.0.0.1:8787@evil.example/x', api],
    ['javascript:alert(1)', api],
  ])('a stored %j sends to %s', (stored, base) => {
    expect(ticketBaseUrl(stored, api)).toBe(base);
  });
});

describe('checks before paying', () => {
  const good = { phone: '0745 000 101', gameweekId: 6, userTeamId: 5101, price: 5000 };
  it.each([
    [{ phone: '' }, PurchaseMessages.noNumber],
    [{ phone: ' - ' }, PurchaseMessages.noNumber],
    [{ phone: '074 500 010' }, PurchaseMessages.invalidNumber],
    [{ phone: '0705 000 101' }, PurchaseMessages.invalidNumber],
    [{ phone: '074500010', gameweekId: 0 }, PurchaseMessages.invalidNumber],
    [{ gameweekId: 0 }, PurchaseMessages.noGameweek],
    [{ userTeamId: null }, PurchaseMessages.noTeam],
    [{ userTeamId: 0 }, PurchaseMessages.noTeam],
    [{ price: null }, PurchaseMessages.noPrice],
    [{ price: 0 }, PurchaseMessages.noPrice],
    [{ price: -5 }, PurchaseMessages.noPrice],
  ])('%j stops with %j', (change, message) => {
    expect(checkPurchase({ ...good, ...change })).toEqual({ ok: false, message });
  });

  it.each([
    ['+255 745 000 101', 'm-pesa'],
    ['0715-000-101', 'tigo_pesa'],
    ['0685000101', 'airtel_money'],
    ['0625 000 101', 'halopesa'],
  ])('%j pays with %s', (phone, provider) => {
    expect(checkPurchase({ ...good, phone })).toEqual(expect.objectContaining({ ok: true, phone: normalizePhone(phone), provider }));
  });
});
