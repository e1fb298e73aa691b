// The rules of the entry road's two forms. Sign-in: the field checks, run only
// when the button is tapped. Registration: field checks, the 18-year rule, the
// birth-date picker's range and the request body.

import { addDays, type CalendarDate, calendarDate, formatDayMonthYear } from '../../widgets/calendarDate';

// ------------------------------------------------------------------ sign-in

export const LoginErrors = {
  mobileMissing: 'Please enter your mobile number',
  passwordMissing: 'Please enter your password',
} as const;

/** Not blank; no length or character rule. */
export function validateLoginMobile(text: string): string | null {
  return text.trim() === '' ? LoginErrors.mobileMissing : null;
}

/** Not empty; spaces count as text. */
export function validateLoginPassword(text: string): string | null {
  return text === '' ? LoginErrors.passwordMissing : null;
}

// ------------------------------------------------------------- registration

export const RegisterErrors = {
  fullNameMissing: 'Please enter your full name',
  mobileMissing: 'Please enter your mobile number',
  mobileShort: 'Enter a valid mobile number',
  dobMissing: 'Date of birth is required',
  underAge: 'You must be at least 18 years old',
  passwordShort: 'Min 6 characters',
  passwordsDiffer: 'Passwords do not match',
} as const;

export const MINIMUM_AGE = 18;

/** Whole years from `birth` to `on`; the birthday itself completes a year. */
export function ageOn(birth: CalendarDate, on: CalendarDate): number {
  let age = on.year - birth.year;
  if (on.month < birth.month || (on.month === birth.month && on.day < birth.day)) age -= 1;
  return age;
}

/**
 * True when a birth date makes the manager 18 or older on `on`. Someone born
 * on 29 February turns 18 on 1 March of a year without that day.
 */
export function isAgeValid(birth: CalendarDate | null, on: CalendarDate): boolean {
  return birth !== null && ageOn(birth, on) >= MINIMUM_AGE;
}

export function validateFullName(text: string): string | null {
  return text.trim() === '' ? RegisterErrors.fullNameMissing : null;
}

/** Not blank, and at least 10 characters as typed (spaces count); no digit rule. */
export function validateMobile(text: string): string | null {
  if (text.trim() === '') return RegisterErrors.mobileMissing;
  if (text.length < 10) return RegisterErrors.mobileShort;
  return null;
}

export function validateDateOfBirth(fieldText: string, birth: CalendarDate | null, on: CalendarDate): string | null {
  if (fieldText === '') return RegisterErrors.dobMissing;
  if (!isAgeValid(birth, on)) return RegisterErrors.underAge;
  return null;
}

/** At least 6 characters as typed; spaces count. */
export function validatePassword(text: string): string | null {
  return text.length < 6 ? RegisterErrors.passwordShort : null;
}

export function validateConfirmPassword(confirm: string, password: string): string | null {
  return confirm === password ? null : RegisterErrors.passwordsDiffer;
}

/** The birth date as the field shows it and the service receives it: DD/MM/YYYY. */
export const formatDateOfBirth = formatDayMonthYear;

/**
 * The picker's range and starting date: from 1 January 1950 to today, opening
 * 6570 days (18 × 365) before today, a few days short of exactly 18 years.
 */
export function birthDatePickerRange(on: CalendarDate): {
  first: CalendarDate;
  last: CalendarDate;
  initial: CalendarDate;
} {
  return { first: calendarDate(1950, 1, 1), last: on, initial: addDays(on, -6570) };
}

export interface RegistrationForm {
  fullName: string;
  mobile: string;
  dateOfBirthText: string;
  password: string;
}

/** The body of the registration request; the confirmation is not sent. */
export function registrationBody(form: RegistrationForm): Record<string, string> {
  return {
    full_name: form.fullName.trim(),
    mobile: form.mobile.trim(),
    dob: form.dateOfBirthText,
    password: form.password,
  };
}

const SHORT_ADDRESS_LENGTH = 40;

/** An address cut to its first 40 characters and "..." when longer. */
export function shortenedAddress(address: string): string {
  return address.length > SHORT_ADDRESS_LENGTH ? address.slice(0, SHORT_ADDRESS_LENGTH) + '...' : address;
}

/** The notice shown after an address was put on the clipboard. */
export function copyNotice(address: string): string {
  return '📋 Link copied to clipboard!\n' + shortenedAddress(address);
}
