/** Sign-in, registration and profile changes. */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Core } from '../core';
import { bodyObject, endpoint, fail, isReply, ok, unauthorized } from '../http';
import { hashPassword, notify } from '../seed';
import { hasVisibleText, nameAsShown, normaliseMobile } from '../util';
import type { Manager, World } from '../world';
import { userRecord } from '../views';

/**
 * Measured with `password.length`, on registration and on a profile change; login does not check
 * it.
 */
export const MIN_PASSWORD = 6;

/**
 * Hashes the given password with the manager's own salt and compares the raw bytes in constant
 * time. `timingSafeEqual` throws when the lengths differ, so the length test has to come first.
 */
function passwordMatches(m: Manager, password: string): boolean {
  const a = Buffer.from(hashPassword(password, m.passwordSalt), 'hex');
  const b = Buffer.from(m.passwordHash, 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Normalises both sides, so different spellings of one number lead to the same manager. A number
 * that cannot be normalised returns early; otherwise it could equal the empty result of a stored
 * number that cannot be normalised either.
 */
export function findByMobile(world: World, mobile: string): Manager | undefined {
  const wanted = normaliseMobile(mobile);
  if (!wanted) return undefined;
  for (const m of world.managers.values()) if (normaliseMobile(m.mobile) === wanted) return m;
  return undefined;
}

/**
 * Adds 20 random bytes as 40 hex digits to the token map, pointing at the manager's id. Tokens
 * issued to the manager before stay in the map.
 */
export function issueToken(world: World, m: Manager): string {
  const token = `vz-${randomBytes(20).toString('hex')}`;
  world.tokens.set(token, m.id);
  return token;
}

/** Age in whole years at `now` for a "DD/MM/YYYY" date; null when it is not a real date. */
export function ageOf(dob: string, now: Date): number | null {
  // Day and month need two digits each, so "1/2/2000" gives null.
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(dob);
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(year, month - 1, day);
  // `Date` rolls impossible days over instead of failing: 31/02/2000 becomes 2 March 2000, so the
  // month no longer agrees and the date is refused.
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day || year < 1900) return null;
  let age = now.getFullYear() - year;
  // Takes a year off while this year's birthday is still ahead. Born 15/06/2007, a person is 17 on
  // 14/06/2025 and 18 the day after.
  if (now.getMonth() < month - 1 || (now.getMonth() === month - 1 && now.getDate() < day)) age--;
  return age;
}

/**
 * A loose check of the shape: one @ with text before it, and a dot with text on both sides after
 * it, no white space anywhere.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Longest texts kept, in characters: names are shown to every manager, so they stay short. */
export const MAX_FULL_NAME = 60;
export const MAX_TEAM_NAME = 30;
export const MAX_EMAIL = 254;

/**
 * Matches line breaks, tabs and the like, but not zero-width characters, which belong to another
 * Unicode category.
 */
const CONTROL = /\p{Cc}/u;

/** Why a text given for `label` cannot be kept (too long, control characters), or null. */
function textProblem(label: string, text: string, max: number): string | null {
  // Counted in characters; a text far over the limit is not walked through.
  if (text.length > max * 2 || [...text].length > max) return `${label} must be at most ${max} characters`;
  if (CONTROL.test(text)) return `${label} must not contain control characters`;
  return null;
}

export function registerAccountRoutes(app: FastifyInstance, core: Core): void {
  endpoint(app, core, 'login.php', { public: true }, (ctx) => {
    const body = bodyObject(ctx);
    if (isReply(body)) return body;
    const { mobile, password } = body;
    // The password is taken as typed, so spaces in it count; a mobile number of blanks alone is
    // refused as missing.
    if (typeof mobile !== 'string' || typeof password !== 'string' || !mobile.trim() || !password) {
      return fail('Mobile number and password are required');
    }
    const m = findByMobile(ctx.world, mobile.trim());
    // An unknown number and a wrong password share one answer, so the reply does not tell which of
    // them failed. The `loginFailure` control picks the form of that answer.
    if (!m || !passwordMatches(m, password)) {
      return ctx.world.controls.loginFailure === 'unauthorized' ? unauthorized() : fail('Wrong mobile number or password');
    }
    const token = issueToken(ctx.world, m);
    // Both fields are set before `userRecord` runs, so the record is built from the signed-in
    // state. `isOnline` in the chat routes reads them too.
    m.lastLogin = ctx.now;
    m.online = true;
    return ok({ token, user: userRecord(ctx, m) }, 'Login successful');
  });

  endpoint(app, core, 'register.php', { public: true }, (ctx) => {
    const body = bodyObject(ctx);
    if (isReply(body)) return body;
    const { full_name: fullName, mobile, dob, password } = body;
    // The checks run in order and the first that fails gives the reply. Nothing is written until
    // they have all passed, so a refused registration uses up no id.
    if (typeof fullName !== 'string' || !hasVisibleText(fullName)) return fail('Full name is required', 422);
    const nameProblem = textProblem('Full name', fullName.trim(), MAX_FULL_NAME);
    if (nameProblem) return fail(nameProblem, 422);
    if (typeof mobile !== 'string' || !normaliseMobile(mobile.trim())) return fail('Enter a valid mobile number (e.g. 0745123456)', 422);
    if (typeof dob !== 'string') return fail('Date of birth is required (DD/MM/YYYY)', 422);
    const age = ageOf(dob.trim(), ctx.now);
    if (age === null) return fail('Invalid date of birth (use DD/MM/YYYY)', 422);
    if (age < 18) return fail('You must be at least 18 years old to register', 422);
    if (typeof password !== 'string' || password.length < MIN_PASSWORD) return fail(`Password must be at least ${MIN_PASSWORD} characters`, 422);
    // Comes after the format checks, and answers 409 instead of their 422, so a client can tell a
    // taken number from a badly written one.
    if (findByMobile(ctx.world, mobile)) return fail('Mobile number already registered', 409);
    const w = ctx.world;
    const id = w.counters.user++;
    // A fresh salt for each manager makes equal passwords hash differently.
    const salt = randomBytes(8).toString('hex');
    const m: Manager = {
      id,
      fullName: fullName.trim(),
      mobile: normaliseMobile(mobile.trim()) as string,
      email: null,
      passwordSalt: salt,
      passwordHash: hashPassword(password, salt),
      teamName: '',
      dob: dob.trim(),
      profilePic: null,
      favouriteClub: null,
      lastLogin: null,
      online: false,
      createdAt: ctx.now,
      userTeamId: 0,
      squads: new Map(),
      bankTenths: 1000,
      transfers: new Map(),
      transferCost: new Map(),
      undo: new Map(),
    };
    w.managers.set(id, m);
    notify(w, id, 'welcome', 'Welcome to Vidur Zazorid', `Karibu ${m.fullName}! Pick your squad and join the competition.`, ctx.now);
    // No token is issued here: the new manager has to go through login.php, and `lastLogin` stays
    // null until then.
    return ok(undefined, 'Registration successful. Please sign in.');
  });

  endpoint(app, core, 'update-team-name.php', {}, (ctx) => {
    const body = bodyObject(ctx);
    if (isReply(body)) return body;
    if (typeof body.team_name !== 'string') return fail('Team name is required');
    const name = body.team_name.trim();
    // `trim` leaves some invisible characters in place, so a name that is not empty may still show
    // nothing.
    if (!hasVisibleText(name)) return fail('Team name is required');
    const nameProblem = textProblem('Team name', name, MAX_TEAM_NAME);
    if (nameProblem) return fail(nameProblem);
    // Names are told apart as they read, so that one with a zero-width space is not another name.
    const shown = nameAsShown(name);
    // The caller is passed over, so saving one's present name again, or a variant that reads the
    // same, is accepted.
    for (const other of ctx.world.managers.values()) {
      if (other.id !== ctx.user.id && nameAsShown(other.teamName) === shown) return fail('Team name already taken');
    }
    // Stores the name as typed after trimming; the form used for comparing is not kept.
    ctx.user.teamName = name;
    return ok({ user: userRecord(ctx, ctx.user) }, 'Team name saved');
  });

  endpoint(app, core, 'update-user.php', {}, (ctx) => {
    const body = bodyObject(ctx);
    if (isReply(body)) return body;
    const { mobile, email, password } = body;
    // Accepts 0, 255 or +255, then 6 or 7 and eight more digits, such as 0745000101. The field is
    // required even when the number does not change.
    if (typeof mobile !== 'string' || !/^(0|255|\+255)[67]\d{8}$/.test(mobile.trim())) return fail('Enter a valid mobile number', 422);
    const normal = normaliseMobile(mobile.trim()) as string;
    const holder = findByMobile(ctx.world, normal);
    // The search also finds the caller when the number is unchanged, and that must not count as
    // taken.
    if (holder && holder.id !== ctx.user.id) return fail('Mobile number already in use', 422);
    if (typeof email === 'string') {
      const emailProblem = textProblem('E-mail address', email.trim(), MAX_EMAIL);
      if (emailProblem) return fail(emailProblem, 422);
    }
    // Absent, null and blank addresses pass here: the first two leave the stored address alone and
    // a blank one clears it.
    if (email !== undefined && email !== null && (typeof email !== 'string' || (email.trim() !== '' && !EMAIL.test(email.trim())))) {
      return fail('Enter a valid e-mail address', 422);
    }
    if (password !== undefined && password !== null && (typeof password !== 'string' || password.length < MIN_PASSWORD)) {
      return fail(`Password must be at least ${MIN_PASSWORD} characters`, 422);
    }
    // Writing starts after the last check, so a refused request leaves the whole profile as it
    // was.
    const u = ctx.user;
    u.mobile = normal;
    if (typeof email === 'string') u.email = email.trim() || null;
    if (typeof password === 'string') {
      // Salt and hash must change together, as `passwordMatches` hashes with the stored salt; a
      // new salt beside the old hash would lock the manager out.
      u.passwordSalt = randomBytes(8).toString('hex');
      u.passwordHash = hashPassword(password, u.passwordSalt);
    }
    return ok(undefined, 'Profile updated');
  });
}
