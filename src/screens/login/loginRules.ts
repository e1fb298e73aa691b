// The checks of the sign-in form, run only when the button is tapped.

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
