// The profile's rules: the stats it shows, the age of the last load, the
// picture check and the edit form's validators. Pure functions.

import { asText, isPlainObject, type JsonObject } from '../../models/json';

export const ProfileTexts = {
  noUser: 'User',
  noTeam: 'No Team',
  notLoggedIn: 'Not logged in',
  failedToLoad: 'Failed to load',
  emptyTeamName: 'Please enter a team name',
  teamNameSaved: 'Team name updated successfully!',
  teamNameFailed: 'Failed to update team name',
  wrongPictureType: 'Tafadhali chagua JPG, JPEG au PNG pekee.',
  pictureUpdated: 'Profile picture updated!',
  uploadFailedPrefix: 'Upload failed: ',
  profileSaved: 'Profile updated successfully!',
  profileFailed: 'Failed to update profile',
} as const;

/** "just now", "Ns ago", "Nm ago" or "Nh ago" for an age in milliseconds; hours are the largest unit. */
export function formatAge(ageMs: number): string {
  const s = Math.floor(Math.max(0, ageMs) / 1000);
  if (s < 5) return 'just now';
  if (s < 60) return `${s}s ago`;
  const m = Math.floor(s / 60);
  if (m < 60) return `${m}m ago`;
  return `${Math.floor(m / 60)}h ago`;
}

const present = (row: JsonObject | null, key: string): unknown =>
  row !== null && row[key] !== undefined && row[key] !== null ? row[key] : undefined;

/** "GW Points": the row's team points, else the user's total points, else 0. */
export function gwPointsText(row: JsonObject | null, userTotalPoints: number | null): string {
  const points = present(row, 'team_points');
  if (points !== undefined) return asText(points);
  return String(userTotalPoints ?? 0);
}

/** "Rank": the row's overall rank, else its rank, else "—". */
export function rankText(row: JsonObject | null): string {
  const rank = present(row, 'overall_rank') ?? present(row, 'rank');
  return rank === undefined ? '—' : asText(rank);
}

/** The contact line: mobile and e-mail, each only when not empty; null when both are. */
export function contactLine(mobile: string | null | undefined, email: string | null | undefined): string | null {
  const parts = [mobile, email].filter((p): p is string => typeof p === 'string' && p !== '');
  return parts.length === 0 ? null : parts.join('  ·  ');
}

/** The manager's row of a competition table: the first whose "is_current_user" is exactly true. */
export function currentUserRow(rankings: readonly unknown[]): JsonObject | null {
  for (const row of rankings) if (isPlainObject(row) && row.is_current_user === true) return row;
  return null;
}

// ---------------------------------------------------------------- picture

export type PictureKind = 'jpeg' | 'png';

export interface PictureIdentity {
  /** The picked file's own name, when the platform gives one. */
  fileName?: string | null;
  /** Its media type, when known. */
  mimeType?: string | null;
  /** Where it lives: a file path, or on web a blob or data address. */
  uri: string;
}

/** The name a pick goes by: its own name, else the last segment of a file address (never of a blob or data address). */
export function pictureName(picture: PictureIdentity): string {
  const own = picture.fileName?.trim() ?? '';
  if (own !== '') return lastSegment(own);
  if (/^(blob|data):/i.test(picture.uri)) return '';
  return lastSegment(picture.uri.split(/[?#]/)[0]);
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * What a pick is, or null when it is not a JPEG or PNG: told by its name's
 * extension (case ignored); a name without an extension, or no name, is told
 * by the media type.
 */
export function pictureKind(picture: PictureIdentity): PictureKind | null {
  const name = pictureName(picture).toLowerCase();
  const dot = name.lastIndexOf('.');
  if (dot > 0) {
    const extension = name.slice(dot + 1);
    if (extension === 'jpg' || extension === 'jpeg') return 'jpeg';
    if (extension === 'png') return 'png';
    return null;
  }
  const type = (picture.mimeType ?? '').toLowerCase().split(';')[0].trim();
  if (type === 'image/jpeg' || type === 'image/jpg') return 'jpeg';
  if (type === 'image/png') return 'png';
  return null;
}

/** The file name sent with the picture: its own when it carries a fitting extension, else "profile.jpg" or "profile.png". */
export function uploadFileName(picture: PictureIdentity, kind: PictureKind): string {
  const name = pictureName(picture);
  const lower = name.toLowerCase();
  const fits = kind === 'png' ? lower.endsWith('.png') : lower.endsWith('.jpg') || lower.endsWith('.jpeg');
  if (fits && lower.lastIndexOf('.') > 0) return name;
  return kind === 'png' ? 'profile.png' : 'profile.jpg';
}

// ---------------------------------------------------------------- edit form

const EMAIL = /^[^@]+@[^@]+\.[^@]+/;
const MOBILE = /^(0|255|\+255)[67]\d{8}$/;

/** Each validator sees the text exactly as typed; null means valid. */
export function emailError(text: string): string | null {
  if (text === '') return null;
  return EMAIL.test(text) ? null : 'Please enter a valid email';
}

export function mobileError(text: string): string | null {
  if (text === '') return 'Mobile number is required';
  return MOBILE.test(text) ? null : 'Please enter a valid Tanzanian mobile number';
}

export function passwordError(text: string): string | null {
  if (text === '') return null;
  return text.length < 6 ? 'Password must be at least 6 characters' : null;
}

export function confirmError(password: string, confirmation: string): string | null {
  return password !== '' && confirmation !== password ? 'Passwords do not match' : null;
}

export interface ProfileForm {
  email: string;
  mobile: string;
  password: string;
  confirm: string;
}

export type ProfileFormErrors = Record<keyof ProfileForm, string | null>;

export function validateProfileForm(form: ProfileForm): ProfileFormErrors {
  return {
    email: emailError(form.email),
    mobile: mobileError(form.mobile),
    password: passwordError(form.password),
    confirm: confirmError(form.password, form.confirm),
  };
}

export const isFormValid = (errors: ProfileFormErrors): boolean => Object.values(errors).every((e) => e === null);

/**
 * What a save sends: the mobile and e-mail trimmed (an empty e-mail is not
 * sent); the new password exactly as typed, as sign-in and registration send
 * it (an empty one is not sent).
 */
export function profileChange(form: ProfileForm): { email: string | null; mobile: string; password: string | null } {
  const email = form.email.trim();
  return { email: email === '' ? null : email, mobile: form.mobile.trim(), password: form.password === '' ? null : form.password };
}
