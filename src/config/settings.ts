// Build-time settings. Each is read from an EXPO_PUBLIC_* variable (inlined by
// the bundler) and defaults to the local stand-in service, so a fresh checkout
// runs against `npm run service` without any configuration.

const DEFAULT_SERVICE = 'http://127.0.0.1:8787';
const API_FOLDER = '/vidid_aderazu_dad';

function trimSlashes(value: string): string {
  return value.trim().replace(/\/+$/, '');
}

function read(value: string | undefined, fallback: string): string {
  const text = value?.trim();
  return text ? text : fallback;
}

/** The service address may be given with or without the API folder. */
export function apiBaseFrom(address: string | undefined): string {
  const base = trimSlashes(read(address, DEFAULT_SERVICE));
  return base.endsWith(API_FOLDER) ? base : base + API_FOLDER;
}

/** Origin of the service: the API base without its folder. */
export function serviceOriginOf(apiBase: string): string {
  return apiBase.endsWith(API_FOLDER) ? apiBase.slice(0, -API_FOLDER.length) : apiBase;
}

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '10.0.2.2']);

/** User info before the host ("name:password@"), even an empty one. */
const USER_INFO = /^[a-z][a-z0-9+.-]*:\/\/[^/\\?#]*@/i;

/**
 * A release build talks to the service over TLS only; plain http is accepted
 * for the local machine (and the Android emulator's alias of it). The host is
 * judged as the address parser reads it; an address with user info is refused
 * in every build, since "http://127.0.0.1:8787@elsewhere/" goes to "elsewhere".
 */
export function isAllowedServiceAddress(address: string, releaseBuild: boolean): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (url.username !== '' || url.password !== '' || USER_INFO.test(address.trim())) return false;
  if (url.protocol === 'https:') return true;
  return !releaseBuild || LOCAL_HOSTS.has(url.hostname.toLowerCase());
}

export const apiBaseUrl: string = apiBaseFrom(process.env.EXPO_PUBLIC_API_BASE_URL);
const serviceOrigin = serviceOriginOf(apiBaseUrl);

/** The game website's root, ending in "/". */
export const siteBaseUrl: string =
  trimSlashes(read(process.env.EXPO_PUBLIC_SITE_BASE_URL, serviceOrigin + '/site')) + '/';

export const crestImageBaseUrl: string = trimSlashes(
  read(process.env.EXPO_PUBLIC_CREST_BASE_URL, serviceOrigin + '/crests'),
);

const imageBase = trimSlashes(read(process.env.EXPO_PUBLIC_IMAGE_BASE_URL, serviceOrigin + '/site'));

/** The six sign-in and registration banners. */
export const bannerImageUrls: readonly string[] = [1, 2, 3, 4, 5, 6].map(
  (n) => `${imageBase}/banners/banner-${n}.png`,
);

export const logoImageUrl: string = `${imageBase}/logos/logo.png`;

/** The four mobile-money network logos. */
export const networkLogoUrls: Readonly<Record<string, string>> = {
  'M-PESA': `${imageBase}/networks/mpesa.png`,
  TigoPesa: `${imageBase}/networks/tigopesa.png`,
  'AIRTEL MONEY': `${imageBase}/networks/airtel.png`,
  HALOPESA: `${imageBase}/networks/halopesa.png`,
};

/** The five social pages. */
export const socialPageUrls: Readonly<Record<string, string>> = {
  instagram: read(process.env.EXPO_PUBLIC_SOCIAL_INSTAGRAM, 'https://instagram.example/vidurzazorid'),
  facebook: read(process.env.EXPO_PUBLIC_SOCIAL_FACEBOOK, 'https://facebook.example/vidurzazorid'),
  x: read(process.env.EXPO_PUBLIC_SOCIAL_X, 'https://x.example/vidurzazorid'),
  tiktok: read(process.env.EXPO_PUBLIC_SOCIAL_TIKTOK, 'https://tiktok.example/@vidurzazorid'),
  youtube: read(process.env.EXPO_PUBLIC_SOCIAL_YOUTUBE, 'https://youtube.example/@vidurzazorid'),
};

/** True in development builds (Metro sets __DEV__; plain Node has no such global). */
export const isDevelopmentBuild: boolean =
  typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

export const serviceAddressAllowed: boolean = isAllowedServiceAddress(apiBaseUrl, !isDevelopmentBuild);
