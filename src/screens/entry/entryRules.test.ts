/*
 * Calls the registration rules directly, with fixed dates in place of today, so the results do not
 * depend on the day the tests run. The cases sit on the borders: the birthday itself, the shortest
 * accepted text, the longest address left whole. They also pin the order of checks wherever one
 * input could break two rules.
 */
import { calendarDate as d } from '../../widgets/calendarDate';
import {
  RegisterErrors,
  birthDatePickerRange,
  copyNotice,
  formatDateOfBirth,
  isAgeValid,
  registrationBody,
  shortenedAddress,
  validateConfirmPassword,
  validateDateOfBirth,
  validateFullName,
  validateMobile,
  validatePassword,
} from './entryRules';

describe('isAgeValid', () => {
  // The year difference drops by one while the birthday is still ahead. Born 16 June 2008, on 15
  // June 2026: 2026 - 2008 = 18, but 15 < 16 gives 17. Born 29 February, on 28 February: 28 < 29
  // gives 17; on 1 March the month is already past, which gives 18.
  it.each([
    ['the 18th birthday itself', d(2008, 6, 15), d(2026, 6, 15), true],
    ['one day before the 18th birthday', d(2008, 6, 16), d(2026, 6, 15), false],
    ['a month before the 18th birthday', d(2008, 7, 15), d(2026, 6, 15), false],
    ['long past 18', d(1950, 1, 1), d(2026, 6, 15), true],
    ['born 29 Feb, on 28 Feb of the 18th year', d(2008, 2, 29), d(2026, 2, 28), false],
    ['born 29 Feb, on 1 Mar of the 18th year', d(2008, 2, 29), d(2026, 3, 1), true],
    ['born 31 Dec, on 1 Jan', d(2007, 12, 31), d(2026, 1, 1), true],
    ['born today', d(2026, 6, 15), d(2026, 6, 15), false],
  ])('%s', (_, birth, today, valid) => {
    expect(isAgeValid(birth, today)).toBe(valid);
  });

  it('is false without a date', () => {
    expect(isAgeValid(null, d(2026, 6, 15))).toBe(false);
  });
});

describe('field rules', () => {
  // Ten spaces are long enough but count as missing, because the blank check runs first. Eight
  // digits between two spaces make 10 typed characters and pass.
  it.each([
    ['', RegisterErrors.mobileMissing],
    ['          ', RegisterErrors.mobileMissing],
    ['074500010', RegisterErrors.mobileShort],
    ['0745000101', null],
    ['abcdefghij', null],
    [' 12345678 ', null],
  ])('mobile %j gives %j', (text, error) => {
    expect(validateMobile(text)).toBe(error);
  });

  // Unlike the name, a password is not trimmed, so six spaces pass.
  it.each([
    ['', RegisterErrors.passwordShort],
    ['12345', RegisterErrors.passwordShort],
    ['      ', null],
    ['secret', null],
  ])('password %j gives %j', (text, error) => {
    expect(validatePassword(text)).toBe(error);
  });

  it('asks for a full name that is not blank', () => {
    expect(validateFullName('   ')).toBe(RegisterErrors.fullNameMissing);
    expect(validateFullName(' Amani ')).toBeNull();
  });

  it('wants the confirmation exactly equal to the password', () => {
    expect(validateConfirmPassword('secret ', 'secret')).toBe(RegisterErrors.passwordsDiffer);
    expect(validateConfirmPassword('secret', 'secret')).toBeNull();
  });

  // The empty text is tested before the date, so a null date there reports a missing birth date
  // and not an age error.
  it('requires a birth date first, then the age', () => {
    const today = d(2026, 6, 15);
    expect(validateDateOfBirth('', null, today)).toBe(RegisterErrors.dobMissing);
    expect(validateDateOfBirth('16/06/2008', d(2008, 6, 16), today)).toBe(RegisterErrors.underAge);
    expect(validateDateOfBirth('15/06/2008', d(2008, 6, 15), today)).toBeNull();
  });
});

describe('birth-date picker range', () => {
  it.each([d(2026, 6, 15), d(2025, 3, 1), d(2024, 2, 29)])('opens 6570 days before %j, short of 18 years', (today) => {
    const range = birthDatePickerRange(today);
    expect(range.first).toEqual(d(1950, 1, 1));
    expect(range.last).toEqual(today);
    expect(isAgeValid(range.initial, today)).toBe(false);
    // Date.UTC has no daylight-saving shifts, so the quotient is a whole number of days. Its
    // months count from 0, hence the - 1.
    const days = (Date.UTC(today.year, today.month - 1, today.day) - Date.UTC(range.initial.year, range.initial.month - 1, range.initial.day)) / 86_400_000;
    expect(days).toBe(6570);
  });

  // From 15 June 2008 to 15 June 2026 there are 18 × 365 days plus the leap days of 2012, 2016,
  // 2020 and 2024, so 6574. Going back 6570 stops 4 days later, on 19 June.
  it('lands 4 or 5 days after the date exactly 18 years back', () => {
    expect(birthDatePickerRange(d(2026, 6, 15)).initial).toEqual(d(2008, 6, 19));
  });
});

describe('request body and texts', () => {
  it('writes the birth date as DD/MM/YYYY', () => {
    expect(formatDateOfBirth(d(2001, 3, 5))).toBe('05/03/2001');
    expect(formatDateOfBirth(d(1999, 12, 31))).toBe('31/12/1999');
  });

  it('trims name and mobile, sends the password as typed and leaves out the confirmation', () => {
    expect(
      registrationBody({ fullName: '  Amani Mfano ', mobile: ' 12345678 ', dateOfBirthText: '05/03/2001', password: '  pw  ' }),
    ).toEqual({ full_name: 'Amani Mfano', mobile: '12345678', dob: '05/03/2001', password: '  pw  ' });
  });

  // The limit is inclusive: 40 characters stay whole, while 41 become the first 40 plus three
  // dots.
  it('shortens addresses longer than 40 characters in the copy notice', () => {
    const forty = 'https://example.org/' + 'a'.repeat(20);
    expect(forty).toHaveLength(40);
    expect(shortenedAddress(forty)).toBe(forty);
    expect(shortenedAddress(forty + 'b')).toBe(forty + '...');
    expect(copyNotice(forty + 'b')).toBe('📋 Link copied to clipboard!\n' + forty + '...');
  });
});
