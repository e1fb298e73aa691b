// Opens web addresses outside the app's own screens: in the default app or
// external browser, or in a browser view inside the app; and copies them.
//
// Only http and https addresses are opened. Addresses reach this routine from
// the service (advert links) as well as from settings, and any other scheme
// (intent:, tel:, javascript:, file:, a custom app scheme) would let a reply
// decide which app is started and with what; such an address is answered as
// "not opened", the same as an address no app can open.

import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { copyText } from './clipboard';
import { webAddressOf } from './links';

export type LinkOpenMode = 'external' | 'inApp';

export { webAddressOf };

export function isWebAddress(address: string): boolean {
  return webAddressOf(address) !== null;
}

/**
 * Opens an address in the given mode. Resolves true once the platform has
 * opened it, false when it is not a web address or the platform could not
 * open it; no check that the platform can open it is made beforehand.
 */
export async function openExternalLink(address: string, mode: LinkOpenMode): Promise<boolean> {
  const url = webAddressOf(address);
  if (url === null) return false;
  if (mode === 'inApp') {
    try {
      await WebBrowser.openBrowserAsync(url);
      return true;
    } catch {
      return false;
    }
  }
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    // The platform rejects an address no installed app can handle.
    return false;
  }
}

/** Puts the address on the clipboard as it is; false when the platform refused it. */
export function copyLink(address: string): Promise<boolean> {
  return copyText(address);
}
